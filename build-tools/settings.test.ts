import { describe, expect, it } from 'vitest';
import { readSettings, uiLanguageFault } from './settings';

describe('VELKORA_UI_LANGUAGE', () => {
  it.each([
    [undefined, 'device'],
    ['', 'device'],
    [' ar ', 'ar'],
    ['en', 'en'],
  ])('%j reads as %s', (value, setting) => {
    expect(readSettings({ VELKORA_UI_LANGUAGE: value }).uiLanguage).toBe(setting);
  });

  it.each([
    ['device', undefined],
    ['ar', undefined],
    ['fr', 'VELKORA_UI_LANGUAGE: "fr" is not one of device, ar, en'],
  ])('%s against the catalogues ar, en: %s', (value, fault) => {
    expect(uiLanguageFault(value, ['ar', 'en'])).toBe(fault);
  });
});
