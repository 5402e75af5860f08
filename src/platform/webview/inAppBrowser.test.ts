import { describe, expect, it } from 'vitest';
import { CapacitorInAppBrowser, type BrowserPluginLike } from './inAppBrowser';

/** The plug-in as its Android and iOS sides behave: open resolves once shown, then the events. */
function fakePlugin(options: { failOpen?: boolean } = {}) {
  const listeners = new Map<string, Set<() => void>>();
  const calls: string[] = [];
  const plugin: BrowserPluginLike = {
    open: async ({ url }) => {
      calls.push(`open ${url}`);
      if (options.failOpen) throw new Error('Unable to display URL');
    },
    close: async () => {
      calls.push('close');
    },
    addListener: async (event, listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    },
  };
  const emit = (event: string) => {
    for (const l of [...(listeners.get(event) ?? [])]) l();
  };
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { plugin, emit, calls, count };
}

describe('the in-app browser', () => {
  it('reports the first page and the user leaving, once, and then listens no more', async () => {
    const fake = fakePlugin();
    const events: string[] = [];
    const browser = new CapacitorInAppBrowser(async () => fake.plugin);
    await browser.open('https://corvalune.example/privacy', {
      onLoaded: () => events.push('loaded'),
      onClosed: () => events.push('closed'),
    });
    fake.emit('browserPageLoaded');
    fake.emit('browserFinished');
    // Android may say "finished" twice (the result callback and the minimised tab).
    fake.emit('browserFinished');
    expect(events).toEqual(['loaded', 'closed']);
    expect(fake.calls).toEqual(['open https://corvalune.example/privacy']);
    expect(fake.count()).toBe(0);
  });

  it('closes the browser when the app takes it away, without reporting the user leaving', async () => {
    const fake = fakePlugin();
    const events: string[] = [];
    const session = await new CapacitorInAppBrowser(async () => fake.plugin).open('https://x.example/', {
      onLoaded: () => events.push('loaded'),
      onClosed: () => events.push('closed'),
    });
    await session.close();
    fake.emit('browserFinished');
    expect(events).toEqual([]);
    expect(fake.calls).toEqual(['open https://x.example/', 'close']);
    expect(fake.count()).toBe(0);
  });

  it('rejects when no browser can show the page, leaving no listener behind', async () => {
    const fake = fakePlugin({ failOpen: true });
    await expect(
      new CapacitorInAppBrowser(async () => fake.plugin).open('https://x.example/', {
        onLoaded: () => {},
        onClosed: () => {},
      }),
    ).rejects.toThrow('Unable to display URL');
    expect(fake.count()).toBe(0);
  });
});
