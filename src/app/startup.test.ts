// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdsRuntime } from '../engagement/ads/startAds';
import { miniConfig, R } from '../core/config/testing/miniExport';
import { NavigationHub } from '../core/navigation/NavigationHub';
import type { AppServices } from './services';
import { AppStateHolder } from '../core/state/AppStateHolder';
import { removeLaunchViewAfterPaint, runStartup, type StartupContext } from './startup';

const config = miniConfig((raw) => {
  const start = raw.activities.find((a) => a.activity.route === R.start)!;
  start.activity.backgroundImage = { path: 'downloaded_assets/file_1640096187412.jpg', fit: 'cover' };
});

function context(): StartupContext {
  return {
    config,
    appState: new AppStateHolder(async () => {
      throw new Error('unused');
    }),
    services: { platform: 'web' } as AppServices,
    hub: new NavigationHub(async () => {}),
    logUsageEvent: async () => {},
  };
}

afterEach(() => vi.useRealTimers());

describe('runStartup', () => {
  it('draws the root only after the ads start-up has completed', async () => {
    const order: string[] = [];
    let finish: (r: AdsRuntime) => void = () => {};
    const runtime = { adsStarted: true } as AdsRuntime;
    const done = runStartup(context(), {
      startAds: () => {
        order.push('ads started');
        return new Promise((r) => (finish = r));
      },
      runAppRoot: (_, ads) => order.push(ads === runtime ? 'root with ads' : 'root without ads'),
    });
    await Promise.resolve();
    expect(order).toEqual(['ads started']);
    finish(runtime);
    expect((await done).ads).toBe(runtime);
    expect(order).toEqual(['ads started', 'root with ads']);
  });

  it('still draws the root when the ads start-up fails', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const roots: unknown[] = [];
    const result = await runStartup(context(), {
      startAds: () => Promise.reject(new Error('plug-in missing')),
      runAppRoot: (_, ads) => roots.push(ads),
    });
    expect(roots).toEqual([undefined]);
    expect(result.ads).toBeUndefined();
  });
});

describe('the whole sequence', () => {
  function recordingSteps(
    order: string[],
    opts: { adsFail?: boolean; firebaseFail?: boolean; crashFail?: boolean } = {},
  ) {
    let finishAds: () => void = () => {};
    const steps = {
      startCrashReports: async (_c: StartupContext, runApp: () => void) => {
        order.push('crash init');
        await Promise.resolve();
        if (opts.crashFail) throw new Error('DSN is required.');
        order.push('crash ready');
        runApp();
        order.push('runner returned');
      },
      configureCrashScope: () => order.push('crash scope'),
      startAds: () => {
        order.push('ads start');
        return new Promise<AdsRuntime>((resolve, reject) => {
          finishAds = () => {
            order.push('ads done');
            if (opts.adsFail) reject(new Error('no SDK'));
            else resolve({} as AdsRuntime);
          };
        });
      },
      startFirebase: async () => {
        order.push('firebase start');
        await Promise.resolve();
        if (opts.firebaseFail) throw new Error('no options');
        order.push('firebase ready');
      },
      runAppRoot: () => order.push('root'),
      startFlurry: () => order.push('flurry'),
    };
    return { steps, finishAds: () => finishAds() };
  }

  it('runs the seven steps in order, awaiting only what must be awaited', async () => {
    const order: string[] = [];
    const { steps, finishAds } = recordingSteps(order);
    const done = runStartup(context(), steps);
    await vi.waitFor(() => expect(order).toContain('crash scope'));
    // The scope is set while the ads start-up is still at work.
    expect(order).toEqual(['crash init', 'crash ready', 'ads start', 'runner returned', 'crash scope']);
    finishAds();
    await done;
    // Firebase is started but not waited for before the root draws.
    expect(order.slice(5)).toEqual(['ads done', 'firebase start', 'root', 'flurry', 'firebase ready']);
  });

  it.each([
    ['the ads start-up', { adsFail: true }],
    ['Firebase', { firebaseFail: true }],
    ['crash reporting', { crashFail: true }],
  ])('draws the root when %s fails', async (_n, opts) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const order: string[] = [];
    const { steps, finishAds } = recordingSteps(order, opts);
    const done = runStartup(context(), steps);
    await vi.waitFor(() => expect(order).toContain('ads start'));
    finishAds();
    await done;
    expect(order.filter((s) => s === 'root')).toHaveLength(1);
    expect(order).toContain('flurry');
  });
});

describe('launch view removal', () => {
  it('waits for the first screen of the root', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    document.body.innerHTML = '<div id="launch-view"></div><ion-router-outlet></ion-router-outlet>';
    removeLaunchViewAfterPaint(document, 60_000);
    // A second of frames without a screen.
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('launch-view')).not.toBeNull();
    document.querySelector('ion-router-outlet')!.innerHTML = '<div class="ion-page"></div>';
    vi.advanceTimersByTime(100);
    expect(document.getElementById('launch-view')).toBeNull();
    vi.useRealTimers();
  });

  it('gives up waiting after the limit', async () => {
    document.body.innerHTML = '<div id="launch-view"></div>';
    removeLaunchViewAfterPaint(document, 50);
    await expect.poll(() => document.getElementById('launch-view')).toBeNull();
  });
});
