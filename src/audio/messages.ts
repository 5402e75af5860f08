// The audio feature's interface texts: the player screen, its errors, the sleep timer, up next,
// the set-as menu and the lesson marks; then the lesson screen's additions (the resume offer,
// the spoken time labels, the loop's speed ladder, "Continue where you left off").
import { defineMessages, t, type MessageDescriptor } from '../core/i18n';
import { localDigits } from '../core/i18n/format';
import { speedLabel, timeLabel } from './labels';
import type { PlayerError } from './model';

/**
 * Each entry pairs an id with its English default. A name in braces is a value the caller has to
 * supply under exactly that name, so renaming one means changing the calls that fill it as well.
 * `percent` in `inProgressOf` uses the ICU percent style and therefore takes a fraction: 0.25
 * reads as 25%.
 */
export const audioMessages = defineMessages({
  trackErrorTitle: { id: 'audio.error.track.title', defaultMessage: 'Track Error' },
  trackErrorMessage: {
    id: 'audio.error.track.message',
    defaultMessage: 'An error has occurred while trying to play audio tack',
  },
  playerErrorTitle: { id: 'audio.error.player.title', defaultMessage: 'Player Error' },
  playerErrorMessage: {
    id: 'audio.error.player.message',
    defaultMessage: 'An error has occurred while trying to set Audios Source...',
  },
  errorTitle: { id: 'audio.error.title', defaultMessage: 'Error' },
  handlerInitMessage: {
    id: 'audio.error.handlerInit.message',
    defaultMessage: 'An error has occurred while initializing audio handler.',
  },
  noTracksTitle: { id: 'audio.error.noTracks.title', defaultMessage: 'No audio tracks found' },
  noTracksMessage: {
    id: 'audio.error.noTracks.message',
    defaultMessage: 'No audio tracks have been added yet. Please, contact the developer.',
  },
  networkErrorTitle: { id: 'audio.error.network.title', defaultMessage: 'Network error' },
  socketFailureMessage: {
    id: 'audio.error.socket.message',
    defaultMessage: 'Failed to get audio track. Is the device online?.',
  },
  networkFailureMessage: {
    id: 'audio.error.network.message',
    defaultMessage: 'Failed to get audio tracks. Is the device online?.',
  },
  genericTracksMessage: {
    id: 'audio.error.tracks.message',
    defaultMessage: 'There was an error while trying to open audio tracks.',
  },
  tryAgain: { id: 'audio.tryAgain', defaultMessage: 'Try again' },
  cancel: { id: 'audio.cancel', defaultMessage: 'Cancel' },
  // Transport row
  repeat: { id: 'audio.transport.repeat', defaultMessage: 'Repeat' },
  nextTrack: { id: 'audio.transport.next', defaultMessage: 'Next track' },
  previousTrack: { id: 'audio.transport.previous', defaultMessage: 'Previous track' },
  play: { id: 'audio.transport.play', defaultMessage: 'Play' },
  pause: { id: 'audio.transport.pause', defaultMessage: 'Pause' },
  playTryAgain: { id: 'audio.transport.playTryAgain', defaultMessage: 'Play, try again' },
  showPlaylist: { id: 'audio.transport.showPlaylist', defaultMessage: 'Show playlist' },
  hidePlaylist: { id: 'audio.transport.hidePlaylist', defaultMessage: 'Hide playlist' },
  playlist: { id: 'audio.playlist', defaultMessage: 'Playlist' },
  clearProgress: { id: 'audio.playlist.clearProgress', defaultMessage: 'Clear progress' },
  // Progress bar
  playbackPosition: { id: 'audio.progress.position', defaultMessage: 'Playback position' },
  positionOf: { id: 'audio.progress.positionOf', defaultMessage: '{position} of {duration}' },
  loopStartMark: { id: 'audio.loop.startMark', defaultMessage: 'Loop start A' },
  loopEndMark: { id: 'audio.loop.endMark', defaultMessage: 'Loop end B' },
  // Practice row
  whereYouLeftOff: { id: 'audio.resume.group', defaultMessage: 'Where you left off' },
  startOver: { id: 'audio.resume.startOver', defaultMessage: 'Start over' },
  nowPlayingOther: { id: 'audio.other.playing', defaultMessage: 'Now playing: {title}' },
  pausedOther: { id: 'audio.other.paused', defaultMessage: 'Paused: {title}' },
  back10: { id: 'audio.practice.back10', defaultMessage: 'Back 10 seconds' },
  forward10: { id: 'audio.practice.forward10', defaultMessage: 'Forward 10 seconds' },
  setLoopStart: { id: 'audio.loop.setStart', defaultMessage: 'Set loop start A' },
  loopStartAt: { id: 'audio.loop.startAt', defaultMessage: 'Loop start A at {time}, set again' },
  setA: { id: 'audio.loop.setA', defaultMessage: 'Set A' },
  setLoopEnd: { id: 'audio.loop.setEnd', defaultMessage: 'Set loop end B' },
  loopEndAt: { id: 'audio.loop.endAt', defaultMessage: 'Loop end B at {time}, set again' },
  setB: { id: 'audio.loop.setB', defaultMessage: 'Set B' },
  clearLoop: { id: 'audio.loop.clear', defaultMessage: 'Clear loop' },
  looping: { id: 'audio.loop.looping', defaultMessage: 'Looping {from} to {to}' },
  // Up next
  upNext: { id: 'audio.upNext.title', defaultMessage: 'Up next' },
  startsIn: { id: 'audio.upNext.startsIn', defaultMessage: 'Starts in {seconds} s' },
  playNow: { id: 'audio.upNext.playNow', defaultMessage: 'Play now' },
  // Sleep timer
  sleepTimer: { id: 'audio.sleep.title', defaultMessage: 'Sleep timer' },
  sleepTimerRunning: { id: 'audio.sleep.running', defaultMessage: 'Sleep timer {time}, cancel' },
  endOfTrack: { id: 'audio.sleep.endOfTrack', defaultMessage: 'End of track' },
  ok: { id: 'audio.sleep.ok', defaultMessage: 'Ok' },
  sheetHandle: {
    id: 'audio.sleep.sheetHandle',
    defaultMessage: 'Activate to adjust the size of the dialog overlaying the screen',
  },
  hours: { id: 'audio.sleep.hours', defaultMessage: 'Hours' },
  minutes: { id: 'audio.sleep.minutes', defaultMessage: 'Minutes' },
  seconds: { id: 'audio.sleep.seconds', defaultMessage: 'Seconds' },
  hoursUnit: { id: 'audio.sleep.hoursUnit', defaultMessage: 'hours' },
  minutesUnit: { id: 'audio.sleep.minutesUnit', defaultMessage: 'min' },
  secondsUnit: { id: 'audio.sleep.secondsUnit', defaultMessage: 'sec' },
  countdown: { id: 'audio.sleep.countdown', defaultMessage: '{minutes} min : {seconds} sec' },
  countdownHours: { id: 'audio.sleep.countdownHours', defaultMessage: '{hours} hours : {minutes} min : {seconds} sec' },
  // Spoken times
  spokenTime: {
    id: 'audio.time.spoken',
    defaultMessage:
      '{minutes, plural, one {# minute} other {# minutes}} {seconds, plural, one {# second} other {# seconds}}',
  },
  spokenTimeHours: {
    id: 'audio.time.spokenHours',
    defaultMessage:
      '{hours, plural, one {# hour} other {# hours}} {minutes, plural, one {# minute} other {# minutes}} {seconds, plural, one {# second} other {# seconds}}',
  },
  // Speed
  changeSpeed: { id: 'audio.speed.change', defaultMessage: 'Change playback speed' },
  speedButton: { id: 'audio.speed.button', defaultMessage: '{speed}, Change playback speed' },
  // Loading
  loadingArtwork: { id: 'audio.loading.artwork', defaultMessage: 'Loading artwork' },
  loadingTracks: { id: 'audio.loading.tracks', defaultMessage: 'Loading tracks' },
  // Set as
  setAsMenu: { id: 'audio.setAs.menu', defaultMessage: 'Set as...' },
  setAs: { id: 'audio.setAs.button', defaultMessage: 'Set as' },
  setAsRingtone: { id: 'audio.setAs.ringtone', defaultMessage: 'Set as ringtone' },
  setAsNotification: { id: 'audio.setAs.notification', defaultMessage: 'Set as notification' },
  setAsAlarm: { id: 'audio.setAs.alarm', defaultMessage: 'Set as alarm' },
  ringtoneSet: { id: 'audio.setAs.ringtoneSet', defaultMessage: 'Ringtone set' },
  notificationSet: { id: 'audio.setAs.notificationSet', defaultMessage: 'Notification set' },
  alarmSet: { id: 'audio.setAs.alarmSet', defaultMessage: 'Alarm set' },
  setAsError: { id: 'audio.setAs.error', defaultMessage: 'Error. Something went wrong' },
  // Lesson marks
  finished: { id: 'audio.mark.finished', defaultMessage: 'Finished' },
  inProgressOf: {
    id: 'audio.mark.inProgressOf',
    defaultMessage: 'In progress, {position} of {duration} ({percent, number, percent})',
  },
  inProgress: { id: 'audio.mark.inProgress', defaultMessage: 'In progress, {position}' },
});

/** A player error whose texts are read when shown, in the language chosen at start. */
export function playerError(title: MessageDescriptor, message: MessageDescriptor): PlayerError {
  // The texts are getters on a frozen object, so an error can be built before the language is
  // known and still show the right words. Spreading or copying it would run the getters once and
  // leave plain strings in the language of that moment. `isPlayerError` accepts the object,
  // because its `typeof` checks read through the getters.
  return Object.freeze({
    // `t` runs on each read; a plain `title: t(title)` would fix the text when the error is
    // created.
    get title() {
      return t(title);
    },
    get message() {
      return t(message);
    },
  });
}

/**
 * Not exported: the functions below are the way to these texts, and they turn milliseconds and
 * speeds into labels before filling the placeholders. The three length messages differ in their
 * largest unit, which is how leading zero units are left out. `elapsed` and `remaining` take a
 * finished length phrase, so plurals are settled before it is inserted.
 */
const lessonMessages = defineMessages({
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

/**
 * Takes milliseconds and drops the fraction of a second: 23_900 becomes "0:00:23.900000" in
 * `durationText`, from which `timeLabel` keeps "00:23". From one hour on the hours stay in front,
 * so 3_723_000 gives "1:02:03".
 */
const clock = (millis: number) => localDigits(timeLabel(millis));
/**
 * `speedLabel` builds its text with plain digits, so they are localized here. Whole speeds keep
 * one decimal: 1 gives "1.0x", while 0.75 gives "0.75x".
 */
const speedText = (speed: number) => localDigits(speedLabel(speed));

/** The resume offer: where and at which speed the lesson will go on ("Resume at 00:23 · 1.5x"). */
export function resumeLabel(position: number, speed: number | undefined): string {
  // Both messages need the time, so it is formatted once. The speed is mentioned only when it
  // differs from normal: with a position of 23_000, a speed of 1 or undefined gives "Resume at
  // 00:23", while 0.75 gives "Resume at 00:23 · 0.75x".
  const time = clock(position);
  return speed === undefined || speed === 1
    ? t(lessonMessages.resumeAt, { time })
    : t(lessonMessages.resumeAtSpeed, { time, speed: speedText(speed) });
}

/** A length as said aloud, without leading zero units: "9 seconds", "1 minute 5 seconds". */
function spokenLength(millis: number): string {
  // Part seconds are cut off, not rounded, so the spoken length agrees with the visible clock:
  // 65_900 ms is 65 seconds here and "01:05" there. The lower bound turns a negative length into
  // 0, which would otherwise give negative units, since -500 ms floors to -1 second.
  const total = Math.max(0, Math.floor(millis / 1000));
  // The total is split into units that add up to it again: 3725 seconds give 1 hour, 62 % 60 = 2
  // minutes and 5 seconds. Hours have no upper limit and do not roll over into days.
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  // The largest unit is tested first, because `minutes` is only the remainder within the hour;
  // testing it first would lose the hour from 1:02:05. Zero units after the first are still
  // spoken, so 3_600_000 ms reads "1 hour 0 minutes 0 seconds".
  if (hours > 0) return t(lessonMessages.lengthHours, { hours, minutes, seconds });
  // Reached only with zero hours. Exactly 60_000 ms reads "1 minute 0 seconds".
  if (minutes > 0) return t(lessonMessages.lengthMinutes, { minutes, seconds });
  // Also the case for a length of zero, which reads "0 seconds" rather than an empty text.
  return t(lessonMessages.lengthSeconds, { seconds });
}

/** What the time label at the left says to a screen reader: "1 minute 5 seconds elapsed". */
export const elapsedName = (millis: number): string => t(lessonMessages.elapsed, { length: spokenLength(millis) });

/** What the time label at the right says to a screen reader: "9 seconds remaining". */
export const remainingName = (millis: number): string => t(lessonMessages.remaining, { length: spokenLength(millis) });

/**
 * These are functions, not ready strings, so that `t` runs when the control is drawn and not when
 * the module loads. Turning an entry into a constant would fix its language at import time.
 */
export const ladderTexts = {
  group: () => t(lessonMessages.ladderGroup),
  toggle: () => t(lessonMessages.ladderToggle),
  fewer: () => t(lessonMessages.ladderFewer),
  more: () => t(lessonMessages.ladderMore),
  /** The repeats control's value: "3×", spoken as "3 repeats per speed". */
  repeats: (count: number) => t(lessonMessages.ladderRepeats, { count }),
  // The count goes in as a number because the message's plural rule chooses the wording from it: 1
  // gives "1 repeat per speed", 3 gives "3 repeats per speed". Passing preformatted text would
  // break that choice.
  repeatsName: (count: number) => t(lessonMessages.ladderRepeatsName, { count }),
};

/** Where the ladder is: "Repeat 2 of 3 at 0.5x, then 0.75x", or "… at 1.0x, top speed". */
export function ladderStatus(pass: number, repeats: number, speed: number, next: number | undefined): string {
  // The values both messages share. `pass` and `repeats` are inserted as given, so `pass` has to
  // count from 1 already for the sentence to read correctly; only the speed is turned into a label
  // first.
  const values = { pass, repeats, speed: speedText(speed) };
  // An undefined `next` is the sign that no faster step follows. The test is for undefined alone,
  // so any number counts as a further step: pass 1 of 3 at 0.75 with `next` 1 reads "Repeat 1 of 3
  // at 0.75x, then 1.0x".
  return next === undefined
    ? t(lessonMessages.ladderStatusTop, values)
    : t(lessonMessages.ladderStatus, { ...values, next: speedText(next) });
}

/**
 * A function for the same reason as the entries of `ladderTexts`: the heading is looked up at each
 * call.
 */
export const continueHeading = (): string => t(lessonMessages.continueHeading);

/** The card's line under the title: "00:23 of 03:10", or the position alone while the length is unknown. */
export function continuePosition(position: number, duration: number): string {
  // The player state uses 0 for a length that is not known yet, and without this test the card
  // would say "00:40 of 00:00". With a known length, 40_000 and 190_000 give "00:40 of 03:10".
  return duration > 0
    ? t(lessonMessages.continuePosition, { position: clock(position), duration: clock(duration) })
    : clock(position);
}

/** The card's button, as a screen reader says it: "Continue <title> at 00:23". */
export const continueName = (title: string, position: number): string =>
  t(lessonMessages.continueName, { title, time: clock(position) });
