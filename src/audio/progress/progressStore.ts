// Where each lesson was left: position, speed, and whether it was played to its end. Kept in
// the device preferences, one key per lesson, so that it survives screens, reloads and
// restarts. Lessons are named by their route id (any stable id serves, e.g. a video's).
import { PLAYBACK_RATES } from '../../core/playbackSteps';
import type { PreferenceStore } from '../../platform/preferences';
import { developerLog } from '../../platform/diagnostics';

export interface LessonProgress {
  /** Index of the track within the lesson. */
  readonly index: number;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly speed: number;
  /** Played to its end (or to its last two seconds). */
  readonly finished: boolean;
  /** When the record was last written (milliseconds since the epoch); absent in older records. */
  readonly savedAt?: number;
}

/** How close to the end a lesson counts as finished. */
export const FINISH_MARGIN = 2000;
/** Positions closer to the start than this are not worth offering to resume. */
const RESUME_MINIMUM = 1000;

const KEY_PREFIX = 'lessonProgress:';
/** No lesson runs this long: a stored time beyond it is damage, not progress. */
const LONGEST_LESSON = 24 * 60 * 60 * 1000;

/** The progress record for a position reached, by the finished rule. */
export function progressAt(index: number, position: number, duration: number, speed: number): LessonProgress {
  const p = Math.max(0, Math.round(position));
  const d = Math.max(0, Math.round(duration));
  const finished = d > 0 && p >= d - FINISH_MARGIN;
  return { index, position: finished ? 0 : p, duration: d, speed, finished };
}

/**
 * Where a lesson should start: its resume point, or none for a new lesson or one played to
 * its end (its position is then 0; a finished lesson played part-way again resumes there).
 * With the lesson's tracks given, a point on a track it does not have, or past that track's
 * known length, is none.
 */
export function resumePoint(
  progress: LessonProgress | undefined,
  tracks?: readonly { readonly duration?: number }[],
): { index: number; position: number } | undefined {
  if (!progress || progress.position < RESUME_MINIMUM) return undefined;
  if (tracks) {
    const track = tracks[progress.index];
    if (!track) return undefined;
    if (track.duration !== undefined && track.duration > 0 && progress.position >= track.duration) return undefined;
  }
  return { index: progress.index, position: progress.position };
}

/** How far along a lesson is, from 0 to 1; 1 when finished, undefined when never played. */
export function progressFraction(progress: LessonProgress | undefined): number | undefined {
  if (!progress) return undefined;
  if (progress.finished) return 1;
  if (progress.duration <= 0) return progress.position > 0 ? 0 : undefined;
  return Math.min(1, Math.max(0, progress.position / progress.duration));
}

/**
 * A stored record as the player can use it, or none when it cannot be true of any lesson
 * (a time past the longest lesson, a position past the length it recorded). A speed the
 * players do not offer becomes the normal speed.
 */
function parse(text: string | undefined): LessonProgress | undefined {
  if (text === undefined) return undefined;
  try {
    const v = JSON.parse(text) as Partial<LessonProgress>;
    if (typeof v !== 'object' || v === null) return undefined;
    const time = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) && x >= 0 ? x : 0);
    // The track is checked against the lesson when a resume point is offered.
    const index = Math.trunc(time(v.index));
    const position = time(v.position);
    const duration = time(v.duration);
    if (index > Number.MAX_SAFE_INTEGER || position > LONGEST_LESSON || duration > LONGEST_LESSON) return undefined;
    if (duration > 0 && position > duration) return undefined;
    const speed = PLAYBACK_RATES.find((rate) => rate === v.speed) ?? 1;
    const savedAt = typeof v.savedAt === 'number' && Number.isFinite(v.savedAt) ? v.savedAt : undefined;
    return {
      index,
      position,
      duration,
      speed,
      finished: v.finished === true,
      ...(savedAt !== undefined && { savedAt }),
    };
  } catch {
    return undefined;
  }
}

type Listener = (key: string) => void;

/** A track's length known ahead of playing (read from the file when the app was built). */
export type KnownLength = (key: string, index: number) => number | undefined;

/**
 * The lessons' progress over the device preferences. Reads are synchronous once the
 * preferences have loaded (`ready`); writes go to memory at once and to the device after.
 */
export class ProgressStore {
  readonly #values = new Map<string, LessonProgress | undefined>();
  readonly #listeners = new Set<Listener>();
  #preferences: PreferenceStore | undefined;
  readonly #load: () => Promise<PreferenceStore>;
  #ready: Promise<void> | undefined;
  #knownLength: KnownLength = () => undefined;

  readonly #now: () => number;

  constructor(preferences: () => Promise<PreferenceStore>, now: () => number = Date.now) {
    this.#load = preferences;
    this.#now = now;
  }

  /**
   * Lengths known before a lesson plays: a record saved before its length was learnt reads
   * with it, so marks show how far along it is. `knownLength` answers the same for clamping.
   */
  useKnownLengths(lengthOf: KnownLength): void {
    this.#knownLength = lengthOf;
    this.#values.clear();
    this.#notify('*');
  }

  knownLength(key: string, index: number): number | undefined {
    return this.#knownLength(key, index);
  }

  /** Settles once the stored values are readable (loaded on first use, not at start). */
  get ready(): Promise<void> {
    this.#ready ??= Promise.resolve()
      .then(this.#load)
      .then((store) => {
        this.#preferences = store;
        this.#notify('*');
      })
      .catch((e: unknown) => {
        // Without stored preferences progress lives for this run only.
        developerLog('Lesson progress is not stored', e);
      });
    return this.#ready;
  }

  /** The same record on every read until it changes (screens compare by identity). */
  get(key: string): LessonProgress | undefined {
    void this.ready;
    if (this.#values.has(key)) return this.#values.get(key);
    if (!this.#preferences) return undefined;
    let value = parse(this.#preferences.getString(KEY_PREFIX + key));
    const known = value && value.duration <= 0 ? this.#knownLength(key, value.index) : undefined;
    if (value && known) value = { ...value, duration: known };
    this.#values.set(key, value);
    return value;
  }

  save(key: string, progress: LessonProgress): void {
    const previous = this.get(key);
    if (previous && same(previous, progress)) return;
    this.#write(key, { ...progress, savedAt: progress.savedAt ?? this.#now() });
  }

  /**
   * The lesson among `keys` that was left mid-way most recently (it has a resume point), with
   * its record; undefined when none is in progress.
   */
  latestInProgress(keys: Iterable<string>): { key: string; progress: LessonProgress } | undefined {
    let latest: { key: string; progress: LessonProgress } | undefined;
    for (const key of keys) {
      const progress = this.get(key);
      if (!progress || !resumePoint(progress)) continue;
      if (!latest || (progress.savedAt ?? 0) > (latest.progress.savedAt ?? 0)) latest = { key, progress };
    }
    return latest;
  }

  clear(key: string): void {
    if (this.get(key) === undefined) return;
    this.#write(key, undefined);
  }

  /** Listeners hear the key that changed ("*" once the stored values are in). */
  subscribe(listener: Listener): () => void {
    void this.ready;
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #write(key: string, progress: LessonProgress | undefined): void {
    this.#values.set(key, progress);
    this.#notify(key);
    const write = async () => {
      await this.ready;
      // A cleared mark is stored as an empty record: the store has no removal.
      await this.#preferences?.setString(KEY_PREFIX + key, progress ? JSON.stringify(progress) : '');
    };
    write().catch(() => {
      // Kept in memory; the next write tries the device again.
    });
  }

  #notify(key: string): void {
    for (const listener of [...this.#listeners]) listener(key);
  }
}

function same(a: LessonProgress, b: LessonProgress): boolean {
  return (
    a.index === b.index &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.speed === b.speed &&
    a.finished === b.finished
  );
}
