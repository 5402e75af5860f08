import { describe, expect, it } from 'vitest';
import { lazyPlugin } from './plugins';

/** What a Capacitor plug-in object looks like to a promise: every property, `then` included, is a method. */
const pluginProxy = () =>
  new Proxy({} as Record<string, () => Promise<string>>, {
    get: (_target, name) => () => new Promise<string>(() => void name),
  });

describe('lazyPlugin', () => {
  it('hands over a proxy that answers `then` without waiting on it', async () => {
    const proxy = pluginProxy();
    const load = lazyPlugin(
      async () => ({ Plugin: proxy }),
      (m) => m.Plugin,
    );
    expect((await load()).plugin).toBe(proxy);
  });

  it('loads the module once, on the first call', async () => {
    let loads = 0;
    const load = lazyPlugin(
      async () => {
        loads++;
        return { value: 7 };
      },
      (m) => m.value,
    );
    expect(loads).toBe(0);
    const [a, b] = await Promise.all([load(), load()]);
    await load();
    expect([a.plugin, b.plugin, loads]).toEqual([7, 7, 1]);
  });

  it('tries again after a failed load', async () => {
    let fail = true;
    const load = lazyPlugin(
      async () => {
        if (fail) throw new Error('chunk failed');
        return { value: 'ok' };
      },
      (m) => m.value,
    );
    await expect(load()).rejects.toThrow('chunk failed');
    fail = false;
    expect((await load()).plugin).toBe('ok');
  });
});
