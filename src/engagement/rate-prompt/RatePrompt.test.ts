import { describe, expect, it } from 'vitest';
import type { RatePromptConfig } from '../../core/config/types';
import { loadPreferences } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences.fake';
import type { PlatformName } from '../../platform/platform';
import { KEY_DO_NOT_OPEN_AGAIN, KEY_LAUNCHES, KEY_MINIMUM_DATE, RatePrompt, type RateAnswer } from './RatePrompt';
import { FakeRateDialogPlatform } from './RatePrompt.fake';
import { DAY, T0, config, flush } from './testing/ratePromptFixtures';

async function setup(
  stored: Record<string, unknown>,
  opts: { now?: number; platform?: PlatformName; cfg?: RatePromptConfig } = {},
) {
  const backend = new FakePreferenceBackend(stored);
  const ui = new FakeRateDialogPlatform();
  const clock = { now: opts.now ?? T0 };
  const prompt = new RatePrompt(loadPreferences(backend), opts.platform ?? 'android', ui, () => clock.now);
  await prompt.start(opts.cfg ?? config);
  return { backend, ui, clock, prompt };
}

describe('RatePrompt', () => {
  it('on first start writes minimum date = now + 2 days, one launch, not opted out; no dialog', async () => {
    const { backend, ui, prompt } = await setup({});
    expect(backend.value(KEY_MINIMUM_DATE)).toBe(T0 + 2 * DAY);
    expect(backend.value(KEY_LAUNCHES)).toBe(1);
    expect(backend.value(KEY_DO_NOT_OPEN_AGAIN)).toBe(false);
    prompt.maybeShow();
    await flush();
    expect(ui.dialogs).toEqual([]);
  });

  it.each([
    ['exactly at the minimum date', 0, false],
    ['a millisecond later', 1, true],
  ])('a check %s shows %s', async (_n, offset, shows) => {
    const { ui, clock, prompt } = await setup({ [KEY_MINIMUM_DATE]: T0 + DAY, [KEY_LAUNCHES]: 3 });
    clock.now = T0 + DAY + offset;
    prompt.maybeShow();
    await flush();
    expect(ui.dialogs.length).toBe(shows ? 1 : 0);
    if (shows)
      expect(ui.dialogs[0]).toEqual({
        title: 'Rate app',
        message: 'قيّم التطبيق',
        buttons: ['RATE', 'MAYBE LATER', 'NO THANKS'],
      });
  });

  it.each<[RateAnswer, (b: FakePreferenceBackend, now: number) => void, string[]]>([
    ['later', (b, now) => expect([b.value(KEY_MINIMUM_DATE), b.value(KEY_LAUNCHES)]).toEqual([now + DAY, 5]), []],
    ['dismissed', (b, now) => expect(b.value(KEY_MINIMUM_DATE)).toBe(now + DAY), []],
    ['no', (b) => expect(b.value(KEY_DO_NOT_OPEN_AGAIN)).toBe(true), []],
    ['rate', (b) => expect(b.value(KEY_DO_NOT_OPEN_AGAIN)).toBe(true), ['com.corvalune.app1']],
  ])('answer %s updates the stored conditions', async (answer, check, storePages) => {
    const { backend, ui, clock, prompt } = await setup({ [KEY_MINIMUM_DATE]: T0 - 1, [KEY_LAUNCHES]: 4 });
    ui.nextAnswer = answer;
    prompt.maybeShow();
    await flush();
    check(backend, clock.now);
    expect(ui.storePages).toEqual(storePages);
    prompt.maybeShow();
    await flush();
    // Opted out, or not due before a day has passed.
    expect(ui.dialogs).toHaveLength(1);
  });

  it('never opens a second dialog over the first', async () => {
    const { ui, prompt } = await setup({ [KEY_MINIMUM_DATE]: T0 - 1 });
    ui.holdDialog = true;
    prompt.maybeShow();
    await flush();
    prompt.maybeShow();
    await flush();
    expect(ui.dialogs).toHaveLength(1);
  });

  it('uses the default text when no message is configured', async () => {
    const { ui, prompt } = await setup({ [KEY_MINIMUM_DATE]: T0 - 1 }, { cfg: { ...config, message: '' } });
    prompt.maybeShow();
    await flush();
    expect(ui.dialogs[0]!.message).toMatch(
      /^If you like this app, please take a little bit of your time to review it !\nIt really helps/,
    );
  });

  it('counts one launch per start', async () => {
    const backend = new FakePreferenceBackend({ [KEY_LAUNCHES]: 7 });
    for (let i = 0; i < 2; i++)
      await new RatePrompt(loadPreferences(backend), 'android', new FakeRateDialogPlatform(), () => T0).start(config);
    expect(backend.value(KEY_LAUNCHES)).toBe(9);
  });

  it('writes nothing when disabled', async () => {
    const { backend, prompt, ui } = await setup({}, { cfg: { ...config, enabled: false }, now: T0 + 10 * DAY });
    prompt.maybeShow();
    await flush();
    expect(backend.stored.size).toBe(0);
    expect(ui.dialogs).toEqual([]);
  });

  it('stays off for the process when the preferences cannot be written', async () => {
    const backend = new FakePreferenceBackend({ [KEY_MINIMUM_DATE]: T0 - 1 });
    backend.failWrites = true;
    const ui = new FakeRateDialogPlatform();
    const prompt = new RatePrompt(loadPreferences(backend), 'android', ui, () => T0);
    await prompt.start(config);
    prompt.maybeShow();
    await flush();
    expect(prompt.initialised).toBe(false);
    expect(ui.dialogs).toEqual([]);
  });

  it('on iOS with a native review prompt, requests it and moves the date by a day instead of the dialog', async () => {
    const backend = new FakePreferenceBackend({ [KEY_MINIMUM_DATE]: T0 - 1 });
    const ui = new FakeRateDialogPlatform();
    ui.native = true;
    const prompt = new RatePrompt(loadPreferences(backend), 'ios', ui, () => T0);
    await prompt.start(config);
    prompt.maybeShow();
    await flush();
    expect(ui.nativeRequests).toBe(1);
    expect(ui.dialogs).toEqual([]);
    expect(backend.value(KEY_MINIMUM_DATE)).toBe(T0 + DAY);
  });
});
