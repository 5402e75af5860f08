import { createContext, useContext } from 'react';
import type { Activity } from '../config/types';
import type { AppTheme, ThemeResolver } from './theme';

export const ThemeContext = createContext<ThemeResolver | null>(null);

/** The theme of an activity's screen (its own, or the app theme when it has none). */
export function useActivityTheme(activity: Activity): AppTheme {
  const resolver = useContext(ThemeContext);
  if (!resolver) throw new Error('useActivityTheme outside the app root');
  return resolver.forActivity(activity);
}
