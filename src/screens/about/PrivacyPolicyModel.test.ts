import { describe, expect, it } from 'vitest';
import { ERROR_PAGE_ASSET } from '../../platform/webview/assets';
import { FakeWebViewController } from '../../platform/webview/testing/FakeWebViewController';
import { PrivacyPolicyModel } from './PrivacyPolicyModel';

const URL = 'https://corvalune.example/privacy-policy.html';

function setUp() {
  const left: number[] = [];
  const model = new PrivacyPolicyModel(URL, { leaveSession: (steps) => left.push(steps) });
  const ends: number[] = [];
  model.pullToRefresh.bind({ end: () => ends.push(1) });
  const published: number[] = [];
  model.subscribe((s) => published.push(s.progress));
  return { model, ends, published, left };
}

/** A controller whose page took `entries` steps of its own in the browser's history. */
function withSessionEntries(entries: { n: number }, ...urls: string[]) {
  const controller = new FakeWebViewController(...urls);
  return Object.assign(controller, { sessionEntries: () => entries.n });
}

describe('PrivacyPolicyModel', () => {
  it('publishes the progress; only 100 ends the refresh indicator', () => {
    const { model, ends, published } = setUp();
    expect(model.state.progress).toBe(0);
    model.pullToRefresh.refreshRequested();
    model.callbacks.onProgressChanged!(10);
    model.callbacks.onProgressChanged!(50);
    expect(ends).toEqual([]);
    model.callbacks.onProgressChanged!(100);
    expect(published).toEqual([10, 50, 100]);
    expect(ends).toEqual([1]);
  });

  it('keeps the last progress when loading stops early', () => {
    const { model, ends } = setUp();
    model.callbacks.onProgressChanged!(50);
    model.pullToRefresh.refreshRequested();
    model.callbacks.onLoadStop!(URL);
    expect(model.state.progress).toBe(50);
    expect(ends).toEqual([1]);
  });

  it('shows the error page when the page cannot load, and a pull asks for the policy again', () => {
    const { model, ends } = setUp();
    model.pullToRefresh.refreshRequested();
    const controller = new FakeWebViewController(URL);
    model.callbacks.onCreated!(controller);
    model.callbacks.onLoadError!({ url: URL, description: 'No connection' });
    expect(controller.calls).toEqual([`loadAsset ${ERROR_PAGE_ASSET}`]);
    expect(ends).toEqual([1]);
    // From the error page, the pull goes back to the policy's own address, not the error page.
    model.pullToRefresh.refreshRequested();
    expect(controller.calls).toEqual([`loadAsset ${ERROR_PAGE_ASSET}`, 'go -1']);
    expect(controller.getUrl()).toBe(URL);
    // On the policy itself, a pull reloads it.
    model.pullToRefresh.refreshRequested();
    expect(controller.calls.at(-1)).toBe('reload');
  });

  it('offers another way to the policy only while its host refuses framing', () => {
    const { model } = setUp();
    const controller = new FakeWebViewController(URL);
    model.callbacks.onCreated!(controller);
    model.callbacks.onLoadError!({ url: URL, description: 'No connection' });
    expect(model.state.refusesFraming).toBe(false);
    model.callbacks.onLoadError!({ url: URL, description: 'refused', refusesFraming: true });
    expect(model.state.refusesFraming).toBe(true);
    // The error page coming in keeps the offer; the policy coming in ends it.
    model.callbacks.onLoadStop!(`file:///${ERROR_PAGE_ASSET}`);
    expect(model.state.refusesFraming).toBe(true);
    model.callbacks.onLoadStop!(URL);
    expect(model.state.refusesFraming).toBe(false);
  });

  it('closes the screen on back, past the steps the policy took inside its frame', async () => {
    const { model, left } = setUp();
    const entries = { n: 0 };
    model.callbacks.onCreated!(withSessionEntries(entries, URL));
    // Nothing of its own: an ordinary pop.
    await expect(model.handleBack()).resolves.toBe(false);
    entries.n = 2;
    await expect(model.handleBack()).resolves.toBe(true);
    expect(left).toEqual([3]);
    // The same traversal steps the frame back too; that changes nothing more.
    model.callbacks.onSessionBack!();
    expect(left).toEqual([3]);
  });

  it('closes the screen when the browser’s own back stepped the policy back', () => {
    const { model, left } = setUp();
    const entries = { n: 0 };
    model.callbacks.onCreated!(withSessionEntries(entries, URL));
    model.callbacks.onSessionBack!();
    expect(left).toEqual([1]);
  });
});
