// Texts of the lesson screen and its practice tools that are the app's own additions.
import { speedLabel, timeLabel } from './format';

/** The resume offer: where and at which speed the lesson will go on ("Resume at 00:23 · 1.5x"). */
export function resumeLabel(position: number, speed: number | undefined): string {
  const at = `Resume at ${timeLabel(position)}`;
  return speed === undefined || speed === 1 ? at : `${at} · ${speedLabel(speed)}`;
}

/** A length as said aloud, without leading zero units: "9 seconds", "1 minute 5 seconds". */
export function spokenLength(millis: number): string {
  const total = Math.max(0, Math.floor(millis / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const parts = [
    ...(hours > 0 ? [unit(hours, 'hour')] : []),
    ...(hours > 0 || minutes > 0 ? [unit(minutes, 'minute')] : []),
    unit(seconds, 'second'),
  ];
  return parts.join(' ');
}

/** What the time label at the left says to a screen reader: "1 minute 5 seconds elapsed". */
export const elapsedName = (millis: number): string => `${spokenLength(millis)} elapsed`;

/** What the time label at the right says to a screen reader: "9 seconds remaining". */
export const remainingName = (millis: number): string => `${spokenLength(millis)} remaining`;

// The speed ladder of the passage loop.
export const LADDER_GROUP = 'Speed ladder';
export const LADDER_TOGGLE = 'Speed up after repeats';
export const LADDER_FEWER = 'Fewer repeats per speed';
export const LADDER_MORE = 'More repeats per speed';

/** The repeats control's value: "3×", spoken as "3 repeats per speed". */
export const ladderRepeatsText = (n: number): string => `${n}×`;
export const ladderRepeatsName = (n: number): string => `${n} ${n === 1 ? 'repeat' : 'repeats'} per speed`;

/** Where the ladder is: "Repeat 2 of 3 at 0.5x, then 0.75x", or "… at 1.0x, top speed". */
export function ladderStatus(pass: number, repeats: number, speed: number, next: number | undefined): string {
  const at = `Repeat ${pass} of ${repeats} at ${speedLabel(speed)}`;
  return next === undefined ? `${at}, top speed` : `${at}, then ${speedLabel(next)}`;
}

// "Continue where you left off" on the main dashboard.
export const CONTINUE_HEADING = 'Continue where you left off';

/** The card's line under the title: "00:23 of 03:10", or the position alone while the length is unknown. */
export function continuePosition(position: number, duration: number): string {
  return duration > 0 ? `${timeLabel(position)} of ${timeLabel(duration)}` : timeLabel(position);
}

/** The card's button, as a screen reader says it: "Continue <title> at 00:23". */
export const continueName = (title: string, position: number): string => `Continue ${title} at ${timeLabel(position)}`;
