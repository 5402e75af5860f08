// A stand-in controller for screen tests: publishes whatever state the test sets and records
// the commands the screen sends.
import { StateHolder } from '../../../core/state/StateHolder';
import {
  INITIAL_AUDIO_PLAYER_STATE,
  type AudioPlayerState,
  type AudioTracksSource,
  type MediaItem,
  type PlayerCommand,
} from '../../model';
import type { PlayerControllerPort } from '../playerPort';
import { AudioHandlerHolder } from '../../AudioHandlerHolder';
import { ProgressStore } from '../../progress/progressStore';
import { AudioSession } from '../../session/AudioSession';

export type FakeCall =
  | { readonly name: 'loadTracks'; readonly source: AudioTracksSource }
  | {
      readonly name:
        | 'togglePlay'
        | 'play'
        | 'pause'
        | 'toggleRepeat'
        | 'next'
        | 'previous'
        | 'close'
        | 'retry'
        | 'startOver'
        | 'rewind'
        | 'fastForward';
    }
  | { readonly name: 'seek'; readonly position: number }
  | { readonly name: 'setSpeed'; readonly speed: number }
  | { readonly name: 'skipToQueueItem' | 'selectTrack'; readonly index: number };

export const item = (n: number, artist = `Artist ${n}`): MediaItem => ({
  id: `https://media.test/lesson-${n}.mp3`,
  title: `Lesson ${n}`,
  album: '',
  artist,
  playable: true,
});

export class FakePlayerController extends StateHolder<AudioPlayerState> implements PlayerControllerPort {
  readonly calls: FakeCall[] = [];
  readonly routeId: string;
  readonly session: AudioSession;

  constructor(
    initial: Partial<AudioPlayerState> = {},
    routeId = '/audioplayeronline_1672959000_abcdef0123',
    session = new AudioSession(new AudioHandlerHolder(), new ProgressStore(() => Promise.reject(new Error('none'))), {
      onHidden: () => () => {},
    }),
  ) {
    super({ ...INITIAL_AUDIO_PLAYER_STATE, ...initial });
    this.routeId = routeId;
    this.session = session;
  }

  /** Publishes a state change, as the real controller does when playback moves. */
  set(patch: Partial<AudioPlayerState>): void {
    this.update(patch);
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  async loadTracks(source: AudioTracksSource) {
    this.calls.push({ name: 'loadTracks', source });
  }
  async togglePlay() {
    this.calls.push({ name: 'togglePlay' });
  }
  async play() {
    this.calls.push({ name: 'play' });
  }
  async pause() {
    this.calls.push({ name: 'pause' });
    this.update({ playing: false });
  }
  async seek(position: number) {
    this.calls.push({ name: 'seek', position });
  }
  async setSpeed(speed: number) {
    this.calls.push({ name: 'setSpeed', speed });
    this.update({ speed });
  }
  async skipToQueueItem(index: number) {
    this.calls.push({ name: 'skipToQueueItem', index });
  }
  selectTrack(index: number) {
    this.calls.push({ name: 'selectTrack', index });
    this.update({ selectedIndex: index, selectedItem: this.state.tracks[index] });
  }
  async toggleRepeat() {
    this.calls.push({ name: 'toggleRepeat' });
    this.update({ loopMode: this.state.loopMode === 'off' ? 'one' : 'off' });
  }

  async retry() {
    this.calls.push({ name: 'retry' });
  }
  async startOver() {
    this.calls.push({ name: 'startOver' });
    this.update({ resumeAt: undefined });
  }
  async rewind() {
    this.calls.push({ name: 'rewind' });
  }
  async fastForward() {
    this.calls.push({ name: 'fastForward' });
  }

  // The same availability rule as the real controller: active, with a current item that is
  // not at the end of the queue in the direction asked.
  nextAction(): PlayerCommand | undefined {
    return this.#edgeAction('next', (i, n) => i < n - 1);
  }
  previousAction(): PlayerCommand | undefined {
    return this.#edgeAction('previous', (i) => i > 0);
  }

  /** How often the screen said it is on view. */
  shownTimes = 0;
  screenShown(): void {
    this.shownTimes++;
  }

  override close(): void {
    this.calls.push({ name: 'close' });
    super.close();
  }

  #edgeAction(name: 'next' | 'previous', ok: (index: number, length: number) => boolean): PlayerCommand | undefined {
    const { isActive, currentItem, queue } = this.state;
    if (!isActive || !currentItem || queue.length === 0) return undefined;
    const index = queue.findIndex((q) => q.id === currentItem.id);
    if (!ok(index, queue.length)) return undefined;
    return async () => {
      this.calls.push({ name });
    };
  }
}
