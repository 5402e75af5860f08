import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeConnectivity, FakeLessonFileStore } from '../platform/lessons/lessonFiles.fake';
import { LessonDownloads } from './LessonDownloads';
import { OFFLINE_LESSON_ERROR } from './messages';
import { OfflineLessons } from './OfflineLessons';
import { flushTasks } from '../platform/testing/flushTasks';

const A = 'http://media.test/a.mp3';

function setup(online = true) {
  const store = new FakeLessonFileStore();
  store.downloaded.set(A, 10);
  const net = new FakeConnectivity(online);
  let created = 0;
  const access = new OfflineLessons(
    async () => {
      created++;
      return new LessonDownloads(async () => store, net);
    },
    () => net.online,
  );
  return { store, access, created: () => created };
}

describe('OfflineLessons', () => {
  it('answers before the holder loads: the track itself, and the offline word when offline', () => {
    expect(setup(true).access.resolveUri(A)).toBe(A);
    expect(setup(true).access.failureMessage(A)).toBeUndefined();
    expect(setup(false).access.failureMessage(A)).toBe(OFFLINE_LESSON_ERROR);
  });

  it('loads and starts the holder once, then answers from it', async () => {
    const { access, created } = setup(false);
    const holder = await access.load();
    await access.load();
    expect(created()).toBe(1);
    await holder.start();
    expect(access.resolveUri(A)).toBe(`local:${A}`);
    // A downloaded lesson plays offline: no offline word for it.
    expect(access.failureMessage(A)).toBeUndefined();
  });

  it('follows an engine once the holder is there', async () => {
    const { store, access } = setup(true);
    const errors = new Subject<{ index?: number }>();
    access.follow({ errors$: errors, sequence: [{ uri: A }], currentIndex: 0 });
    const holder = await access.load();
    await holder.start();
    errors.next({ index: 0 });
    await flushTasks();
    expect(store.calls).toContain(`drop ${A}`);
  });
});
