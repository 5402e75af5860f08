/*
 * Checks how the service maps calls to the bridge and back: the options handed to the plug-in, its
 * `{ set }` answer turned into a boolean, and rejections turned into PlatformError. Two cases
 * inject a hand-written plug-in object; the last one injects the web class, whose calls both
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { capacitorRingtoneService, PlatformError } from './ringtone';
import type { VelkoraRingtonePlugin } from './ringtonePlugin';
import { VelkoraRingtoneWeb } from './ringtoneWeb';

describe('the Capacitor ringtone service', () => {
  it('passes the kind and source on and reads the answer', async () => {
    const seen: unknown[] = [];
    const plugin: VelkoraRingtonePlugin = {
      // The comma expression records the options, then yields the answer, so one list holds both
      // calls in order.
      setFromAsset: async (o) => (seen.push(o), { set: true }),
      setFromNetwork: async (o) => (seen.push(o), { set: false }),
    };
    const service = capacitorRingtoneService(plugin);
    expect(await service.setFromAsset('alarm', 'audio/a.mp3')).toBe(true);
    expect(await service.setFromNetwork('ringtone', 'https://m.test/a.mp3')).toBe(false);
    expect(seen).toEqual([
      { kind: 'alarm', path: 'audio/a.mp3' },
      { kind: 'ringtone', url: 'https://m.test/a.mp3' },
    ]);
  });

  it('turns a native rejection into a platform error with its message and code', async () => {
    const plugin: VelkoraRingtonePlugin = {
      // The rejection is a plain object, not an Error: its string `message` is what gets it
      // converted, and its string `code` is kept instead of the default 'ERROR'.
      setFromAsset: async () => Promise.reject({ message: 'no such asset', code: 'NOT_FOUND' }),
      setFromNetwork: async () => ({ set: true }),
    };
    const failure = await capacitorRingtoneService(plugin)
      .setFromAsset('ringtone', 'x.mp3')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ message: 'no such asset', code: 'NOT_FOUND' });
  });

  it('is refused on the web', async () => {
    const service = capacitorRingtoneService(new VelkoraRingtoneWeb());
    await expect(service.setFromNetwork('ringtone', 'https://m.test/a.mp3')).rejects.toBeInstanceOf(PlatformError);
    await expect(service.setFromAsset('alarm', 'a.mp3')).rejects.toThrow('only available on Android');
  });
});
