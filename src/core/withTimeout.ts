// A time limit on a wait that a hung plug-in or service could otherwise keep open for ever.

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/**
 * `work`, or a failure when it has not settled within `millis`: `failure()`'s error, by default
 * a TimeoutError naming `what`. The work itself goes on; its late answer is ignored.
 */
export function withTimeout<T>(
  work: Promise<T>,
  millis: number,
  what: string,
  failure: () => Error = () => new TimeoutError(`${what} timed out after ${millis} ms`),
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(failure()), millis);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
