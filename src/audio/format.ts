// Texts of the player screen: time labels, the sleep countdown and the speed label.
import { t } from '../core/i18n';
import { labelledRates } from '../core/playbackSteps';
import { audioMessages } from './messages';

export { durationText, speedLabel, timeLabel } from './labels';

/** The spoken form for screen readers: "1 minute 5 seconds". */
export function spokenTime(millis: number): string {
  const total = Math.max(0, Math.floor(millis / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return hours > 0
    ? t(audioMessages.spokenTimeHours, { hours, minutes, seconds })
    : t(audioMessages.spokenTime, { minutes, seconds });
}

/** What the sleep-timer button shows while counting down: "1 hours : 5 min : 3 sec", "0 min : 42 sec". */
export function countdownText(millis: number): string {
  const total = Math.max(0, Math.floor(millis / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return hours >= 1
    ? t(audioMessages.countdownHours, { hours, minutes, seconds })
    : t(audioMessages.countdown, { minutes, seconds });
}

export interface SpeedEntry {
  readonly label: string;
  readonly value: number;
}

export const SPEED_ENTRIES: readonly SpeedEntry[] = Object.freeze(
  labelledRates('1.0x').map(({ label, rate }) => ({ label, value: rate })),
);
