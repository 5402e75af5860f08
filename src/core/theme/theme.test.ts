import { describe, expect, it } from 'vitest';
import { miniConfig, R } from '../config/testing/miniExport';
import { TEXT_ROLES } from '../config/types';
import { cssColor, withOpacity } from './colors';
import { roleToken, textStyleClasses, themeVariables } from './css';
import { styleFor } from './fonts';
import { buildAppTheme, drawerTheme, ThemeResolver } from './theme';

const config = miniConfig();
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('styleFor', () => {
  it.each(['Roboto', 'Lato', 'Open Sans'])('applies %s to the base style', (family) => {
    expect(styleFor(family, { fontSize: 20, fontWeight: 700 })).toEqual({
      fontSize: 20,
      fontWeight: 700,
      fontFamily: family,
    });
  });

  it.each(['Comic Sans', 'roboto', ''])('fails for %j', (family) => {
    expect(() => styleFor(family, {})).toThrow(`No font family by name '${family}' was found.`);
  });
});

describe('app theme', () => {
  const theme = buildAppTheme(config.theme);

  it('has the 13 text styles in Roboto 300 at their sizes, black on screens and white on primary', () => {
    const sizes = TEXT_ROLES.map((r) => theme.textTheme[r].fontSize);
    expect(sizes).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
    for (const role of TEXT_ROLES) {
      expect(theme.textTheme[role]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, color: BLACK });
      expect(theme.primaryTextTheme[role]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, color: WHITE });
    }
  });

  it('derives the colours from the scheme', () => {
    const s = config.theme.colorScheme;
    expect(theme).toMatchObject({
      primaryColor: s.primary,
      canvasColor: s.background,
      scaffoldBackground: s.background,
      bottomAppBarColor: s.surface,
      cardColor: s.surface,
      dividerColor: withOpacity(s.onSurface, 0.12),
      dialogBackground: s.background,
      errorColor: s.error,
      indicatorColor: s.onPrimary,
      applyElevationOverlay: false,
      iconTheme: { size: 20, opacity: 1, color: BLACK },
      primaryIconTheme: { size: 20, opacity: 1, color: WHITE },
      card: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    });
  });

  it('titles the app bar in Open Sans 20 bold white on 0xFF000C14', () => {
    expect(theme.appBar.background).toBe(0xff000c14);
    expect(theme.appBar.titleStyle).toEqual({ fontFamily: 'Open Sans', fontSize: 20, fontWeight: 700, color: WHITE });
    expect(theme.appBar.iconTheme).toEqual({ size: 20, opacity: 1, color: WHITE });
  });

  it('gives an activity without a theme the app theme, and caches the others', () => {
    const resolver = new ThemeResolver(config.theme);
    const about = config.activities.find((e) => e.activity.route === R.about)!.activity;
    expect(about.theme).toBeUndefined();
    expect(resolver.forActivity(about)).toBe(resolver.app);
    const audio = config.activities.find((e) => e.activity.route === R.audio)!.activity;
    const withOwn = { ...audio, theme: config.theme };
    expect(resolver.forActivity(withOwn)).toBe(resolver.forActivity({ ...withOwn }));
    expect(resolver.forActivity(withOwn).textTheme.titleMedium.color).toBe(BLACK);
  });

  it('recolours an activity theme from its own scheme', () => {
    const resolver = new ThemeResolver(config.theme);
    const dark = miniConfig((raw) => {
      raw.theme.colorScheme.onBackground = '0xFF112233';
      raw.theme.colorScheme.brightness = 'dark';
    }).theme;
    const page = config.activities.find((e) => e.activity.route === R.page)!.activity;
    const t = resolver.forActivity({ ...page, theme: dark });
    expect(t.textTheme.bodyLarge.color).toBe(0xff112233);
    expect(t.iconTheme.color).toBe(0xff112233);
    expect(t.primaryColor).toBe(dark.colorScheme.surface);
    expect(t.applyElevationOverlay).toBe(true);
  });

  it('builds the drawer theme from the theme in force', () => {
    expect(drawerTheme(theme).divider).toEqual({ color: withOpacity(BLACK, 0.24), thickness: 0.75, indent: 15 });
  });
});

describe('theme as CSS', () => {
  const vars = themeVariables(buildAppTheme(config.theme));

  it('maps the scheme onto Ionic variables', () => {
    expect(vars['--ion-color-primary']).toBe('rgba(0, 0, 0, 1)');
    expect(vars['--ion-color-primary-contrast']).toBe('rgba(255, 255, 255, 1)');
    expect(vars['--ion-background-color']).toBe('rgba(241, 247, 245, 1)');
    expect(vars['--ion-text-color']).toBe('rgba(0, 0, 0, 1)');
    expect(vars['--ion-toolbar-background']).toBe('rgba(0, 12, 20, 1)');
    expect(vars['--app-bar-title-family']).toMatch(/^"Open Sans"/);
  });

  it('keeps the bar shadow only for an opaque bar colour', () => {
    const translucent = miniConfig((raw) => {
      raw.theme.appBar.background = '0xCC000C14';
    });
    expect(themeVariables(buildAppTheme(translucent.theme))['--app-bar-elevation']).toBe('none');
    expect(vars['--app-bar-elevation']).not.toBe('none');
  });

  it('has a class per text role', () => {
    const css = textStyleClasses();
    for (const role of TEXT_ROLES) expect(css).toContain(`.ts-${roleToken(role)}{`);
    expect(roleToken('titleMedium')).toBe('title-medium');
    expect(vars['--ts-title-medium-size']).toBe('16px');
  });

  it('writes ARGB colours as rgba()', () => {
    expect(cssColor(0xcff1f7f5)).toBe('rgba(241, 247, 245, 0.812)');
  });
});
