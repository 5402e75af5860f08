import { describe, expect, it } from 'vitest';
import { KNOWN_FONT_FAMILIES, preloadFonts } from './fonts';

/** A font set that records each load and lets every one finish (or fail) when told. */
function fakeFontSet(failing: (font: string) => boolean = () => false) {
  const asked: string[] = [];
  let inFlight = 0;
  let most = 0;
  return {
    asked,
    most: () => most,
    load(font: string) {
      asked.push(font);
      inFlight++;
      most = Math.max(most, inFlight);
      return new Promise<FontFace[]>((resolve, reject) =>
        setTimeout(() => {
          inFlight--;
          if (failing(font)) reject(new Error('no such file'));
          else resolve([]);
        }, 0),
      );
    },
  };
}

describe('preloadFonts', () => {
  it('loads every text family in the themes’ weights and the icon font, one at a time', async () => {
    const fonts = fakeFontSet();
    await preloadFonts(fonts);
    for (const family of KNOWN_FONT_FAMILIES)
      for (const weight of [300, 400, 700]) expect(fonts.asked).toContain(`${weight} 16px "${family}"`);
    expect(fonts.asked).toContain('400 24px "Material Icons"');
    expect(fonts.most()).toBe(1);
  });

  it('goes on past a face that fails to load', async () => {
    const fonts = fakeFontSet((font) => font.includes('Lato'));
    await expect(preloadFonts(fonts)).resolves.toBeUndefined();
    expect(fonts.asked.at(-1)).toBe('400 24px "Material Icons"');
  });
});
