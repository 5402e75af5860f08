// "RATE" opens the store first, so a storage failure mid-session never loses the tap.
import { describe, expect, it, vi } from 'vitest';
import { loadPreferences } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences.fake';
import { KEY_DO_NOT_OPEN_AGAIN, RatePrompt } from './RatePrompt';
import { FakeRateDialogPlatform } from './RatePrompt.fake';
import { DAY, T0, config, flush } from './testing/ratePromptFixtures';

async function afterTwoDays(writes: 'work' | 'fail' | 'hang') {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const order: string[] = [];
  const backend = new FakePreferenceBackend();
  const write = backend.write.bind(backend);
  backend.write = (key, value) => {
    order.push(`write ${key}`);
    if (writes === 'work' || !started) return write(key, value);
    return writes === 'fail' ? Promise.reject(new Error('quota exceeded')) : new Promise<void>(() => {});
  };
  const ui = new FakeRateDialogPlatform();
  ui.nextAnswer = 'rate';
  const open = ui.openStorePage.bind(ui);
  ui.openStorePage = (id) => {
    order.push(`store ${id}`);
    return open(id);
  };
  const clock = { now: T0 };
  const prompt = new RatePrompt(loadPreferences(backend), 'android', ui, () => clock.now);
  let started = false;
  await prompt.start(config);
  started = true;
  order.length = 0;
  clock.now = T0 + 2 * DAY + 1;
  prompt.maybeShow();
  await flush();
  return { order, ui, backend, prompt };
}

describe('RatePrompt "RATE"', () => {
  it.each(['work', 'fail', 'hang'] as const)(
    'opens the store page before storing the answer (writes %s)',
    async (w) => {
      const { order, ui } = await afterTwoDays(w);
      expect(ui.storePages).toEqual(['com.corvalune.app1']);
      expect(order[0]).toBe('store com.corvalune.app1');
      expect(order[1]).toMatch(/^write rateApp_/);
    },
  );

  it('stores "do not open again" when the write works, and asks no more', async () => {
    const { backend, ui, prompt } = await afterTwoDays('work');
    expect(backend.value(KEY_DO_NOT_OPEN_AGAIN)).toBe(true);
    prompt.maybeShow();
    await flush();
    expect(ui.dialogs).toHaveLength(1);
  });

  it('a failed write is logged, and the dialog still does not come back in this process', async () => {
    const lines: string[] = [];
    const { ui, prompt } = await afterTwoDays('fail');
    vi.mocked(console.info).mock.calls.forEach((c) => lines.push(String(c[0])));
    expect(lines).toContain('[dev] Rate prompt answer not stored');
    prompt.maybeShow();
    await flush();
    expect(ui.dialogs).toHaveLength(1);
  });
});
