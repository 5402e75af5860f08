// Player commands are fire-and-forget from the screen's point of view; a failure is logged,
// never left as an unhandled rejection.
import { developerLog } from '../platform/diagnostics';

export function runCommand(name: string, command: () => unknown): void {
  try {
    const result = command();
    if (result instanceof Promise) result.catch((e: unknown) => developerLog(`Player ${name} failed`, String(e)));
  } catch (e) {
    developerLog(`Player ${name} failed`, String(e));
  }
}
