// The video feature's interface texts.
import { defineMessages } from '../core/i18n';

/**
 * The texts in braces are placeholders that the caller has to fill: position and duration in
 * positionOf, time in resumeAt. The two skip labels spell out 10 seconds as plain words, so they
 * do not follow a change of SKIP_STEP_MILLIS by themselves. The five failed entries match the
 * failure reasons unreachable, invalidId, notFound, notEmbeddable and playback. Of these, only
 * unreachable and playback are in RETRYABLE_FAILURES, so the wording of the other three states a
 * lasting condition and does not ask the user to try again; a text for a new reason should agree
 * with that set.
 */
export const videoMessages = defineMessages({
  play: { id: 'video.transport.play', defaultMessage: 'Play' },
  pause: { id: 'video.transport.pause', defaultMessage: 'Pause' },
  rewind10: { id: 'video.transport.rewind10', defaultMessage: 'Rewind 10 seconds' },
  forward10: { id: 'video.transport.forward10', defaultMessage: 'Forward 10 seconds' },
  changeSpeed: { id: 'video.speed.change', defaultMessage: 'Change playback speed' },
  playbackSpeed: { id: 'video.speed.title', defaultMessage: 'Playback speed' },
  normalSpeed: { id: 'video.speed.normal', defaultMessage: 'Normal' },
  seek: { id: 'video.seek.label', defaultMessage: 'Seek' },
  positionOf: { id: 'video.seek.positionOf', defaultMessage: '{position} of {duration}' },
  resumeAt: { id: 'video.resume.at', defaultMessage: 'Resume at {time}' },
  aboutThisVideo: { id: 'video.info.region', defaultMessage: 'About this video' },
  description: { id: 'video.info.description', defaultMessage: 'Description:' },
  loadingDescription: { id: 'video.info.loading', defaultMessage: 'Loading the description' },
  descriptionFailed: { id: 'video.info.failed', defaultMessage: 'The description could not be loaded' },
  loadDescriptionAgain: { id: 'video.info.retry', defaultMessage: 'Load the description again' },
  loadingVideo: { id: 'video.player.loading', defaultMessage: 'Loading the video' },
  tryingAgain: { id: 'video.player.tryingAgain', defaultMessage: 'Trying again…' },
  tryAgain: { id: 'video.player.tryAgain', defaultMessage: 'Try again' },
  watchOnSite: { id: 'video.player.watchOnSite', defaultMessage: 'Watch on YouTube' },
  frameTitle: { id: 'video.player.frameTitle', defaultMessage: 'YouTube video player' },
  failedUnreachable: {
    id: 'video.failure.unreachable',
    defaultMessage: "The video couldn't be loaded. Check your internet connection and try again.",
  },
  failedInvalidId: {
    id: 'video.failure.invalidId',
    defaultMessage: "This video link isn't valid, so the video can't be played.",
  },
  failedNotFound: {
    id: 'video.failure.notFound',
    defaultMessage: 'This video is unavailable here. It may have been removed or made private.',
  },
  failedNotEmbeddable: {
    id: 'video.failure.notEmbeddable',
    defaultMessage: "The owner of this video doesn't allow it to be played in other apps.",
  },
  failedPlayback: { id: 'video.failure.playback', defaultMessage: 'Something went wrong while playing this video.' },
});
