// The app's page stack over the browser's history. Every push is a new screen instance with a
// key of its own (kept in the history entry's state), so a route can be on the stack twice and
// each copy keeps its own state and back handling; a pop removes the instance for good.
//
// Back has one path: the app bar's arrow, the hardware button and the browser's back button all
// ask the visible screen first (see systemBack.ts). The browser has already moved when it says
// so, so its entry is put back and the same back step runs; a pop the app asks for itself goes
// through `history.back()` and is carried out when the browser reports it.
import type { AppNavigator } from './navigator';

export interface StackEntry {
  /** Unique per push; the screen instance's identity. */
  readonly key: string;
  readonly path: string;
  /** What the page was pushed with (`pushPage`); undefined for activity routes and after a reload. */
  readonly state: unknown;
  /** Position in the browser's history, counted from the app's first entry. */
  readonly depth: number;
}

export type StackChange =
  | { readonly action: 'push'; readonly entering: StackEntry; readonly leaving?: StackEntry }
  /** `leaving` is every instance removed, the top one last. */
  | { readonly action: 'pop'; readonly entering: StackEntry; readonly leaving: readonly StackEntry[] }
  /** The only screen replaced by the start route (back from a page opened directly). */
  | { readonly action: 'replace'; readonly entering: StackEntry; readonly leaving: StackEntry };

/** The parts of `window` the stack uses. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface EntryState {
  readonly velkoraScreen: string;
  readonly depth: number;
}

function entryStateOf(value: unknown): EntryState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { velkoraScreen, depth } = value as Partial<EntryState>;
  return typeof velkoraScreen === 'string' && typeof depth === 'number' ? { velkoraScreen, depth } : undefined;
}

let counter = 0;
const newKey = () => `screen-${(++counter).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export interface StackBinding {
  readonly host: HistoryHost;
  /** The app's spelling of a path, or undefined when no screen shows it. */
  readonly resolve: (pathname: string) => string | undefined;
  /** The back step of the browser's back button (the same one as the hardware button's). */
  readonly onBrowserBack: () => void;
}

export class StackNavigator implements AppNavigator {
  #entries: StackEntry[] = [];
  #binding: StackBinding | undefined;
  #pending: (() => void)[] = [];
  #expectedPops = 0;
  readonly #listeners = new Set<(change: StackChange) => void>();
  #prepared: StackEntry | undefined;
  readonly #preparedListeners = new Set<() => void>();

  /** @param startRoute where a page opened without history goes back to. */
  constructor(private readonly startRoute: string) {}

  /** Starts from the browser's current entry; navigation asked for before this waits for it. */
  attach(binding: StackBinding): () => void {
    this.#binding = binding;
    const { host } = binding;
    const restored = entryStateOf(host.history.state);
    const path = binding.resolve(host.location.pathname) ?? this.startRoute;
    const first: StackEntry = {
      key: restored?.velkoraScreen ?? newKey(),
      path,
      state: undefined,
      depth: restored?.depth ?? 0,
    };
    this.#entries = [first];
    host.history.replaceState(this.#stateOf(first), '', path + host.location.search + host.location.hash);
    const onPopState = (event: PopStateEvent) => this.#onPopState(event);
    host.addEventListener('popstate', onPopState);
    this.#emit({ action: 'push', entering: first });
    for (const run of this.#pending.splice(0)) run();
    return () => {
      host.removeEventListener('popstate', onPopState);
      if (this.#binding === binding) this.#binding = undefined;
    };
  }

  /** Told after every change of the stack. */
  subscribe(listener: (change: StackChange) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * The screen made ready (drawn hidden) for the push of its route from the current top: that
   * push shows this very instance. Any other change of the stack lets it go.
   */
  get prepared(): StackEntry | undefined {
    return this.#prepared;
  }

  /**
   * Makes `route` ready for its push from the visible screen; nothing for the visible route
   * itself. `instead`: in place of a screen prepared for another route (a tile pressed).
   */
  prepare(route: string, instead = false): void {
    const binding = this.#binding;
    const top = this.top;
    if (!binding || !top) return;
    const canonical = binding.resolve(route);
    if (canonical === undefined || canonical === top.path) return;
    if (this.#prepared && (!instead || this.#prepared.path === canonical)) return;
    this.#prepared = { key: newKey(), path: canonical, state: undefined, depth: top.depth + 1 };
    this.#tellPrepared();
  }

  /** Told when the prepared screen comes, goes or is taken by its push. */
  subscribePrepared(listener: () => void): () => void {
    this.#preparedListeners.add(listener);
    return () => this.#preparedListeners.delete(listener);
  }

  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  get top(): StackEntry | undefined {
    return this.#entries.at(-1);
  }

  get currentPath(): string | undefined {
    return this.top?.path;
  }

  /** The visible screen instance. */
  get currentKey(): string | undefined {
    return this.top?.key;
  }

  push(route: string): void {
    this.#run(() => this.#push(route, undefined));
  }

  pushPage(path: string, state?: unknown): void {
    this.#run(() => this.#push(path, state));
  }

  pageState(path: string): unknown {
    return this.#entries.findLast((e) => e.path === path)?.state;
  }

  pop(framedEntries = 0): void {
    this.#run(() => {
      const binding = this.#binding!;
      const top = this.top!;
      if (this.#entries.length > 1 || top.depth > 0) {
        // Carried out when the browser reports the step (#onPopState). Entries a framed page
        // added go in the same traversal, which the browser reports once.
        this.#expectedPops++;
        const extra = Number.isInteger(framedEntries) && framedEntries > 0 ? framedEntries : 0;
        if (extra > 0) binding.host.history.go(-(extra + 1));
        else binding.host.history.back();
        return;
      }
      // A page opened directly (a link on the web) has nothing below it: go to the start route.
      if (top.path === this.startRoute) return;
      const entering: StackEntry = { key: newKey(), path: this.startRoute, state: undefined, depth: 0 };
      this.#entries = [entering];
      binding.host.history.replaceState(this.#stateOf(entering), '', this.startRoute);
      this.#emit({ action: 'replace', entering, leaving: top });
    });
  }

  canPop(): boolean {
    const top = this.top;
    if (!top) return false;
    return this.#entries.length > 1 || top.depth > 0 || top.path !== this.startRoute;
  }

  #push(path: string, state: unknown): void {
    const binding = this.#binding!;
    const canonical = binding.resolve(path);
    if (canonical === undefined) return;
    const leaving = this.top;
    const depth = (leaving?.depth ?? -1) + 1;
    const prepared = this.#prepared;
    const adopt = prepared?.path === canonical && state === undefined && prepared.depth === depth;
    const entering: StackEntry = adopt ? prepared : { key: newKey(), path: canonical, state, depth };
    this.#entries = [...this.#entries, entering];
    binding.host.history.pushState(this.#stateOf(entering), '', canonical);
    this.#emit({ action: 'push', entering, ...(leaving && { leaving }) });
  }

  #onPopState(event: PopStateEvent): void {
    const binding = this.#binding;
    const top = this.top;
    if (!binding || !top) return;
    const target = entryStateOf(event.state);
    const index = target ? this.#entries.findIndex((e) => e.key === target.velkoraScreen) : -1;
    const goesBack = index >= 0 ? index < this.#entries.length - 1 : (target?.depth ?? -1) < top.depth;
    if (this.#expectedPops > 0) {
      this.#expectedPops--;
      this.#popTo(index, target, binding);
      return;
    }
    if (goesBack) {
      // The browser's back button: put the entry back and take the app's own back step.
      binding.host.history.pushState(this.#stateOf(top), '', top.path);
      binding.onBrowserBack();
      return;
    }
    // Forward (the browser's forward button): a new instance of the page it shows.
    const entering = this.#entryAtLocation(target, binding, top.depth + 1);
    this.#entries = [...this.#entries, entering];
    this.#emit({ action: 'push', entering, leaving: top });
  }

  #popTo(index: number, target: EntryState | undefined, binding: StackBinding): void {
    if (index >= 0) {
      const leaving = this.#entries.slice(index + 1);
      if (leaving.length === 0) return;
      this.#entries = this.#entries.slice(0, index + 1);
      this.#emit({ action: 'pop', entering: this.#entries[index]!, leaving });
      return;
    }
    const leaving = this.#entries.at(-1)!;
    const below = this.#entries.slice(0, -1);
    if (below.length > 0) {
      this.#entries = below;
      this.#emit({ action: 'pop', entering: below.at(-1)!, leaving: [leaving] });
      return;
    }
    // An entry from before a reload: a new instance of the page it shows.
    const entering = this.#entryAtLocation(target, binding, Math.max(0, leaving.depth - 1));
    this.#entries = [entering];
    this.#emit({ action: 'pop', entering, leaving: [leaving] });
  }

  /**
   * A new instance of the page the browser's location shows, keeping the key and depth of the
   * history entry when it has them; an entry without them is given them in the history.
   */
  #entryAtLocation(target: EntryState | undefined, binding: StackBinding, depth: number): StackEntry {
    const path = binding.resolve(binding.host.location.pathname) ?? this.startRoute;
    const entering: StackEntry = {
      key: target?.velkoraScreen ?? newKey(),
      path,
      state: undefined,
      depth: target?.depth ?? depth,
    };
    if (!target) binding.host.history.replaceState(this.#stateOf(entering), '', path);
    return entering;
  }

  #stateOf(entry: StackEntry): EntryState {
    return { velkoraScreen: entry.key, depth: entry.depth };
  }

  #tellPrepared(): void {
    for (const listener of [...this.#preparedListeners]) listener();
  }

  #emit(change: StackChange): void {
    // Taken by this push, or no longer what the visible screen's push would show.
    if (this.#prepared) {
      this.#prepared = undefined;
      this.#tellPrepared();
    }
    for (const listener of [...this.#listeners]) listener(change);
  }

  #run(action: () => void): void {
    if (this.#binding) action();
    else this.#pending.push(action);
  }
}
