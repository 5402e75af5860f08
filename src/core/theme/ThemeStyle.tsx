// Writes the app theme into the document: Ionic's variables on :root and the text-style classes.
import { useMemo } from 'react';
import { cssDeclarations, textStyleClasses, themeVariables } from './css';
import type { AppTheme } from './theme';

export function ThemeStyle({ theme }: { readonly theme: AppTheme }) {
  const css = useMemo(() => `:root{${cssDeclarations(themeVariables(theme))}}\n${textStyleClasses()}`, [theme]);
  return <style data-app-theme="">{css}</style>;
}
