// For tests: one turn of the task queue, so that chains of promises started before it (plug-in
// calls, preference reads and writes) have run to their end.
export function flushTasks(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
