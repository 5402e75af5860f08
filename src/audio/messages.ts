// The audio feature's interface texts: the player screen, its errors, the sleep timer, up next,
// resume, the set-as menu, the lesson marks and the now-playing bar.
import { defineMessages, t, type MessageDescriptor } from '../core/i18n';
import type { PlayerError } from './model';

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
  elapsed: { id: 'audio.progress.elapsed', defaultMessage: 'Elapsed' },
  remaining: { id: 'audio.progress.remaining', defaultMessage: 'Remaining' },
  loopStartMark: { id: 'audio.loop.startMark', defaultMessage: 'Loop start A' },
  loopEndMark: { id: 'audio.loop.endMark', defaultMessage: 'Loop end B' },
  // Practice row
  whereYouLeftOff: { id: 'audio.resume.group', defaultMessage: 'Where you left off' },
  resumeAt: { id: 'audio.resume.at', defaultMessage: 'Resume at {time}' },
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
  return Object.freeze({
    get title() {
      return t(title);
    },
    get message() {
      return t(message);
    },
  });
}
