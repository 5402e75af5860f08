// The audio subsystem's shared vocabulary: media items, the player state record, the error
// record and the enumerations. Durations and positions are whole milliseconds.
import type { AudioTrack, AudioTracksSource } from '../core/config/types';
import type { MediaItem } from '../platform/audio/mediaItem';
import type { RingtoneKind } from '../platform/ringtone/ringtone';

export type { AudioTracksSource };
export type { MediaItem };
export type { RingtoneKind };

// ---------------------------------------------------------------- enumerations

export type AudioPlayerType = 'regular';
export type AudioType = 'asset' | 'network';
type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';
export type ActivePlayerStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';
type LoopMode = 'off' | 'one' | 'all';
type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

// ---------------------------------------------------------------- media items

/** Two media items are the same item when their ids match, whatever else differs. */
export function sameMediaItem(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return a.id === b.id;
}

/** Position of `item` in `list` by id, or −1. */
export function indexOfMediaItem(list: readonly MediaItem[], item: MediaItem | undefined): number {
  if (item === undefined) return -1;
  return list.findIndex((candidate) => candidate.id === item.id);
}

const ASSET_SCHEME = 'asset:///';

/** The kind of a media item id for setting it as a system sound (case-sensitive scheme check). */
export function audioTypeOf(id: string): AudioType {
  return id.startsWith('http://') || id.startsWith('https://') ? 'network' : 'asset';
}

export function isNetworkId(id: string): boolean {
  return audioTypeOf(id) === 'network';
}

/** The asset path named by an "asset:///" id (the id itself when it has no such prefix). */
export function assetPathOf(id: string): string {
  return id.startsWith(ASSET_SCHEME) ? id.slice(ASSET_SCHEME.length) : id;
}

class AudioFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function mediaItemOf(track: AudioTrack): MediaItem {
  const path = track.path.trim();
  let id: string;
  switch (track.sourceType as string) {
    case 'assets':
      id = ASSET_SCHEME + path;
      break;
    case 'network':
      id = path;
      break;
    default:
      throw new AudioFormatError('Wrong audio type');
  }
  return { id, title: track.info.title, album: '', artist: track.info.artist, playable: true };
}

/** The media items of a source, in configured order; a track of an unknown kind fails the whole list. */
export function buildMediaItems(source: AudioTracksSource): MediaItem[] {
  return source.tracks.map(mediaItemOf);
}

// ---------------------------------------------------------------- errors and state

export interface PlayerError {
  readonly title: string;
  readonly message: string;
}

export const EMPTY_PLAYER_ERROR: PlayerError = Object.freeze({ title: '', message: '' });

export function isPlayerError(value: unknown): value is PlayerError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PlayerError).title === 'string' &&
    typeof (value as PlayerError).message === 'string' &&
    !(value instanceof Error)
  );
}

export interface AudioPlayerState {
  readonly loopMode: LoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | undefined;
  readonly selectedItem: MediaItem | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  /** Milliseconds. */
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  /** Picture bytes of the current track, with `activeStatus` 'imageChanged'. */
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
  /** The track that failed to play, until it plays or another is chosen; Play retries it. */
  readonly failedItem: MediaItem | undefined;
  /** Where this lesson was left (milliseconds), offered while it is not the active player. */
  readonly resumeAt: number | undefined;
  /** The speed the resume point was left at, used when the learner resumes. */
  readonly resumeSpeed: number | undefined;
  /** The lesson has just played to its end without repeat (the moment to offer the next one). */
  readonly ended: boolean;
}

export const INITIAL_AUDIO_PLAYER_STATE: AudioPlayerState = Object.freeze({
  loopMode: 'off',
  tracks: [],
  queue: [],
  currentItem: undefined,
  selectedItem: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  activeStatus: 'initial',
  processingState: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  error: EMPTY_PLAYER_ERROR,
  tracksStatus: 'initial',
  artwork: undefined,
  speed: 1.0,
  failedItem: undefined,
  resumeAt: undefined,
  resumeSpeed: undefined,
  ended: false,
});

/** A transport command returned by `nextAction`/`previousAction`; absent means the button is disabled. */
export type PlayerCommand = () => Promise<void>;
