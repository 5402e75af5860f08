// Screens and cards that read activities beyond the start route's follow the configuration's
// completeness: they wait while the rest loads and show its failure.
import { useCallback, useSyncExternalStore } from 'react';
import { completeness, onCompleteness, type Completeness } from './build';
import type { AppConfig } from './types';

export function useCompleteness(config: AppConfig): Completeness {
  const subscribe = useCallback((onChange: () => void) => onCompleteness(config, onChange), [config]);
  return useSyncExternalStore(subscribe, () => completeness(config));
}
