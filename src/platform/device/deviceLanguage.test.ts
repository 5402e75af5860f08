import { describe, expect, it } from 'vitest';
import { createDeviceLanguage } from './device';

// Android answers Locale.getDefault().getLanguage() ("ar"), iOS the first two letters of the
// first preferred language; both as { value }.
const plugin = (answer: () => Promise<{ value: string }>) => async () => ({ plugin: { getLanguageCode: answer } });
const unused = plugin(() => Promise.reject(new Error('not on the web')));

describe('createDeviceLanguage', () => {
  it.each([
    [{ languages: ['ar-EG', 'en'], language: 'ar-EG' }, ['ar-EG', 'en']],
    [{ languages: [], language: 'ar' }, ['ar']],
  ])('the web reads the browser: %j', async (browser, tags) => {
    expect(await createDeviceLanguage('web', browser, unused).languages()).toEqual(tags);
  });

  it.each(['android', 'ios'] as const)('%s asks the Device plug-in', async (platform) => {
    const service = createDeviceLanguage(
      platform,
      undefined,
      plugin(async () => ({ value: 'ar' })),
    );
    expect(await service.languages()).toEqual(['ar']);
  });

  it('an empty answer names no language; a failed call fails', async () => {
    expect(
      await createDeviceLanguage(
        'android',
        undefined,
        plugin(async () => ({ value: '' })),
      ).languages(),
    ).toEqual([]);
    const failing = createDeviceLanguage(
      'ios',
      undefined,
      plugin(() => Promise.reject(new Error('UNIMPLEMENTED'))),
    );
    await expect(failing.languages()).rejects.toThrow('UNIMPLEMENTED');
  });
});
