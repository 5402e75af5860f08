/*
 * Checks that only the language part of a locale tag reaches the player's menu and caption
 * parameters, with every other parameter left unchanged.
 */
import { describe, expect, it } from 'vitest';
import { YoutubePlayerSettings, youtubePlayerSettingsFor } from './YoutubePlayerSettings';

describe('youtubePlayerSettingsFor', () => {
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['ar', 'ar'],
    ['ar-EG', 'ar'],
  ])('gives the player menus and captions of %s in %s, every other parameter fixed', (language, code) => {
    const settings = youtubePlayerSettingsFor(language);
    expect(settings).toEqual({ ...YoutubePlayerSettings, hl: code, cc_lang_pref: code });
  });

  it('keeps the fixed English parameters as they are', () => {
    // toBe compares identity: English returns the shared frozen object itself, not an equal copy.
    expect(youtubePlayerSettingsFor('en')).toBe(YoutubePlayerSettings);
  });
});
