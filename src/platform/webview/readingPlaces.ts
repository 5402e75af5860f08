// Where the reader left each local page, kept on the device: a written lesson opened again
// (from its dashboard, after a reload, the next day) opens at that place, as a book app does.
import { loadPreferences, type PreferenceBackend, type PreferenceStore } from '../preferences';
import type { ScrollPosition } from './WebViewHistory';

export interface ReadingPlaces {
  /** Where the page at `url` was left; undefined for a page never scrolled (or unreadable storage). */
  get(url: string): Promise<ScrollPosition | undefined>;
  /** Keeps the place; a failing device write is dropped (the place lives until the view closes). */
  save(url: string, place: ScrollPosition): void;
}

const KEY_PREFIX = 'readingPlace:';

function parse(text: string | undefined): ScrollPosition | undefined {
  if (!text) return undefined;
  try {
    const v = JSON.parse(text) as Partial<ScrollPosition> | null;
    const ok = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;
    return v && ok(v.x) && ok(v.y) ? { x: v.x, y: v.y } : undefined;
  } catch {
    return undefined;
  }
}

/** Reading places over the device preferences, read once when first asked. */
export class PreferenceReadingPlaces implements ReadingPlaces {
  readonly #backend: PreferenceBackend;
  #store: Promise<PreferenceStore | undefined> | undefined;
  readonly #saved = new Map<string, ScrollPosition>();

  constructor(backend: PreferenceBackend) {
    this.#backend = backend;
  }

  #load(): Promise<PreferenceStore | undefined> {
    this.#store ??= loadPreferences(this.#backend).catch(() => undefined);
    return this.#store;
  }

  async get(url: string): Promise<ScrollPosition | undefined> {
    const kept = this.#saved.get(url);
    if (kept) return kept;
    return parse((await this.#load())?.getString(KEY_PREFIX + url));
  }

  save(url: string, place: ScrollPosition): void {
    const rounded = { x: Math.round(place.x), y: Math.round(place.y) };
    const kept = this.#saved.get(url);
    if (kept && kept.x === rounded.x && kept.y === rounded.y) return;
    this.#saved.set(url, rounded);
    void this.#load()
      .then((store) => store?.setString(KEY_PREFIX + url, JSON.stringify(rounded)))
      .catch(() => {});
  }
}
