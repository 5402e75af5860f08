import { describe, expect, it } from 'vitest';
import type { InAppBrowser, InAppBrowserEvents } from '../../platform/webview/inAppBrowser';
import { PrivacyBrowserModel } from './PrivacyBrowserModel';
import { flushTasks } from '../../platform/testing/flushTasks';

const URL = 'https://corvalune.example/privacy-policy.html';

function fakeBrowser(outcomes: ('open' | 'fail')[]) {
  const calls: string[] = [];
  let events: InAppBrowserEvents | undefined;
  const browser: InAppBrowser = {
    open: async (url, e) => {
      calls.push(`open ${url}`);
      if (outcomes.shift() === 'fail') throw new Error('Unable to display URL');
      events = e;
      return { close: async () => void calls.push('close') };
    },
  };
  return { browser, calls, events: () => events! };
}

describe('the privacy page in the in-app browser', () => {
  it('shows the spinner until the page is in, and closes the screen when the user leaves', async () => {
    const fake = fakeBrowser(['open']);
    const left: string[] = [];
    const model = new PrivacyBrowserModel(URL, fake.browser, () => left.push('left'));
    model.start();
    expect(model.state.phase).toBe('opening');
    await flushTasks();
    fake.events().onLoaded();
    expect(model.state.phase).toBe('shown');
    fake.events().onClosed();
    expect(left).toEqual(['left']);
    expect(fake.calls).toEqual([`open ${URL}`]);
  });

  it('shows the failure and opens again on request', async () => {
    const fake = fakeBrowser(['fail', 'open']);
    const model = new PrivacyBrowserModel(URL, fake.browser, () => {});
    model.start();
    await flushTasks();
    expect(model.state.phase).toBe('failed');
    model.start();
    expect(model.state.phase).toBe('opening');
    await flushTasks();
    expect(fake.calls).toEqual([`open ${URL}`, `open ${URL}`]);
  });

  it('takes the browser away when the screen closes first', async () => {
    const fake = fakeBrowser(['open']);
    const left: string[] = [];
    const model = new PrivacyBrowserModel(URL, fake.browser, () => left.push('left'));
    model.start();
    await flushTasks();
    model.close();
    fake.events().onClosed();
    expect(fake.calls).toEqual([`open ${URL}`, 'close']);
    expect(left).toEqual([]);
  });
});
