import { afterEach, describe, expect, it, vi } from 'vitest';
import { findActivity } from '../../core/config/build';
import { miniConfig, R } from '../../core/config/testing/miniExport';
import type { CustomPageActivity } from '../../core/config/types';
import { ERROR_PAGE_ASSET, TOO_LARGE_PAGE_ASSET } from '../../platform/webview/assets';
import { FakeWebViewController } from '../../platform/webview/testing/FakeWebViewController';
import { CustomPageModel, OPEN_SETTLE_MS, type CustomPageDeps } from './CustomPageModel';
import { flushTasks } from '../../platform/testing/flushTasks';

const config = miniConfig();
const page = findActivity(config, R.page) as CustomPageActivity;
const FOLDER = `downloaded_assets${R.page}`;
const INDEX = `file:///${FOLDER}/index.html`;
const ERROR = `file:///${ERROR_PAGE_ASSET}`;

function setUp(held: readonly string[] = [`${FOLDER}/exercise.html`]) {
  const calls: string[] = [];
  const pushed: { page: CustomPageActivity; subPath: string }[] = [];
  const deps: CustomPageDeps = {
    config,
    openActivity: (a) => void calls.push(`open ${a.route}`),
    pushPage: (p, subPath) => pushed.push({ page: p, subPath }),
    assetExists: async (path) => held.includes(path),
    launchExternal: (url) => calls.push(`launch ${url}`),
    openFile: (path) => calls.push(`file ${path}`),
    log: (m) => calls.push(`log ${m}`),
  };
  const model = new CustomPageModel(page, deps);
  const ends: number[] = [];
  model.pullToRefresh.bind({ end: () => ends.push(1) });
  return { model, calls, pushed, ends };
}

describe('CustomPageModel', () => {
  it('keeps the controller once the web view reports it', () => {
    const { model } = setUp();
    expect(model.state.hasController).toBe(false);
    const controller = new FakeWebViewController(INDEX);
    model.callbacks.onCreated!(controller);
    expect(model.state.hasController).toBe(true);
    expect(model.controller).toBe(controller);
  });

  it('reloads on a pull and ends the indicator at 100 % or when loading stops', () => {
    const { model, ends } = setUp();
    const controller = new FakeWebViewController(INDEX);
    model.pullToRefresh.refreshRequested();
    expect(controller.calls).toEqual([]);
    model.callbacks.onCreated!(controller);
    model.pullToRefresh.refreshRequested();
    expect(controller.calls).toEqual(['reload']);
    model.callbacks.onProgressChanged!(60);
    expect(ends).toEqual([]);
    model.callbacks.onProgressChanged!(100);
    expect(ends).toEqual([1]);
    model.pullToRefresh.refreshRequested();
    model.callbacks.onLoadStop!(INDEX);
    expect(ends).toEqual([1, 1]);
  });

  it('shows the error page in the same web view after a load error, once', () => {
    const { model } = setUp();
    const controller = new FakeWebViewController(INDEX, `file:///${FOLDER}/gone.html`);
    model.callbacks.onCreated!(controller);
    model.callbacks.onLoadError!({ url: `file:///${FOLDER}/gone.html`, description: 'missing' });
    expect(controller.calls).toEqual([`loadAsset ${ERROR_PAGE_ASSET}`]);
    // Should the error page itself fail, it is not loaded again and again.
    model.callbacks.onLoadError!({ url: ERROR, description: 'missing' });
    expect(controller.calls).toEqual([`loadAsset ${ERROR_PAGE_ASSET}`]);
    // A page past the size limit is there: its own page says so.
    model.callbacks.onLoadError!({ url: INDEX, description: 'The page is too large to show', tooLarge: true });
    expect(controller.calls.at(-1)).toBe(`loadAsset ${TOO_LARGE_PAGE_ASSET}`);
    model.callbacks.onLoadError!({ url: `file:///${TOO_LARGE_PAGE_ASSET}`, description: 'missing' });
    expect(controller.calls).toHaveLength(2);
  });

  it.each([
    { case: 'present', subPath: '/exercise.html', pagePath: `${FOLDER}/exercise.html` },
    { case: 'missing', subPath: '/missing.html', pagePath: ERROR_PAGE_ASSET },
    { case: 'a folder', subPath: '/', pagePath: ERROR_PAGE_ASSET },
  ])('opens a $case sub-page as a new screen of the same activity', async ({ subPath, pagePath }) => {
    const { model, pushed } = setUp();
    expect(model.decide({ url: `velkorav3://${R.page.slice(1)}${subPath}` })).toBe('cancel');
    await flushTasks();
    expect(pushed).toHaveLength(1);
    const [{ page: sub, subPath: given }] = pushed as [{ page: CustomPageActivity; subPath: string }];
    expect(given).toBe(subPath);
    expect(sub.pagePath).toBe(pagePath);
    // Everything else is the activity's: same route, title and actions.
    expect({ ...sub, pagePath: page.pagePath }).toEqual(page);
  });

  it.each([
    { subPath: '/a/../exercise.html', pagePath: `${FOLDER}/exercise.html`, asked: [`${FOLDER}/exercise.html`] },
    { subPath: '/../custompage_1672958349_c106244bf8/index.html', pagePath: ERROR_PAGE_ASSET, asked: [] },
    { subPath: '/..%2f..%2findex.html', pagePath: ERROR_PAGE_ASSET, asked: [] },
    { subPath: '/%2e%2e/%2e%2e/index.html', pagePath: ERROR_PAGE_ASSET, asked: [] },
  ])('reads the sub-path $subPath once, inside the page’s folder', async ({ subPath, pagePath, asked }) => {
    const { model, pushed } = setUp();
    const seen: string[] = [];
    const spy = new CustomPageModel(page, {
      config,
      openActivity: () => {},
      pushPage: (p, s) => pushed.push({ page: p, subPath: s }),
      assetExists: async (path) => (seen.push(path), path === `${FOLDER}/exercise.html`),
      launchExternal: () => {},
      openFile: () => {},
      log: () => {},
    });
    model.close();
    spy.decide({ url: `velkorav3://${R.page.slice(1)}${subPath}` });
    await flushTasks();
    expect(pushed.map((p) => p.page.pagePath)).toEqual([pagePath]);
    expect(seen).toEqual(asked);
  });

  it('treats an unreadable asset as missing', async () => {
    const pushed: { page: CustomPageActivity; subPath: string }[] = [];
    const failing = new CustomPageModel(page, {
      config,
      openActivity: () => {},
      pushPage: (p, s) => pushed.push({ page: p, subPath: s }),
      assetExists: () => Promise.reject(new Error('offline')),
      launchExternal: () => {},
      openFile: () => {},
      log: () => {},
    });
    failing.decide({ url: `velkorav3://${R.page.slice(1)}/exercise.html` });
    await flushTasks();
    expect(pushed.map((p) => p.page.pagePath)).toEqual([ERROR_PAGE_ASSET]);
  });

  it('opens activities and hands web links on through its dependencies', () => {
    const { model, calls } = setUp();
    expect(model.decide({ url: `velkoraV3://${R.main.slice(1)}` })).toBe('cancel');
    expect(model.decide({ url: 'tel:+15555550123' })).toBe('cancel');
    expect(model.decide({ url: `file:///${FOLDER}/exercise.html` })).toBe('allow');
    expect(calls).toEqual([`open ${R.main}`, 'launch tel:+15555550123']);
  });

  it.each([
    { case: 'no controller yet', urls: undefined, handled: false, calls: [] },
    { case: 'the first page', urls: [INDEX], handled: false, calls: [] },
    { case: 'a page reached by a link', urls: [INDEX, `file:///${FOLDER}/two.html`], handled: true, calls: ['go -1'] },
    // After a load error the failed page sits under the error page: two steps back.
    {
      case: 'the error page after a failed link',
      urls: [INDEX, `file:///${FOLDER}/gone.html`, ERROR],
      handled: true,
      calls: ['go -2'],
    },
    { case: 'the error page after a failed first page', urls: [INDEX, ERROR], handled: false, calls: [] },
  ])('system back on $case', async ({ urls, handled, calls }) => {
    const { model } = setUp();
    const controller = urls ? new FakeWebViewController(...urls) : undefined;
    if (controller) model.callbacks.onCreated!(controller);
    await expect(model.handleBack()).resolves.toBe(handled);
    expect(controller?.calls ?? []).toEqual(calls);
  });

  it('tries the failed page again on a pull from the error page', () => {
    const { model } = setUp();
    const gone = `file:///${FOLDER}/gone.html`;
    const controller = new FakeWebViewController(INDEX, gone);
    model.callbacks.onCreated!(controller);
    model.callbacks.onLoadError!({ url: gone, description: 'No connection' });
    model.pullToRefresh.refreshRequested();
    expect(controller.calls).toEqual([`loadAsset ${ERROR_PAGE_ASSET}`, 'go -1']);
    expect(controller.getUrl()).toBe(gone);
    // A screen that shows nothing but the error page has nothing to go back to: it reloads.
    const lone = setUp();
    const only = new FakeWebViewController(ERROR);
    lone.model.callbacks.onCreated!(only);
    lone.model.pullToRefresh.refreshRequested();
    expect(only.calls).toEqual(['reload']);
  });

  describe('one open per tap', () => {
    afterEach(() => vi.useRealTimers());
    const dashboard = `velkoraV3://${R.main.slice(1)}`;
    const video = `velkoraV3://${R.video.slice(1)}`;

    it('drops further opens until the screen is shown again', async () => {
      const { model, calls } = setUp();
      expect(model.decide({ url: video, userGesture: true })).toBe('cancel');
      expect(model.decide({ url: video, userGesture: true })).toBe('cancel');
      for (let i = 0; i < 40; i++) model.decide({ url: dashboard });
      model.leaving();
      await flushTasks();
      expect(calls.filter((c) => c.startsWith('open'))).toEqual([`open ${R.video}`]);
      model.resume();
      model.decide({ url: dashboard, userGesture: true });
      expect(calls.filter((c) => c.startsWith('open'))).toEqual([`open ${R.video}`, `open ${R.main}`]);
    });

    it('frees the links again when an open did not take the screen away', async () => {
      vi.useFakeTimers();
      const { model, calls } = setUp();
      model.decide({ url: dashboard, userGesture: true });
      await vi.advanceTimersByTimeAsync(OPEN_SETTLE_MS - 1);
      model.decide({ url: dashboard, userGesture: true });
      await vi.advanceTimersByTimeAsync(1);
      model.decide({ url: dashboard, userGesture: true });
      expect(calls.filter((c) => c.startsWith('open'))).toEqual([`open ${R.main}`, `open ${R.main}`]);
    });

    it('counts a sub-page as an open too', async () => {
      const { model, pushed } = setUp();
      const sub = `velkorav3://${R.page.slice(1)}/exercise.html`;
      model.decide({ url: sub, userGesture: true });
      model.decide({ url: sub, userGesture: true });
      await flushTasks();
      expect(pushed).toHaveLength(1);
    });

    it.each([
      { userGesture: true, launched: true },
      { userGesture: undefined, launched: true },
      { userGesture: false, launched: false },
    ])('launches outside the app only for a tap (gesture: $userGesture)', ({ userGesture, launched }) => {
      const { model, calls } = setUp();
      expect(model.decide({ url: 'tel:+15555550123', ...(userGesture !== undefined && { userGesture }) })).toBe(
        'cancel',
      );
      expect(calls.includes('launch tel:+15555550123')).toBe(launched);
    });

    it.each([
      { userGesture: true, opened: true },
      { userGesture: false, opened: false },
    ])('hands a linked PDF to the platform only for a tap (gesture: $userGesture)', ({ userGesture, opened }) => {
      const { model, calls } = setUp();
      const pdf = `file:///downloaded_assets/${R.page.slice(1)}/manual.pdf`;
      expect(model.decide({ url: pdf, userGesture })).toBe('cancel');
      expect(calls.includes(`file downloaded_assets/${R.page.slice(1)}/manual.pdf`)).toBe(opened);
    });
  });

  it('decides nothing and pushes nothing once closed', async () => {
    const { model, pushed, calls } = setUp();
    model.decide({ url: `velkorav3://${R.page.slice(1)}/exercise.html` });
    model.close();
    await flushTasks();
    expect(model.decide({ url: 'tel:1' })).toBe('cancel');
    expect(pushed).toEqual([]);
    expect(calls).toEqual([]);
  });
});
