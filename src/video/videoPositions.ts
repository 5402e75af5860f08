// Where each video was left, kept in the device preferences under one key per video.
import { developerLog } from '../platform/diagnostics';
import type { PreferenceStore } from '../platform/preferences';

const VIDEO_POSITION_KEY_PREFIX = 'videoPosition_';

export const videoPositionKey = (videoId: string): string => VIDEO_POSITION_KEY_PREFIX + videoId;

export interface VideoPositionStore {
  /** The position in ms where the video was left, or undefined when there is none. */
  read(videoId: string): Promise<number | undefined>;
  /** Keeps `positionMs`; 0 forgets the video. Never rejects: a lost write costs only the offer. */
  write(videoId: string, positionMs: number): Promise<void>;
}

export class PreferenceVideoPositions implements VideoPositionStore {
  constructor(private readonly preferences: Promise<PreferenceStore>) {}

  async read(videoId: string): Promise<number | undefined> {
    try {
      const value = (await this.preferences).getInt(videoPositionKey(videoId));
      return value !== undefined && value > 0 ? value : undefined;
    } catch (e) {
      developerLog('Video position not read', { videoId, error: String(e) });
      return undefined;
    }
  }

  async write(videoId: string, positionMs: number): Promise<void> {
    try {
      await (await this.preferences).setInt(videoPositionKey(videoId), Math.max(0, Math.round(positionMs)));
    } catch (e) {
      developerLog('Video position not stored', { videoId, error: String(e) });
    }
  }
}
