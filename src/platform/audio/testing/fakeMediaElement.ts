// Just enough of an audio element for the web audio engine's tests: it loads, plays and fails
// only when the test says so.
export class FakeMediaElement extends EventTarget {
  attributes = new Map<string, string>();
  currentTime = 0;
  duration = NaN;
  readyState = 0;
  paused = true;
  loop = false;
  preload = '';
  volume = 1;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  /** The source of each load() call, in order. */
  loads: string[] = [];
  /** Pending play() promises, rejected with AbortError by the next load as browsers do. */
  plays: { reject(e: unknown): void }[] = [];

  get src() {
    return this.attributes.get('src') ?? '';
  }
  set src(value: string) {
    this.attributes.set('src', value);
  }
  hasAttribute(name: string) {
    return this.attributes.has(name);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  load() {
    // As browsers do: a new load forgets the old source's state.
    this.loads.push(this.src);
    this.readyState = 0;
    this.duration = NaN;
    this.currentTime = 0;
    this.error = null;
    for (const p of this.plays.splice(0)) p.reject(new DOMException('interrupted by a new load', 'AbortError'));
  }
  play() {
    this.paused = false;
    return new Promise<void>((_, reject) => this.plays.push({ reject }));
  }
  pause() {
    this.paused = true;
  }

  // test drivers
  metadata(durationSeconds: number) {
    this.duration = durationSeconds;
    this.readyState = 4;
    this.dispatchEvent(new Event('loadedmetadata'));
    this.dispatchEvent(new Event('canplay'));
  }
  fail(code = 4) {
    this.error = { code, message: '' };
    this.dispatchEvent(new Event('error'));
  }
  end() {
    this.currentTime = this.duration;
    this.dispatchEvent(new Event('ended'));
  }
}
