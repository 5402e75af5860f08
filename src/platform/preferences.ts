// Key-value device preferences, loaded once into an in-memory copy that every reader shares.
import { lazyPlugin } from './plugins';

const preferencesPlugin = lazyPlugin(
  () => import('@capacitor/preferences'),
  (m) => m.Preferences,
);

export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  /** Writes through to the device; resolves when stored. */
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

/** The platform's storage, read whole once and written key by key. */
export interface PreferenceBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
}

// Values are stored as JSON so that booleans and numbers keep their type across restarts.
class MemoryPreferenceStore implements PreferenceStore {
  readonly #values: Map<string, unknown>;

  constructor(
    initial: Record<string, string>,
    private readonly backend: PreferenceBackend,
  ) {
    this.#values = new Map(Object.entries(initial).map(([k, v]) => [k, decode(v)]));
  }

  getString(key: string): string | undefined {
    const v = this.#values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.#values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.#values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  setString(key: string, value: string): Promise<void> {
    return this.#set(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.#set(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.#set(key, Math.trunc(value));
  }
  async #set(key: string, value: unknown): Promise<void> {
    await this.backend.write(key, JSON.stringify(value));
    this.#values.set(key, value);
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function loadPreferences(backend: PreferenceBackend): Promise<PreferenceStore> {
  return new MemoryPreferenceStore(await backend.readAll(), backend);
}

/** Backend over Capacitor Preferences (native storage on devices, localStorage on the web). */
export function capacitorPreferenceBackend(): PreferenceBackend {
  const plugin = preferencesPlugin().then(({ plugin: p }) => ({ p }));
  return {
    async readAll() {
      const { p } = await plugin;
      const { keys } = await p.keys();
      const pairs = await Promise.all(keys.map(async (key) => [key, (await p.get({ key })).value] as const));
      return Object.fromEntries(pairs.filter((kv): kv is readonly [string, string] => kv[1] !== null));
    },
    async write(key, value) {
      await (await plugin).p.set({ key, value });
    },
  };
}
