import { describe, expect, it } from 'vitest';
import { onDeveloperLog } from '../../platform/diagnostics';
import { createPushClient } from './pushClients';

describe('web push client', () => {
  it('registers nothing on the web, says so once, and never asks for permission', async () => {
    const client = createPushClient('web');
    const entries: string[] = [];
    const stop = onDeveloperLog((e) => entries.push(e.message));
    await client.setAppId('12345678-90ab-cdef-1234-567890abcdef');
    await client.addTrigger('prompt_ios', 'true');
    expect(await client.requestPermission(false)).toBe(false);
    client.onNotificationOpened(() => {
      throw new Error('never called');
    });
    stop();
    expect(entries).toEqual(['Push notifications are not available on the web']);
  });
});
