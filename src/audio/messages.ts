// Interface texts of the lesson screen's additions: the resume offer, the spoken time labels,
// the loop's speed ladder, and "Continue where you left off".
import { defineMessages, t } from '../core/i18n';
import { localDigits } from '../core/i18n/format';
import { speedLabel, timeLabel } from './format';

const audioMessages = defineMessages({
  resumeAt: { id: 'audio.resume.at', defaultMessage: 'Resume at {time}', description: 'time: "00:23"' },
  resumeAtSpeed: {
    id: 'audio.resume.atSpeed',
    defaultMessage: 'Resume at {time} · {speed}',
    description: 'time: "00:23"; speed: the speed it resumes at, "1.5x"',
  },
  lengthSeconds: {
    id: 'audio.length.seconds',
    defaultMessage: '{seconds, plural, one {# second} other {# seconds}}',
  },
  lengthMinutes: {
    id: 'audio.length.minutes',
    defaultMessage:
      '{minutes, plural, one {# minute} other {# minutes}} {seconds, plural, one {# second} other {# seconds}}',
  },
  lengthHours: {
    id: 'audio.length.hours',
    defaultMessage:
      '{hours, plural, one {# hour} other {# hours}} {minutes, plural, one {# minute} other {# minutes}} {seconds, plural, one {# second} other {# seconds}}',
  },
  elapsed: {
    id: 'audio.progress.elapsedName',
    defaultMessage: '{length} elapsed',
    description: 'screen-reader name of the time at the left of the seek bar; length: "1 minute 5 seconds"',
  },
  remaining: {
    id: 'audio.progress.remainingName',
    defaultMessage: '{length} remaining',
    description: 'screen-reader name of the time at the right of the seek bar; length: "9 seconds"',
  },
  ladderGroup: { id: 'audio.ladder.group', defaultMessage: 'Speed ladder' },
  ladderToggle: { id: 'audio.ladder.toggle', defaultMessage: 'Speed up after repeats' },
  ladderFewer: { id: 'audio.ladder.fewer', defaultMessage: 'Fewer repeats per speed' },
  ladderMore: { id: 'audio.ladder.more', defaultMessage: 'More repeats per speed' },
  ladderRepeats: { id: 'audio.ladder.repeats', defaultMessage: '{count}×', description: 'repeats per speed, "3×"' },
  ladderRepeatsName: {
    id: 'audio.ladder.repeatsName',
    defaultMessage: '{count, plural, one {# repeat per speed} other {# repeats per speed}}',
  },
  ladderStatus: {
    id: 'audio.ladder.status',
    defaultMessage: 'Repeat {pass} of {repeats} at {speed}, then {next}',
    description: 'speed, next: "0.5x", "0.75x"',
  },
  ladderStatusTop: {
    id: 'audio.ladder.statusTop',
    defaultMessage: 'Repeat {pass} of {repeats} at {speed}, top speed',
    description: 'speed: "1.0x"',
  },
  continueHeading: { id: 'audio.continue.heading', defaultMessage: 'Continue where you left off' },
  continuePosition: {
    id: 'audio.continue.position',
    defaultMessage: '{position} of {duration}',
    description: 'position, duration: "00:23", "03:10"',
  },
  continueName: {
    id: 'audio.continue.name',
    defaultMessage: 'Continue {title} at {time}',
    description: 'title: the lesson title; time: "00:23"',
  },
});

const clock = (millis: number) => localDigits(timeLabel(millis));
const speedText = (speed: number) => localDigits(speedLabel(speed));

/** The resume offer: where and at which speed the lesson will go on ("Resume at 00:23 · 1.5x"). */
export function resumeLabel(position: number, speed: number | undefined): string {
  const time = clock(position);
  return speed === undefined || speed === 1
    ? t(audioMessages.resumeAt, { time })
    : t(audioMessages.resumeAtSpeed, { time, speed: speedText(speed) });
}

/** A length as said aloud, without leading zero units: "9 seconds", "1 minute 5 seconds". */
function spokenLength(millis: number): string {
  const total = Math.max(0, Math.floor(millis / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  if (hours > 0) return t(audioMessages.lengthHours, { hours, minutes, seconds });
  if (minutes > 0) return t(audioMessages.lengthMinutes, { minutes, seconds });
  return t(audioMessages.lengthSeconds, { seconds });
}

/** What the time label at the left says to a screen reader: "1 minute 5 seconds elapsed". */
export const elapsedName = (millis: number): string => t(audioMessages.elapsed, { length: spokenLength(millis) });

/** What the time label at the right says to a screen reader: "9 seconds remaining". */
export const remainingName = (millis: number): string => t(audioMessages.remaining, { length: spokenLength(millis) });

export const ladderTexts = {
  group: () => t(audioMessages.ladderGroup),
  toggle: () => t(audioMessages.ladderToggle),
  fewer: () => t(audioMessages.ladderFewer),
  more: () => t(audioMessages.ladderMore),
  /** The repeats control's value: "3×", spoken as "3 repeats per speed". */
  repeats: (count: number) => t(audioMessages.ladderRepeats, { count }),
  repeatsName: (count: number) => t(audioMessages.ladderRepeatsName, { count }),
};

/** Where the ladder is: "Repeat 2 of 3 at 0.5x, then 0.75x", or "… at 1.0x, top speed". */
export function ladderStatus(pass: number, repeats: number, speed: number, next: number | undefined): string {
  const values = { pass, repeats, speed: speedText(speed) };
  return next === undefined
    ? t(audioMessages.ladderStatusTop, values)
    : t(audioMessages.ladderStatus, { ...values, next: speedText(next) });
}

export const continueHeading = (): string => t(audioMessages.continueHeading);

/** The card's line under the title: "00:23 of 03:10", or the position alone while the length is unknown. */
export function continuePosition(position: number, duration: number): string {
  return duration > 0
    ? t(audioMessages.continuePosition, { position: clock(position), duration: clock(duration) })
    : clock(position);
}

/** The card's button, as a screen reader says it: "Continue <title> at 00:23". */
export const continueName = (title: string, position: number): string =>
  t(audioMessages.continueName, { title, time: clock(position) });
