/*
 * Checks the usage-event logger against a fake client: a call passes through unchanged, and a
 * client failure ends in the developer log instead of reaching the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onDeveloperLog, type DeveloperLogEntry } from '../platform/diagnostics';
import { createUsageEventLogger } from './usageEvents';
import { FakeAnalyticsClient } from './usageEvents.fake';

let off: (() => void) | undefined;
// Only the second test subscribes, hence the optional call when nothing was set.
afterEach(() => off?.());

describe('logUsageEvent', () => {
  it('hands name and parameters to the analytics client', async () => {
    const client = new FakeAnalyticsClient();
    await createUsageEventLogger(client)('v3-navigation', { to: 'AudioPlayerActivity' });
    expect(client.events).toEqual([{ name: 'v3-navigation', params: { to: 'AudioPlayerActivity' } }]);
  });

  it('loses an event the client cannot take, without failing the caller, and logs it', async () => {
    const client = new FakeAnalyticsClient();
    client.fail = true;
    const seen: DeveloperLogEntry[] = [];
    // Subscribed before the call, since the entry is written while the logger's promise is
    // settling.
    off = onDeveloperLog((e) => seen.push(e));
    // Resolving here proves the client's rejection was caught.
    await expect(createUsageEventLogger(client)('v3-imp-banner-ad', { name: 'adMobBanner' })).resolves.toBeUndefined();
    expect(client.events).toEqual([]);
    expect(seen.map((e) => e.message)).toEqual(['usage event v3-imp-banner-ad not logged']);
  });
});
