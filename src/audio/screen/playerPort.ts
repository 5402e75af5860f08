// What the player screen needs of its controller. The real `AudioPlayerController` has this
// shape; tests drive the screen with a hand-written fake of it.
import type { AudioPlayerState, AudioTracksSource, PlayerCommand } from '../model';
import type { AudioSession } from '../session/AudioSession';

export interface PlayerControllerPort {
  readonly state: AudioPlayerState;
  /** Route id of the screen's lesson. */
  readonly routeId: string;
  /** App-wide playback: sleep timer, passage loop, what plays elsewhere. */
  readonly session: AudioSession;
  subscribe(listener: (state: AudioPlayerState) => void): () => void;
  getSnapshot(): AudioPlayerState;
  loadTracks(source: AudioTracksSource): Promise<void>;
  togglePlay(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  selectTrack(index: number): void;
  toggleRepeat(): Promise<void>;
  /** Plays the failed track again. */
  retry(): Promise<void>;
  /** Plays the lesson from its beginning instead of where it was left. */
  startOver(): Promise<void>;
  /** −10 s and +10 s. */
  rewind(): Promise<void>;
  fastForward(): Promise<void>;
  nextAction(): PlayerCommand | undefined;
  previousAction(): PlayerCommand | undefined;
  /** The screen is on view: a screen drawn ahead of its push is told when it is revealed. */
  screenShown(): void;
  close(): void;
}
