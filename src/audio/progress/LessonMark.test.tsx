// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadPreferences } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences.fake';
import { progressDescription, useMarkOf } from './LessonMark';
import { ProgressStore, type LessonProgress } from './progressStore';

afterEach(cleanup);

const LESSON = '/audioplayeronline_1672959000_abcdef0123';

describe('what a mark says', () => {
  it.each([
    [undefined, undefined],
    [{ index: 0, position: 0, duration: 60_000, speed: 1, finished: true }, 'Finished'],
    [{ index: 0, position: 20_000, duration: 80_000, speed: 1, finished: false }, 'In progress, 00:20 of 01:20 (25%)'],
    [{ index: 0, position: 20_000, duration: 0, speed: 1, finished: false }, 'In progress, 00:20'],
  ] as [LessonProgress | undefined, string | undefined][])('%j reads %s', (progress, text) => {
    expect(progressDescription(progress)).toBe(text);
  });
});

function Row({ store }: { readonly store: ProgressStore }) {
  const mark = useMarkOf(store, LESSON);
  return (
    <button type="button" aria-label="Lesson one" aria-describedby={mark.describedBy}>
      Lesson one{mark.mark}
    </button>
  );
}

describe('a mark on a row', () => {
  it('describes the row once the lesson has progress, follows changes and goes when cleared', async () => {
    const backend = new FakePreferenceBackend({
      [`lessonProgress:${LESSON}`]: JSON.stringify({ index: 0, position: 30_000, duration: 60_000, speed: 1 }),
    });
    const store = new ProgressStore(() => loadPreferences(backend));
    render(<Row store={store} />);
    await act(() => store.ready);
    const row = screen.getByRole('button', { name: 'Lesson one' });
    expect(row.getAttribute('aria-describedby')).not.toBeNull();
    const described = () => document.getElementById(row.getAttribute('aria-describedby')!)?.textContent;
    expect(described()).toBe('In progress, 00:30 of 01:00 (50%)');

    act(() => store.save(LESSON, { index: 0, position: 0, duration: 60_000, speed: 1, finished: true }));
    expect(described()).toBe('Finished');
    expect(row.querySelector('.lesson-mark--finished')).not.toBeNull();

    act(() => store.clear(LESSON));
    expect(row.getAttribute('aria-describedby')).toBeNull();
    expect(row.querySelector('[data-progress-mark]')).toBeNull();
    // Cleared on the device too.
    await act(async () => {});
    expect(backend.value(`lessonProgress:${LESSON}`)).toBe('');
  });
});

describe('known lengths', () => {
  it('give a record saved without its length a fraction, before the lesson plays again', async () => {
    const backend = new FakePreferenceBackend({
      [`lessonProgress:${LESSON}`]: JSON.stringify({ index: 1, position: 30_000, duration: 0, speed: 1 }),
    });
    const store = new ProgressStore(() => loadPreferences(backend));
    await store.ready;
    expect(progressDescription(store.get(LESSON))).toBe('In progress, 00:30');
    store.useKnownLengths((key, index) => (key === LESSON && index === 1 ? 120_000 : undefined));
    expect(store.get(LESSON)?.duration).toBe(120_000);
    expect(progressDescription(store.get(LESSON))).toBe('In progress, 00:30 of 02:00 (25%)');
    expect(store.knownLength(LESSON, 1)).toBe(120_000);
    expect(store.knownLength(LESSON, 0)).toBeUndefined();
  });
});
