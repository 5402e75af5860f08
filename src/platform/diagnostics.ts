// The app's three diagnostic channels. Console lines and developer-log entries are the
// app's own and always appear; debugPrint is the libraries' hook, silenced at start-up.

export interface DeveloperLogEntry {
  readonly message: string;
  readonly details?: unknown;
  readonly time: number;
}

type DebugPrint = (text: string) => void;

const developerLogListeners = new Set<(entry: DeveloperLogEntry) => void>();
let debugPrintHook: DebugPrint = (text) => console.debug(text);

/** A plain console line such as "Ping url -> ...". */
export function consoleLine(text: string): void {
  console.log(text);
}

/** The structured developer log, read by developer tools (and by tests through `onDeveloperLog`). */
export function developerLog(message: string, details?: unknown): void {
  const entry: DeveloperLogEntry = { message, time: Date.now(), ...(details !== undefined && { details }) };
  if (details === undefined) console.info(`[dev] ${message}`);
  else console.info(`[dev] ${message}`, details);
  for (const listener of developerLogListeners) listener(entry);
}

export function onDeveloperLog(listener: (entry: DeveloperLogEntry) => void): () => void {
  developerLogListeners.add(listener);
  return () => developerLogListeners.delete(listener);
}

/** Debug output of libraries; replaced by a silent hook at start-up. */
export function debugPrint(text: string): void {
  debugPrintHook(text);
}

export function setDebugPrint(hook: DebugPrint): void {
  debugPrintHook = hook;
}
