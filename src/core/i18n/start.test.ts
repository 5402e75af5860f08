/*
 * Follows the start of the interface language from the device's tags to the active translator. The
 * pure choice is tested first, then the choice with a device that answers, fails or stays silent,
 * and last the whole start with its catalogue and document. `startI18n` replaces the translator
 * shared by the module, so the tests read its effect through `t` and `activeTranslator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Window } from 'happy-dom';
import { FakeDeviceLanguage } from '../../platform/device/device.fake';
import { activeTranslator, setActiveTranslator, t } from './index';
import { defineMessage } from './messages';
import { DEVICE_LANGUAGE_LIMIT_MS, chooseLanguage, pickLanguage, startI18n } from './start';
import { Translator } from './translator';

/**
 * Passed in so that the choice does not depend on which catalogue files exist.
 */
const AVAILABLE = ['ar', 'en'];
const hello = defineMessage({ id: 'test.hello', defaultMessage: 'Hello' });

// Restores the clock here too, so a failing timeout test cannot leave fake timers to the next one.
afterEach(() => {
  setActiveTranslator(new Translator('en'));
  vi.useRealTimers();
});

describe('pickLanguage', () => {
  // The order of the tags decides, not the order of `AVAILABLE`: "fr-FR" has no catalogue, so "ar"
  // after it wins, while "en-GB" wins over a later "ar". Case, region and either separator are
  // ignored.
  it.each([
    [['ar-EG', 'en-US'], 'ar'],
    [['AR'], 'ar'],
    [['ar_SA'], 'ar'],
    [['fr-FR', 'ar'], 'ar'],
    [['en-GB', 'ar'], 'en'],
    [['fr', 'de'], 'en'],
    [[], 'en'],
  ])('%j → %s', (tags, language) => {
    expect(pickLanguage(tags, AVAILABLE)).toBe(language);
  });
});

describe('chooseLanguage', () => {
  it.each([
    ['en', ['ar'], 'en'],
    ['ar', ['en-US'], 'ar'],
    ['device', ['ar-MA'], 'ar'],
    ['device', ['en-US'], 'en'],
  ])('setting %s with the device at %j → %s', async (setting, tags, language) => {
    expect(await chooseLanguage(setting, new FakeDeviceLanguage(tags), AVAILABLE)).toBe(language);
  });

  it('a device that cannot say goes on in English', async () => {
    expect(await chooseLanguage('device', new FakeDeviceLanguage([], true), AVAILABLE)).toBe('en');
  });

  it('a device that does not answer does not hold the start', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the wait. The call comes before
    // the clock is advanced because its timer must already be running.
    const chosen = chooseLanguage('device', { languages: () => new Promise(() => {}) }, AVAILABLE);
    await vi.advanceTimersByTimeAsync(DEVICE_LANGUAGE_LIMIT_MS);
    expect(await chosen).toBe('en');
  });
});

describe('startI18n', () => {
  it('loads the chosen catalogue, makes it active and marks the document right to left', async () => {
    const doc = new Window().document as unknown as Document;
    doc.documentElement.lang = 'en-US';
    const load = vi.fn(async () => ({ 'test.hello': 'مرحبا' }));
    // `load` is faked but the list of languages is not: "ar" is chosen because a real catalogue
    // file has that name.
    await startI18n({ setting: 'device', device: new FakeDeviceLanguage(['ar']), doc, load });
    expect(load).toHaveBeenCalledWith('ar');
    expect(t(hello)).toBe('مرحبا');
    expect([doc.documentElement.lang, doc.documentElement.dir]).toEqual(['ar', 'rtl']);
  });

  it('English keeps the page language tag and runs left to right', async () => {
    const doc = new Window().document as unknown as Document;
    doc.documentElement.lang = 'en-US';
    // An explicit setting wins over the Arabic device. The page's "en-US" already starts with
    // "en", so the more exact tag is kept.
    await startI18n({ setting: 'en', device: new FakeDeviceLanguage(['ar']), doc, load: async () => ({}) });
    expect([doc.documentElement.lang, doc.documentElement.dir]).toEqual(['en-US', 'ltr']);
  });

  it('a catalogue that does not load leaves the English texts', async () => {
    const doc = new Window().document as unknown as Document;
    await startI18n({
      setting: 'ar',
      device: new FakeDeviceLanguage(),
      doc,
      load: () => Promise.reject(new Error('offline')),
    });
    // Language and direction come from the fallback translator, not from the "ar" that was chosen,
    // so English texts are not laid out right to left.
    expect(activeTranslator().language).toBe('en');
    expect(t(hello)).toBe('Hello');
    expect(doc.documentElement.dir).toBe('ltr');
  });

  it('the real catalogues load through the same path', async () => {
    // Without `load` the real loader runs, and without `doc` no document is marked.
    const translator = await startI18n({ setting: 'ar', device: new FakeDeviceLanguage() });
    expect(translator.language).toBe('ar');
    // A missing id would give "Back", so the Arabic word proves the catalogue was used.
    expect(t(defineMessage({ id: 'shell.appBar.back', defaultMessage: 'Back' }))).toBe('رجوع');
  });
});
