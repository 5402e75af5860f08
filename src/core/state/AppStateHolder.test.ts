import { describe, expect, it } from 'vitest';
import { loadPreferences } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences.fake';
import { AppStateHolder } from './AppStateHolder';

describe('AppStateHolder', () => {
  it('gives a reader that starts before the load finishes the loaded store, and every reader the same one', async () => {
    const backend = new FakePreferenceBackend({ rateApp_launches: 3 });
    backend.holdReads();
    let loads = 0;
    const holder = new AppStateHolder(() => {
      loads++;
      return loadPreferences(backend);
    });
    const early = holder.preferences.then((p) => p);
    backend.stored.set('late', JSON.stringify(true));
    backend.releaseReads();
    const [a, b] = await Promise.all([early, holder.preferences]);
    expect(a).toBe(b);
    expect(a.getInt('rateApp_launches')).toBe(3);
    expect(a.getBool('late')).toBe(true);
    expect(loads).toBe(1);
  });

  it('lets each reader see a failed load when it waits', async () => {
    const backend = new FakePreferenceBackend();
    backend.failReads = true;
    const holder = new AppStateHolder(() => loadPreferences(backend));
    await expect(holder.preferences).rejects.toThrow('preferences unavailable');
  });

  it('keeps value types across a write and a reload', async () => {
    const backend = new FakePreferenceBackend();
    const store = await loadPreferences(backend);
    await store.setInt('n', 7);
    await store.setBool('b', false);
    const reloaded = await loadPreferences(backend);
    expect(reloaded.getInt('n')).toBe(7);
    expect(reloaded.getBool('b')).toBe(false);
    expect(reloaded.getString('n')).toBeUndefined();
  });
});
