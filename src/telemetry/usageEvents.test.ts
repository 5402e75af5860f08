import { afterEach, describe, expect, it } from 'vitest';
import { createUsageEventLogger } from '../core/usageEvents';
import { onDeveloperLog, type DeveloperLogEntry } from '../platform/diagnostics';
import { DeveloperLogAnalyticsClient } from './usageEvents';

let off: (() => void) | undefined;
afterEach(() => off?.());

describe('DeveloperLogAnalyticsClient', () => {
  it('writes events to the developer log on the web', async () => {
    const seen: DeveloperLogEntry[] = [];
    off = onDeveloperLog((e) => seen.push(e));
    await createUsageEventLogger(new DeveloperLogAnalyticsClient())('v3-navigation', { to: 'DashboardActivity' });
    expect(seen.map((e) => [e.message, e.details])).toEqual([
      ['usage event v3-navigation', { to: 'DashboardActivity' }],
    ]);
  });
});
