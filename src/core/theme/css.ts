// The theme as CSS: Ionic's colour variables plus our text-style tokens. A frame sets these
// variables on its page element, so an activity theme applies to that screen only.
import { TEXT_ROLES, type TextRole } from '../config/types';
import { alphaOf, cssColor, cssRgbTriple, mix } from './colors';
import { cssFontStack, type TextStyle } from './fonts';
import type { AppTheme } from './theme';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** "titleMedium" → "title-medium", the suffix of `.ts-title-medium` and `--ts-title-medium-*`. */
export const roleToken = (role: TextRole): string => role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

function ionColor(name: string, argb: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(argb),
    [`--ion-color-${name}-rgb`]: cssRgbTriple(argb),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: cssRgbTriple(contrast),
    [`--ion-color-${name}-shade`]: cssColor(mix(argb, BLACK, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(mix(argb, WHITE, 0.1)),
  };
}

export function textStyleCss(style: TextStyle): {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  color: string;
} {
  return {
    fontFamily: cssFontStack(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
  };
}

/** Every CSS custom property of a theme, ready for a `style` attribute or a `:root` rule. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  const s = theme.colorScheme;
  const vars: Record<string, string> = {
    ...ionColor('primary', theme.primaryColor, s.onPrimary),
    ...ionColor('secondary', s.secondary, s.onSecondary),
    ...ionColor('danger', theme.errorColor, s.onError),
    '--ion-background-color': cssColor(s.background),
    '--ion-background-color-rgb': cssRgbTriple(s.background),
    '--ion-text-color': cssColor(s.onBackground),
    '--ion-text-color-rgb': cssRgbTriple(s.onBackground),
    '--ion-border-color': cssColor(theme.dividerColor),
    '--ion-item-background': 'transparent',
    '--ion-card-background': cssColor(theme.cardColor),
    '--ion-toolbar-background': cssColor(theme.appBar.background),
    '--ion-toolbar-color': cssColor(theme.appBar.iconTheme.color),
    '--ion-font-family': cssFontStack('Roboto'),
    '--app-scaffold-background': cssColor(theme.scaffoldBackground),
    '--app-surface': cssColor(s.surface),
    '--app-primary-variant': cssColor(s.primaryVariant),
    '--app-on-primary': cssColor(s.onPrimary),
    '--app-on-background': cssColor(s.onBackground),
    '--app-divider': cssColor(theme.dividerColor),
    '--app-icon-size': `${theme.iconTheme.size}px`,
    '--app-icon-color': cssColor(theme.iconTheme.color),
    '--app-card-color': cssColor(theme.card.color),
    '--app-card-radius': `${theme.card.radius}px`,
    '--app-card-border': `${theme.card.borderWidth}px solid ${cssColor(theme.card.borderColor)}`,
    '--app-bar-background': cssColor(theme.appBar.background),
    '--app-bar-icon-color': cssColor(theme.appBar.iconTheme.color),
    '--app-bar-icon-size': `${theme.appBar.iconTheme.size}px`,
    '--app-bar-title-family': cssFontStack(theme.appBar.titleStyle.fontFamily),
    '--app-bar-title-size': `${theme.appBar.titleStyle.fontSize}px`,
    '--app-bar-title-weight': String(theme.appBar.titleStyle.fontWeight),
    '--app-bar-title-color': cssColor(theme.appBar.titleStyle.color),
    // A bar colour that is not fully opaque draws without a shadow.
    '--app-bar-elevation': alphaOf(theme.appBar.background) < 255 ? 'none' : '0 2px 4px rgba(0, 0, 0, 0.24)',
  };
  for (const role of TEXT_ROLES) {
    const t = roleToken(role);
    const style = theme.textTheme[role];
    vars[`--ts-${t}-family`] = cssFontStack(style.fontFamily);
    vars[`--ts-${t}-size`] = `${style.fontSize}px`;
    vars[`--ts-${t}-weight`] = String(style.fontWeight);
  }
  vars['--ts-color'] = cssColor(theme.textTheme.bodyMedium.color);
  vars['--ts-on-primary-color'] = cssColor(theme.primaryTextTheme.bodyMedium.color);
  return vars;
}

/** The `.ts-<role>` classes; inside `.on-primary` the primary text theme's colour applies. */
export function textStyleClasses(): string {
  const rules = TEXT_ROLES.map((role) => {
    const t = roleToken(role);
    return `.ts-${t}{font-family:var(--ts-${t}-family);font-size:var(--ts-${t}-size);font-weight:var(--ts-${t}-weight);color:var(--ts-color)}`;
  });
  rules.push(`.on-primary [class^='ts-'],.on-primary [class*=' ts-']{color:var(--ts-on-primary-color)}`);
  return rules.join('\n');
}

export function cssDeclarations(vars: Record<string, string>): string {
  return Object.entries(vars)
    .map(([k, v]) => `${k}:${v};`)
    .join('');
}
