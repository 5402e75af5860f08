// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IframePlayerController,
  embedUrl,
  failureOfErrorCode,
  loadIframeApi,
  type YtNamespace,
} from './youtubeIframePlayer';
import type { YoutubePlayerReport } from './youtubePlayer';

/** The IFrame API as far as the controller uses it, with the events a test fires by hand. */
class FakeYtPlayer {
  static last: FakeYtPlayer | undefined;
  readonly calls: unknown[][] = [];
  time = 0;
  fraction = 0;
  constructor(
    readonly element: HTMLElement,
    readonly options: { events: Record<string, (e: { target: unknown; data: number }) => void> },
  ) {
    FakeYtPlayer.last = this;
  }
  fire(event: 'onReady' | 'onStateChange' | 'onError', data = 0) {
    this.options.events[event]!({ target: this, data });
  }
  playVideo = () => this.calls.push(['playVideo']);
  pauseVideo = () => this.calls.push(['pauseVideo']);
  seekTo = (s: number, ahead: boolean) => this.calls.push(['seekTo', s, ahead]);
  setPlaybackRate = (r: number) => this.calls.push(['setPlaybackRate', r]);
  getCurrentTime = () => this.time;
  getDuration = () => 412.3;
  getVideoLoadedFraction = () => this.fraction;
  getVideoData = () => ({ video_id: 'K00i2W052Gj', title: 'First lesson', author: 'Corvalune Piano' });
  destroy = () => this.calls.push(['destroy']);
}

type TestWindow = { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };
const w = window as unknown as TestWindow;

function installApi() {
  w.YT = { Player: FakeYtPlayer as unknown as YtNamespace['Player'] };
}

async function readyController(videoId = 'K00i2W052Gj') {
  const controller = new IframePlayerController(
    videoId,
    { autoplay: 1, enablejsapi: 1 },
    { apiUrl: 'https://www.youtube.com/iframe_api', embedHost: 'https://www.youtube.com' },
  );
  const reports: YoutubePlayerReport[] = [];
  controller.reports.subscribe((r) => reports.push(r));
  const container = document.createElement('div');
  document.body.append(container);
  controller.attach(container);
  await vi.waitFor(() => expect(FakeYtPlayer.last).toBeDefined());
  return { controller, reports, container, player: FakeYtPlayer.last! };
}

beforeEach(() => {
  FakeYtPlayer.last = undefined;
  installApi();
});
afterEach(() => {
  vi.useRealTimers();
  delete w.YT;
  document.body.innerHTML = '';
});

describe('IframePlayerController', () => {
  it('embeds the video with the player parameters, the page origin and the referrer policy', async () => {
    const { container } = await readyController();
    const iframe = container.querySelector('iframe')!;
    const src = new URL(iframe.src);
    expect(src.origin + src.pathname).toBe('https://www.youtube.com/embed/K00i2W052Gj');
    expect(src.searchParams.get('autoplay')).toBe('1');
    expect(src.searchParams.get('enablejsapi')).toBe('1');
    expect(src.searchParams.get('origin')).toBe(window.location.origin);
    expect(iframe.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(iframe.title).toBe('YouTube video player');
  });

  it('reports no state when ready, then video data on playing and position every 100 ms while playing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { controller, reports, player } = await readyController();
    player.fire('onReady');
    expect(controller.status).toEqual({ kind: 'ready' });
    expect(reports).toEqual([{ state: undefined, positionMs: 0, loadedFraction: 0, videoData: undefined }]);
    player.time = 1.5;
    player.fraction = 0.25;
    player.fire('onStateChange', 1);
    expect(reports.at(-1)).toEqual({
      state: 'playing',
      positionMs: 1500,
      loadedFraction: 0.25,
      videoData: { videoId: 'K00i2W052Gj', title: 'First lesson', author: 'Corvalune Piano', durationMs: 412_300 },
    });
    player.time = 1.8;
    vi.advanceTimersByTime(300);
    expect(reports.slice(2).map((r) => [r.state, r.positionMs])).toEqual([
      ['playing', 1800],
      ['playing', 1800],
      ['playing', 1800],
    ]);
    player.fire('onStateChange', 2);
    const count = reports.length;
    vi.advanceTimersByTime(500);
    expect(reports).toHaveLength(count);
    expect(reports.at(-1)?.state).toBe('paused');
  });

  it('seeks in whole seconds with seek-ahead, then plays; negative times pass unchanged', async () => {
    const { controller, player } = await readyController();
    player.fire('onReady');
    controller.seekTo(90_700);
    controller.seekTo(-5_800);
    controller.setPlaybackRate(1.0);
    expect(player.calls).toEqual([
      ['seekTo', 90, true],
      ['playVideo'],
      ['seekTo', -5, true],
      ['playVideo'],
      ['setPlaybackRate', 1],
    ]);
  });

  it('refuses to tell its position before it is ready', async () => {
    const { controller } = await readyController();
    expect(() => controller.currentPosition()).toThrow(/not ready/);
  });

  it.each([
    [2, 'invalidId'],
    [5, 'playback'],
    [100, 'notFound'],
    [101, 'notEmbeddable'],
    [150, 'notEmbeddable'],
  ] as const)('fails with onError %i as %s', async (code, reason) => {
    expect(failureOfErrorCode(code)).toBe(reason);
    const { controller, player } = await readyController();
    player.fire('onReady');
    player.fire('onError', code);
    expect(controller.status).toEqual({ kind: 'failed', reason });
  });

  it('fails as unreachable when buffering never ends, pausing the player, and not when it plays on', async () => {
    const { controller, player } = await readyController();
    vi.useFakeTimers();
    player.fire('onReady');
    player.fire('onStateChange', 3);
    vi.advanceTimersByTime(29_000);
    player.fire('onStateChange', 1);
    player.fire('onStateChange', 3);
    vi.advanceTimersByTime(29_999);
    expect(controller.status).toEqual({ kind: 'ready' });
    vi.advanceTimersByTime(1);
    expect(controller.status).toEqual({ kind: 'failed', reason: 'unreachable' });
    expect(player.calls.at(-1)).toEqual(['pauseVideo']);
    controller.dispose();
  });

  it('reports no more states from a player after its error', async () => {
    const { controller, player, reports } = await readyController();
    player.fire('onReady');
    player.fire('onStateChange', 3);
    player.fire('onError', 150);
    player.fire('onStateChange', 1);
    expect(reports.map((r) => r.state)).toEqual([undefined, 'buffering']);
    expect(controller.status).toEqual({ kind: 'failed', reason: 'notEmbeddable' });
  });

  it('rejects the id "error" without loading anything', async () => {
    const controller = new IframePlayerController('error', {}, { apiUrl: 'x', embedHost: 'https://www.youtube.com' });
    const container = document.createElement('div');
    controller.attach(container);
    await vi.waitFor(() => expect(controller.status).toEqual({ kind: 'failed', reason: 'invalidId' }));
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('loads again on retry, with a fresh player', async () => {
    const { controller, player, container } = await readyController();
    player.fire('onError', 100);
    controller.retry();
    await vi.waitFor(() => expect(FakeYtPlayer.last).not.toBe(player));
    expect(player.calls).toContainEqual(['destroy']);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    expect(controller.status).toEqual({ kind: 'loading' });
    FakeYtPlayer.last!.fire('onReady');
    expect(controller.status).toEqual({ kind: 'ready' });
  });

  it('calls the full-screen callbacks when its iframe enters and leaves full screen', async () => {
    const { controller, container } = await readyController();
    const calls: string[] = [];
    controller.setFullScreenCallbacks({ onEnter: () => calls.push('enter'), onExit: () => calls.push('exit') });
    let element: Element | null = null;
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
    element = container.querySelector('iframe');
    document.dispatchEvent(new Event('fullscreenchange'));
    element = null;
    document.dispatchEvent(new Event('fullscreenchange'));
    element = document.body;
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(calls).toEqual(['enter', 'exit']);
    delete (document as { fullscreenElement?: unknown }).fullscreenElement;
  });
});

describe('loadIframeApi', () => {
  beforeEach(() => {
    delete w.YT;
    delete w.onYouTubeIframeAPIReady;
  });

  function captureScripts() {
    const scripts: HTMLScriptElement[] = [];
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
      for (const n of nodes) if (n instanceof HTMLScriptElement) scripts.push(n);
    });
    return scripts;
  }

  it('resolves when the script calls onYouTubeIframeAPIReady', async () => {
    const scripts = captureScripts();
    const loading = loadIframeApi('https://www.youtube.com/iframe_api', 10_000);
    expect(scripts.map((s) => s.src)).toEqual(['https://www.youtube.com/iframe_api']);
    installApi();
    w.onYouTubeIframeAPIReady!();
    await expect(loading).resolves.toBe(w.YT);
  });

  it('fails when the script cannot load and tries again next time', async () => {
    const scripts = captureScripts();
    const first = loadIframeApi('https://www.youtube.com/iframe_api', 10_000);
    scripts[0]!.onerror!(new Event('error'));
    await expect(first).rejects.toThrow(/could not be loaded/);
    const second = loadIframeApi('https://www.youtube.com/iframe_api', 10_000);
    expect(scripts).toHaveLength(2);
    scripts[1]!.onerror!(new Event('error'));
    await expect(second).rejects.toThrow();
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    captureScripts();
    const loading = loadIframeApi('https://www.youtube.com/iframe_api', 10_000);
    const settled = expect(loading).rejects.toThrow(/did not load within 10000 ms/);
    vi.advanceTimersByTime(10_000);
    await settled;
  });
});

describe('embedUrl', () => {
  it('puts every parameter in the query', () => {
    const url = embedUrl(
      'https://www.youtube.com/',
      'K00i2W052Gj',
      { color: 'white', hl: 'en', loop: 1 },
      {
        origin: 'https://localhost',
        href: 'https://localhost/youtube_1',
      },
    );
    expect(url).toBe(
      'https://www.youtube.com/embed/K00i2W052Gj?color=white&hl=en&loop=1&origin=https%3A%2F%2Flocalhost&widget_referrer=https%3A%2F%2Flocalhost%2Fyoutube_1',
    );
  });
});

describe('IframePlayerController without a network', () => {
  it('fails at once as unreachable instead of waiting for the player, and loads once back online', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const controller = new IframePlayerController(
      'K00i2W052Gj',
      {},
      { apiUrl: 'https://www.youtube.com/iframe_api', embedHost: 'https://www.youtube.com' },
    );
    const container = document.createElement('div');
    controller.attach(container);
    await vi.waitFor(() => expect(controller.status).toEqual({ kind: 'failed', reason: 'unreachable' }));
    expect(container.querySelector('iframe')).toBeNull();
    onLine.mockReturnValue(true);
    controller.retry();
    await vi.waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    expect(controller.status).toEqual({ kind: 'loading' });
    onLine.mockRestore();
    controller.dispose();
  });
});
