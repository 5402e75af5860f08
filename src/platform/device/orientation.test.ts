import { describe, expect, it } from 'vitest';
import { lockTypeFor, WebOrientationService, type ScreenOrientation } from './orientation';

describe('lock types', () => {
  it.each([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], null],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [[], null],
  ] as [ScreenOrientation[], string | null][])('%j → %s', (orientations, lock) => {
    expect(lockTypeFor(orientations)).toBe(lock);
  });
});

describe('web orientation', () => {
  function screenOrientation(refuse: boolean) {
    const calls: string[] = [];
    return {
      calls,
      api: {
        lock: async (type: string) => {
          calls.push(`lock ${type}`);
          if (refuse) throw new DOMException('not in fullscreen', 'NotSupportedError');
        },
        unlock: () => {
          calls.push('unlock');
        },
      },
    };
  }

  it('locks portrait and unlocks for all four', async () => {
    const so = screenOrientation(false);
    const service = new WebOrientationService(() => so.api);
    await service.setAllowed(['portraitUp', 'portraitDown']);
    await service.setAllowed(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
    expect(so.calls).toEqual(['lock portrait', 'unlock']);
  });

  it('ignores a browser that refuses, or has no orientation API', async () => {
    const so = screenOrientation(true);
    await expect(
      new WebOrientationService(() => so.api).setAllowed(['portraitUp', 'portraitDown']),
    ).resolves.toBeUndefined();
    expect(so.calls).toEqual(['lock portrait']);
    await expect(new WebOrientationService(() => undefined).setAllowed(['portraitUp'])).resolves.toBeUndefined();
  });
});
