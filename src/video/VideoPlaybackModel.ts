// What the video screen shows of the player, mapped from the player's reports, and the
// commands of the screen's own controls.
import type { Subscription } from 'rxjs';
import { developerLog } from '../platform/diagnostics';
import { labelledRates, SKIP_STEP_MILLIS } from '../core/playbackSteps';
import { StateHolder } from '../core/state/StateHolder';
import type { OrientationService } from '../platform/device/orientation';
import type {
  YoutubePlayerController,
  YoutubePlayerFailure,
  YoutubePlayerReport,
  YoutubePlayerState,
  YoutubePlayerStatus,
} from '../platform/youtube/youtubePlayer';

export type VideoPlaybackPhase = 'initial' | 'buffering' | 'playing' | 'paused' | 'ended';

/** Durations are in milliseconds; undefined means none. */
export interface VideoPlaybackState {
  readonly phase: VideoPlaybackPhase;
  readonly videoId: string | undefined;
  readonly title: string | undefined;
  readonly author: string | undefined;
  readonly duration: number | undefined;
  readonly position: number | undefined;
  readonly buffered: number | undefined;
  /** Why the player view cannot play, while it says so; the controls that need a player are off then. */
  readonly failure: YoutubePlayerFailure | undefined;
  /** The playback rate last chosen from the speed menu. */
  readonly rate: number;
}

export const INITIAL_PLAYBACK_STATE: VideoPlaybackState = {
  phase: 'initial',
  videoId: undefined,
  title: undefined,
  author: undefined,
  duration: undefined,
  position: undefined,
  buffered: undefined,
  failure: undefined,
  rate: 1,
};

const PHASES: Readonly<Record<YoutubePlayerState, VideoPlaybackPhase>> = {
  playing: 'playing',
  buffering: 'buffering',
  ended: 'ended',
  paused: 'paused',
  unstarted: 'paused',
  cued: 'paused',
};

export interface PlaybackSpeed {
  readonly label: string;
  readonly rate: number;
}

export const PLAYBACK_SPEEDS: readonly PlaybackSpeed[] = labelledRates('Normal');

export class VideoPlaybackModel extends StateHolder<VideoPlaybackState> {
  readonly #controller: YoutubePlayerController;
  readonly #subscriptions: Subscription[];
  /** A fresh player (after "Try again") starts at the normal rate: the chosen one is applied again. */
  #rateApplied = true;
  /** Where a failed player was; its successor goes on from there instead of the start. */
  #continueAt: number | undefined;

  constructor(controller: YoutubePlayerController, orientation: OrientationService) {
    super(INITIAL_PLAYBACK_STATE);
    this.#controller = controller;
    // Landscape only while the player fills the screen; portrait-up again afterwards, whatever
    // the device showed before.
    controller.setFullScreenCallbacks({
      onEnter: () => void orientation.setAllowed(['landscapeLeft', 'landscapeRight']),
      onExit: () => void orientation.setAllowed(['portraitUp']),
    });
    this.#subscriptions = [
      controller.reports.subscribe((report) => this.#onReport(report)),
      controller.status$.subscribe((status) => this.#onStatus(status)),
    ];
  }

  togglePlayPause(): void {
    if (this.state.phase === 'playing') this.#controller.pause();
    else this.#controller.play();
  }

  seekBackward(): void {
    this.#seekBy(-SKIP_STEP_MILLIS);
  }

  seekForward(): void {
    this.#seekBy(SKIP_STEP_MILLIS);
  }

  /** From the seek bar; the controller starts playback after seeking. */
  seekTo(positionMs: number): void {
    this.#controller.seekTo(positionMs);
  }

  setPlaybackRate(rate: number): void {
    this.#controller.setPlaybackRate(rate);
    this.update({ rate });
  }

  #seekBy(deltaMs: number): void {
    try {
      // Not clamped: within the first 10 seconds the player is asked for a negative time as is.
      this.#controller.seekTo(this.#controller.currentPosition() + deltaMs);
    } catch (e) {
      developerLog('Video seek failed', { deltaMs, error: e instanceof Error ? e.message : String(e) });
    }
  }

  #onReport(report: YoutubePlayerReport): void {
    const data = report.videoData;
    const duration = data?.durationMs;
    const buffered = duration === undefined ? undefined : Math.floor(report.loadedFraction * duration);
    if (report.state === undefined) {
      if (!this.#rateApplied) {
        this.#rateApplied = true;
        if (this.state.rate !== 1) this.#controller.setPlaybackRate(this.state.rate);
      }
      const continueAt = this.#continueAt;
      this.#continueAt = undefined;
      // Seeking also starts playback.
      if (continueAt !== undefined) this.#controller.seekTo(continueAt);
      // The player has become ready: start it (while still initial, toggling means play).
      else this.togglePlayPause();
      return;
    }
    this.update({
      phase: PHASES[report.state],
      videoId: data?.videoId,
      title: data?.title,
      author: data?.author,
      duration,
      position: report.positionMs,
      buffered,
    });
  }

  #onStatus(status: YoutubePlayerStatus): void {
    if (status.kind === 'failed') {
      this.#rateApplied = false;
      const position = this.state.position ?? 0;
      if (this.state.phase !== 'ended' && position > 0) this.#continueAt = position;
      // A failed player plays nothing: the ring stops, and a later ready toggles into play.
      const phase = this.state.phase === 'playing' || this.state.phase === 'buffering' ? 'paused' : this.state.phase;
      this.update({ failure: status.reason, phase });
    } else {
      this.update({ failure: undefined });
    }
  }

  protected override onClose(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#controller.setFullScreenCallbacks(undefined);
  }
}

/** The info panel is rebuilt only when the title or the video changes (not for the author alone). */
export function sameInfoPanel(a: VideoPlaybackState, b: VideoPlaybackState): boolean {
  return a.title === b.title && a.videoId === b.videoId;
}
