// What every player offers: the −10 s / +10 s skip, and the playback speeds, slowest first
// (each player labels them its own way).

/** The step of the back and forward skips. */
export const SKIP_STEP_MILLIS = 10_000;

export const PLAYBACK_RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** The rates with their labels ("0.25x" … "2x"); the normal speed is labelled `normal`. */
export function labelledRates(normal: string): readonly { readonly label: string; readonly rate: number }[] {
  return PLAYBACK_RATES.map((rate) => ({ label: rate === 1 ? normal : `${rate}x`, rate }));
}
