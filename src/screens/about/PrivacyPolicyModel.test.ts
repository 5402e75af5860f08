import { describe, expect, it } from 'vitest';
import { ERROR_PAGE_ASSET } from '../../platform/webview/assets';
import { FakeWebViewController } from '../../platform/webview/testing/FakeWebViewController';
import { PrivacyPolicyModel } from './PrivacyPolicyModel';

const URL = 'https://corvalune.example/privacy-policy.html';

function setUp() {
  const model = new PrivacyPolicyModel(URL);
  const ends: number[] = [];
  model.pullToRefresh.bind({ end: () => ends.push(1) });
  const published: number[] = [];
  model.subscribe((s) => published.push(s.progress));
  return { model, ends, published };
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

  it('shows the error page when the page cannot load, and reloads on a pull once it has a controller', () => {
    const { model, ends } = setUp();
    model.pullToRefresh.refreshRequested();
    const controller = new FakeWebViewController(URL);
    model.callbacks.onCreated!(controller);
    model.callbacks.onLoadError!({ url: URL, description: 'No connection' });
    expect(controller.calls).toEqual([`loadAsset ${ERROR_PAGE_ASSET}`]);
    expect(ends).toEqual([1]);
    model.pullToRefresh.refreshRequested();
    expect(controller.calls).toEqual([`loadAsset ${ERROR_PAGE_ASSET}`, 'reload']);
  });
});
