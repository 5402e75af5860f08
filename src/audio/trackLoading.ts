// The statuses and messages of turning an activity's configured tracks into media items.
import { consoleLine } from '../platform/diagnostics';
import { buildMediaItems, type AudioPlayerState, type AudioTracksSource, type PlayerError } from './model';

const NO_TRACKS_ERROR: PlayerError = Object.freeze({
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
});

export const SOCKET_FAILURE_ERROR: PlayerError = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
});

export const NETWORK_FAILURE_ERROR: PlayerError = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?.',
});

export const GENERIC_TRACKS_ERROR: PlayerError = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
});

/** A connection-level failure (refused, reset, no route, offline). */
export class SocketFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}

/** A failure of a request that did reach the network layer (bad status, broken response). */
export class HttpFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }
}

function isSocketLevel(e: unknown): boolean {
  if (e instanceof SocketFailure) return true;
  // fetch() rejects with a bare TypeError when the connection itself fails.
  return e instanceof TypeError && /failed to fetch|networkerror|network request failed|load failed/i.test(e.message);
}

/** The error shown for a failed load, by the kind of failure. */
export function trackLoadingError(e: unknown): PlayerError {
  if (isSocketLevel(e)) return SOCKET_FAILURE_ERROR;
  if (e instanceof HttpFailure) return NETWORK_FAILURE_ERROR;
  consoleLine(String(e instanceof Error ? `${e.name}: ${e.message}` : e));
  return GENERIC_TRACKS_ERROR;
}

type LoadPatch = Pick<AudioPlayerState, 'tracksStatus'> & Partial<AudioPlayerState>;

/** The state change that ends a load of `source`: loaded, empty or failed. */
export function loadedTracksPatch(source: AudioTracksSource): LoadPatch {
  try {
    const items = buildMediaItems(source);
    if (items.length === 0) return { tracksStatus: 'tracksEmpty', error: NO_TRACKS_ERROR };
    return { tracksStatus: 'tracksLoaded', tracks: items, selectedItem: items[0] };
  } catch (e) {
    return { tracksStatus: 'tracksError', error: trackLoadingError(e) };
  }
}
