// What the rate prompt's tests start from: a clock, an enabled prompt's settings, and a way to
// let the prompt's preference writes finish.
import type { RatePromptConfig } from '../../../core/config/types';

export const DAY = 86_400_000;
export const T0 = 1_700_000_000_000;

export const config: RatePromptConfig = {
  enabled: true,
  minDays: 2,
  remindDays: 1,
  storeAppId: 'com.corvalune.app1',
  message: 'قيّم التطبيق',
};

/** Lets chains of promises (preference reads and writes) run to their end. */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
