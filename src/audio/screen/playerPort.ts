// What the player screen needs of its controller. The real `AudioPlayerController` has this
// shape; tests drive the screen with a hand-written fake of it.
import type { AudioPlayerState, AudioTracksSource, PlayerCommand } from '../model';

export interface PlayerControllerPort {
  readonly state: AudioPlayerState;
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
  nextAction(): PlayerCommand | undefined;
  previousAction(): PlayerCommand | undefined;
  close(): void;
}
