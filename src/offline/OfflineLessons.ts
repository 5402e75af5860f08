// The first chunk's handle on offline lessons: the download holder and its store load with
// the first view or playback that needs them, so the start page carries neither.
import type { ActivityEntry, AudioTrack } from '../core/config/types';
import { playableUrl } from '../platform/audio/audioAssets';
import type { LessonDownloads } from './LessonDownloads';
import { OFFLINE_LESSON_ERROR } from './messages';

/** The address a track's lesson is downloaded and played from. */
export function trackAddress(track: AudioTrack): string {
  const path = track.path.trim();
  return playableUrl(track.sourceType === 'assets' ? `asset:///${path}` : path);
}

/** Every lesson address of the build. */
export function lessonAddressesOf(activities: readonly ActivityEntry[]): string[] {
  const all = activities.flatMap(({ activity }) =>
    activity.kind === 'audioPlayer' ? activity.tracksSource.tracks.map(trackAddress) : [],
  );
  return [...new Set(all)];
}

interface EngineLike {
  readonly errors$: { subscribe(next: (e: { readonly index?: number; readonly code?: number }) => void): unknown };
  readonly sequence: readonly { readonly uri: string }[];
  readonly currentIndex: number | undefined;
}

export class OfflineLessons {
  readonly #create: () => Promise<LessonDownloads>;
  readonly #isOnline: () => boolean;
  #holder: LessonDownloads | undefined;
  #loading: Promise<LessonDownloads> | undefined;

  constructor(create: () => Promise<LessonDownloads>, isOnline: () => boolean = () => navigator.onLine) {
    this.#create = create;
    this.#isOnline = isOnline;
  }

  /** The holder once loaded. */
  get loaded(): LessonDownloads | undefined {
    return this.#holder;
  }

  /** Loads and starts the holder; later calls share the first. */
  load(): Promise<LessonDownloads> {
    this.#loading ??= this.#create().then((holder) => {
      this.#holder = holder;
      void holder.start();
      return holder;
    });
    this.#loading.catch(() => (this.#loading = undefined));
    return this.#loading;
  }

  /** The address the player loads for a track (see LessonDownloads.resolveUri). */
  resolveUri = (uri: string): string => (this.#holder ? this.#holder.resolveUri(uri) : playableUrl(uri));

  failureMessage = (uri: string): typeof OFFLINE_LESSON_ERROR | undefined => {
    if (this.#holder) return this.#holder.failureMessage(uri);
    return this.#isOnline() ? undefined : OFFLINE_LESSON_ERROR;
  };

  follow = <E extends EngineLike>(engine: E): E => {
    void this.load().then(
      (holder) => holder.follow(engine),
      () => {},
    );
    return engine;
  };
}
