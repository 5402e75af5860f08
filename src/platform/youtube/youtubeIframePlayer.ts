// The player view over YouTube's IFrame Player API. We build the embed iframe ourselves, so
// that its referrer policy, permissions and accessible title are set before it loads, and hand
// it to the API, which then drives it through postMessage.
import { BehaviorSubject, Subject } from 'rxjs';
import { developerLog } from '../diagnostics';
import type {
  FullScreenCallbacks,
  YoutubePlayerController,
  YoutubePlayerFactory,
  YoutubePlayerFailure,
  YoutubePlayerParameters,
  YoutubePlayerReport,
  YoutubePlayerState,
  YoutubePlayerStatus,
  YoutubeVideoData,
} from './youtubePlayer';

// The parts of the IFrame Player API that we use.
interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getCurrentTime(): number;
  getDuration(): number;
  getVideoLoadedFraction(): number;
  getVideoData?(): { video_id?: string; title?: string; author?: string };
  destroy(): void;
}

interface YtEvent<T = unknown> {
  readonly target: YtPlayer;
  readonly data: T;
}

interface YtPlayerOptions {
  readonly events: {
    readonly onReady: (e: YtEvent) => void;
    readonly onStateChange: (e: YtEvent<number>) => void;
    readonly onError: (e: YtEvent<number>) => void;
  };
}

export interface YtNamespace {
  readonly Player: new (element: HTMLElement, options: YtPlayerOptions) => YtPlayer;
}

interface ApiWindow {
  YT?: Partial<YtNamespace>;
  onYouTubeIframeAPIReady?: () => void;
}

const STATES: Readonly<Record<number, YoutubePlayerState>> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

/** What an `onError` code means for the viewer. */
export function failureOfErrorCode(code: number): YoutubePlayerFailure {
  switch (code) {
    case 2:
      return 'invalidId';
    case 100:
      return 'notFound';
    case 101:
    case 150:
      return 'notEmbeddable';
    default:
      return 'playback';
  }
}

let loadingApi: Promise<YtNamespace> | undefined;

/**
 * Loads the API script once per page. A failed or timed-out load is forgotten, so that the
 * next attempt adds the script again.
 */
export function loadIframeApi(url: string, timeoutMs: number): Promise<YtNamespace> {
  const w = window as unknown as ApiWindow;
  const ready = (yt: Partial<YtNamespace> | undefined): yt is YtNamespace => typeof yt?.Player === 'function';
  if (ready(w.YT)) return Promise.resolve(w.YT);
  loadingApi ??= new Promise<YtNamespace>((resolve, reject) => {
    // The script does nothing when it finds a load under way; an abandoned one must go.
    if (w.YT) delete w.YT;
    const previous = w.onYouTubeIframeAPIReady;
    const script = document.createElement('script');
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      script.remove();
      w.onYouTubeIframeAPIReady = previous;
      loadingApi = undefined;
      reject(new Error(reason));
    };
    const timer = setTimeout(() => fail(`The YouTube player API did not load within ${timeoutMs} ms`), timeoutMs);
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // Later calls find the API on the window.
      loadingApi = undefined;
      if (ready(w.YT)) resolve(w.YT);
      else reject(new Error('The YouTube player API loaded without a player'));
    };
    script.onerror = () => fail('The YouTube player API script could not be loaded');
    script.async = true;
    script.src = url;
    document.head.append(script);
  });
  return loadingApi;
}

export interface IframePlayerOptions {
  /** Address of the API script. */
  readonly apiUrl: string;
  /** Origin of the embed pages. */
  readonly embedHost: string;
  /** The frame's accessible name, in the interface language. */
  readonly frameTitle?: string;
  readonly apiTimeoutMs?: number;
  /** How long the embedded player may take to become ready once the API is there. */
  readonly readyTimeoutMs?: number;
  /** How long the player may stay buffering before the video counts as unreachable. */
  readonly stallTimeoutMs?: number;
  readonly reportIntervalMs?: number;
}

export class IframePlayerFactory implements YoutubePlayerFactory {
  constructor(private readonly options: IframePlayerOptions) {}

  create(videoId: string, parameters: YoutubePlayerParameters): YoutubePlayerController {
    return new IframePlayerController(videoId, parameters, this.options);
  }
}

export function embedUrl(
  embedHost: string,
  videoId: string,
  parameters: YoutubePlayerParameters,
  page: { origin: string; href: string },
): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(parameters)) query.set(name, String(value));
  // The API only talks to a player that names the page's origin.
  query.set('origin', page.origin);
  query.set('widget_referrer', page.href);
  return `${embedHost.replace(/\/+$/, '')}/embed/${encodeURIComponent(videoId)}?${query}`;
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export class IframePlayerController implements YoutubePlayerController {
  readonly reports = new Subject<YoutubePlayerReport>();
  readonly #status = new BehaviorSubject<YoutubePlayerStatus>({ kind: 'loading' });
  readonly status$ = this.#status.asObservable();
  readonly #options: Required<IframePlayerOptions>;
  #container: HTMLElement | undefined;
  #iframe: HTMLIFrameElement | undefined;
  #player: YtPlayer | undefined;
  #ready = false;
  #videoData: YoutubeVideoData | undefined;
  #ticker: ReturnType<typeof setInterval> | undefined;
  #readyTimer: ReturnType<typeof setTimeout> | undefined;
  #stallTimer: ReturnType<typeof setTimeout> | undefined;
  #fullScreen: FullScreenCallbacks | undefined;
  #inFullScreen = false;
  /** Bumped on every (re)load and on dispose, so late callbacks of an old player do nothing. */
  #attempt = 0;
  #disposed = false;

  constructor(
    readonly videoId: string,
    private readonly parameters: YoutubePlayerParameters,
    options: IframePlayerOptions,
  ) {
    this.#options = {
      apiTimeoutMs: 10_000,
      readyTimeoutMs: 20_000,
      stallTimeoutMs: 30_000,
      reportIntervalMs: 100,
      frameTitle: 'YouTube video player',
      ...options,
    };
  }

  get status(): YoutubePlayerStatus {
    return this.#status.value;
  }

  attach(container: HTMLElement): void {
    if (this.#disposed || this.#container === container) return;
    this.#container = container;
    document.addEventListener('fullscreenchange', this.#onFullScreenChange);
    document.addEventListener('webkitfullscreenchange', this.#onFullScreenChange);
    void this.#load();
  }

  retry(): void {
    if (this.#disposed || !this.#container) return;
    void this.#load();
  }

  play(): void {
    if (this.#ready) this.#player?.playVideo();
  }

  pause(): void {
    if (this.#ready) this.#player?.pauseVideo();
  }

  seekTo(positionMs: number): void {
    if (!this.#ready || !this.#player) return;
    this.#player.seekTo(Math.trunc(positionMs / 1000), true);
    this.#player.playVideo();
  }

  setPlaybackRate(rate: number): void {
    if (this.#ready) this.#player?.setPlaybackRate(rate);
  }

  currentPosition(): number {
    if (!this.#ready || !this.#player) throw new Error('The video player is not ready');
    return this.#player.getCurrentTime() * 1000;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks | undefined): void {
    this.#fullScreen = callbacks;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#teardown();
    document.removeEventListener('fullscreenchange', this.#onFullScreenChange);
    document.removeEventListener('webkitfullscreenchange', this.#onFullScreenChange);
    this.#fullScreen = undefined;
    this.reports.complete();
    this.#status.complete();
  }

  async #load(): Promise<void> {
    this.#teardown();
    const attempt = this.#attempt;
    this.#setStatus({ kind: 'loading' });
    // The embed would only show YouTube's own error for an id of the wrong form.
    if (!VIDEO_ID.test(this.videoId)) return this.#fail('invalidId', 'not a video id');
    // Without a network the embed would only wait for its ready deadline.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      return this.#fail('unreachable', 'the device is offline');
    }
    let YT: YtNamespace;
    try {
      YT = await loadIframeApi(this.#options.apiUrl, this.#options.apiTimeoutMs);
    } catch (e) {
      if (attempt === this.#attempt) this.#fail('unreachable', (e as Error).message);
      return;
    }
    const container = this.#container;
    if (attempt !== this.#attempt || !container) return;
    const iframe = document.createElement('iframe');
    iframe.title = this.#options.frameTitle;
    iframe.referrerPolicy = 'strict-origin-when-cross-origin';
    iframe.allow = 'autoplay; encrypted-media; fullscreen; picture-in-picture';
    iframe.allowFullscreen = true;
    iframe.src = embedUrl(this.#options.embedHost, this.videoId, this.parameters, window.location);
    iframe.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;';
    container.append(iframe);
    this.#iframe = iframe;
    this.#readyTimer = setTimeout(() => {
      if (attempt === this.#attempt && !this.#ready) this.#fail('unreachable', 'the player did not become ready');
    }, this.#options.readyTimeoutMs);
    try {
      this.#player = new YT.Player(iframe, {
        events: {
          onReady: () => {
            if (attempt !== this.#attempt) return;
            clearTimeout(this.#readyTimer);
            this.#ready = true;
            this.#setStatus({ kind: 'ready' });
            this.#report(undefined);
          },
          onStateChange: (e) => {
            // A player that has reported an error is done with until the next attempt.
            if (attempt === this.#attempt && this.status.kind !== 'failed') this.#onState(e.data);
          },
          onError: (e) => {
            if (attempt === this.#attempt) this.#fail(failureOfErrorCode(e.data), `player error ${e.data}`);
          },
        },
      });
    } catch (e) {
      this.#fail('unreachable', (e as Error).message);
    }
  }

  #onState(code: number): void {
    const state = STATES[code];
    if (!state) return;
    clearTimeout(this.#stallTimer);
    if (state === 'buffering') {
      // A connection lost while playing leaves the player buffering for ever.
      const attempt = this.#attempt;
      this.#stallTimer = setTimeout(() => {
        if (attempt !== this.#attempt) return;
        // Should the video come after all, it must not play unseen under the failure.
        try {
          this.#player?.pauseVideo();
        } catch {
          // A player in trouble may refuse even this.
        }
        this.#fail('unreachable', 'the video stalled while buffering');
      }, this.#options.stallTimeoutMs);
    }
    if (state === 'playing') {
      this.#videoData = this.#readVideoData();
      if (this.#ticker === undefined) {
        this.#ticker = setInterval(() => this.#report('playing'), this.#options.reportIntervalMs);
      }
    } else this.#stopTicker();
    this.#report(state);
  }

  #readVideoData(): YoutubeVideoData | undefined {
    const player = this.#player;
    if (!player) return this.#videoData;
    const data = player.getVideoData?.() ?? {};
    const seconds = player.getDuration();
    return {
      videoId: data.video_id || this.videoId,
      title: data.title ?? '',
      author: data.author ?? '',
      durationMs: Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0,
    };
  }

  #report(state: YoutubePlayerState | undefined): void {
    const player = this.#player;
    let positionMs = 0;
    let loadedFraction = 0;
    try {
      positionMs = (player?.getCurrentTime() ?? 0) * 1000;
      loadedFraction = player?.getVideoLoadedFraction() ?? 0;
    } catch {
      // A player being torn down answers nothing; the report keeps zeros.
    }
    this.reports.next({
      state,
      positionMs: Number.isFinite(positionMs) ? positionMs : 0,
      loadedFraction: Number.isFinite(loadedFraction) ? Math.min(1, Math.max(0, loadedFraction)) : 0,
      videoData: this.#videoData,
    });
  }

  #fail(reason: YoutubePlayerFailure, detail: string): void {
    developerLog('YouTube player failed', { videoId: this.videoId, reason, detail });
    clearTimeout(this.#readyTimer);
    clearTimeout(this.#stallTimer);
    this.#stopTicker();
    this.#setStatus({ kind: 'failed', reason });
  }

  #setStatus(status: YoutubePlayerStatus): void {
    if (!this.#disposed) this.#status.next(status);
  }

  #stopTicker(): void {
    if (this.#ticker !== undefined) clearInterval(this.#ticker);
    this.#ticker = undefined;
  }

  #teardown(): void {
    this.#attempt += 1;
    this.#stopTicker();
    clearTimeout(this.#readyTimer);
    clearTimeout(this.#stallTimer);
    this.#ready = false;
    try {
      this.#player?.destroy();
    } catch {
      // The API throws when its iframe is already gone.
    }
    this.#player = undefined;
    this.#iframe?.remove();
    this.#iframe = undefined;
  }

  #onFullScreenChange = (): void => {
    const doc = document as Document & { webkitFullscreenElement?: Element | null };
    const element = doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
    const inside = element !== null && (element === this.#iframe || (this.#container?.contains(element) ?? false));
    if (inside === this.#inFullScreen) return;
    this.#inFullScreen = inside;
    if (inside) this.#fullScreen?.onEnter();
    else this.#fullScreen?.onExit();
  };
}
