// The app's developer log as a test reads it: "[dev] message" lines on the console, with
// their details, in order.
import type { ConsoleMessage, Page } from 'playwright-core';

export interface DevEntry {
  message: string;
  details: unknown;
}

/** Records the developer log from now on; entries fill in as their details are read. */
export function developerLog(page: Page): DevEntry[] {
  const entries: DevEntry[] = [];
  let chain = Promise.resolve();
  page.on('console', (msg: ConsoleMessage) => {
    const text = msg.text();
    if (!text.startsWith('[dev] ')) return;
    const slot: DevEntry = { message: '', details: undefined };
    entries.push(slot);
    chain = chain.then(async () => {
      const args = msg.args();
      slot.message = String(await args[0]!.jsonValue()).slice('[dev] '.length);
      slot.details = args[1] ? await args[1].jsonValue() : undefined;
    });
  });
  return entries;
}

/** The activity types of the "v3-navigation" events logged so far. */
export const navigationsIn = (log: readonly DevEntry[]): string[] =>
  log.filter((e) => e.message === 'usage event v3-navigation').map((e) => (e.details as { to: string }).to);
