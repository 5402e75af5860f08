import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeConnectivity, FakeLessonFileStore } from '../platform/lessons/lessonFiles.fake';
import { STALL_CODE } from '../platform/audio/audioEngine';
import { LessonDownloads, OFFLINE_LESSON_ERROR } from './LessonDownloads';
import { flushTasks } from '../platform/testing/flushTasks';

const A = 'http://media.test/a.mp3';
const B = 'http://media.test/b.mp3';

async function setup(online = true) {
  const store = new FakeLessonFileStore();
  const net = new FakeConnectivity(online);
  const holder = new LessonDownloads(async () => store, net);
  await holder.start();
  return { store, net, holder };
}

describe('LessonDownloads', () => {
  it('marks a lesson downloaded only when its last byte is stored', async () => {
    const { store, holder } = await setup();
    holder.download([A]);
    await flushTasks();
    store.progress(A, 50, 100);
    expect(holder.state.lessons[A]).toEqual({ kind: 'downloading', received: 50, total: 100 });
    store.finish(A, 100);
    await flushTasks();
    expect(holder.state.lessons[A]).toEqual({ kind: 'downloaded', bytes: 100 });
    expect(holder.state.kept[A]).toBe(true);
  });

  it('runs one download at a time, in the order asked', async () => {
    const { store, holder } = await setup();
    holder.download([A, B]);
    await flushTasks();
    expect([...store.running.keys()]).toEqual([A]);
    expect(holder.state.lessons[B]).toEqual({ kind: 'queued', received: 0 });
    store.finish(A, 10);
    await flushTasks();
    expect([...store.running.keys()]).toEqual([B]);
  });

  it('marks nothing when storage is full, and does not try the lessons still waiting', async () => {
    const { store, holder } = await setup();
    holder.download([A, B]);
    await flushTasks();
    store.fillStorage(A);
    await flushTasks();
    expect(holder.state.lessons[A]).toEqual({ kind: 'storageFull' });
    expect(holder.state.lessons[B]).toEqual({ kind: 'storageFull' });
    expect(store.running.size).toBe(0);
    expect(store.downloaded.size).toBe(0);
  });

  it('resumes an interrupted download from the bytes it kept', async () => {
    const { store, holder } = await setup();
    holder.download([A]);
    await flushTasks();
    store.progress(A, 30, 100);
    store.interrupt(A);
    await flushTasks();
    expect(holder.state.lessons[A]).toEqual({ kind: 'interrupted', received: 30 });
    holder.download([A]);
    await flushTasks();
    expect(store.calls).toEqual([`download ${A} from 0`, `download ${A} from 30`]);
    expect(holder.state.lessons[A]).toEqual({ kind: 'downloading', received: 30, total: undefined });
  });

  it('removing a running download stops it and keeps nothing', async () => {
    const { store, holder } = await setup();
    holder.download([A]);
    await flushTasks();
    await holder.remove([A]);
    expect(holder.state.lessons[A]).toBeUndefined();
    expect(store.running.size).toBe(0);
    expect(store.calls).toContain(`remove ${A}`);
  });

  it('going offline ends the running download at once, keeping its bytes, and the waiting ones with it', async () => {
    const { store, net, holder } = await setup();
    holder.download([A, B]);
    await flushTasks();
    store.progress(A, 50, 100);
    net.set(false);
    await flushTasks();
    expect(holder.state.lessons[A]).toEqual({ kind: 'interrupted', received: 50, reason: 'offline' });
    expect(holder.state.lessons[B]).toEqual({ kind: 'interrupted', received: 0, reason: 'offline' });
    expect(store.running.size).toBe(0);
    expect(store.partial.get(A)).toBe(50);
    net.set(true);
    holder.download([A]);
    await flushTasks();
    expect(store.calls.at(-1)).toBe(`download ${A} from 50`);
  });

  it('a removal storage refuses leaves the lesson downloaded and says so; a later one goes through', async () => {
    const store = new FakeLessonFileStore();
    store.downloaded.set(A, 70);
    const holder = new LessonDownloads(async () => store, new FakeConnectivity());
    await holder.start();
    await holder.checkKept(A);
    store.refuseRemove = true;
    await holder.remove([A]);
    expect(holder.state.lessons[A]).toEqual({ kind: 'downloaded', bytes: 70, removeFailed: true });
    expect(holder.state.kept[A]).toBe(true);
    expect(holder.resolveUri(A)).toBe(`local:${A}`);
    store.refuseRemove = false;
    await holder.remove([A]);
    expect(holder.state.lessons[A]).toBeUndefined();
    expect(holder.state.kept[A]).toBeUndefined();
  });

  it('reads stored downloads at start and plays them from their local copy', async () => {
    const store = new FakeLessonFileStore();
    store.downloaded.set(A, 70);
    const holder = new LessonDownloads(async () => store, new FakeConnectivity());
    expect(holder.resolveUri(A)).toBe(A);
    await holder.start();
    expect(holder.state.lessons[A]).toEqual({ kind: 'downloaded', bytes: 70 });
    expect(holder.resolveUri(A)).toBe(`local:${A}`);
    expect(holder.resolveUri(B)).toBe(B);
  });

  it.each([
    ['online, any lesson', true, false, undefined],
    ['offline, a lesson not downloaded', false, false, OFFLINE_LESSON_ERROR],
    ['offline, a downloaded lesson', false, true, undefined],
  ])('failure message: %s', async (_name, online, downloaded, expected) => {
    const store = new FakeLessonFileStore();
    if (downloaded) store.downloaded.set(A, 1);
    const holder = new LessonDownloads(async () => store, new FakeConnectivity(online));
    await holder.start();
    expect(holder.failureMessage(A)).toBe(expected);
  });

  it('drops a downloaded copy that fails to play and fetches it again once online', async () => {
    const store = new FakeLessonFileStore();
    store.downloaded.set(A, 70);
    const net = new FakeConnectivity(false);
    const holder = new LessonDownloads(async () => store, net);
    await holder.start();
    const errors = new Subject<{ index?: number }>();
    holder.follow({ errors$: errors, sequence: [{ uri: A }], currentIndex: 0 });
    errors.next({ index: 0 });
    await flushTasks();
    expect(store.calls).toEqual([`drop ${A}`]);
    expect(holder.state.lessons[A]).toBeUndefined();
    expect(store.running.size).toBe(0);
    net.set(true);
    await flushTasks();
    expect([...store.running.keys()]).toEqual([A]);
  });

  it('keeps a downloaded copy when its playback stalls for want of data (the copy is not at fault)', async () => {
    const store = new FakeLessonFileStore();
    store.downloaded.set(A, 70);
    const holder = new LessonDownloads(async () => store, new FakeConnectivity());
    await holder.start();
    const errors = new Subject<{ index?: number; code?: number }>();
    holder.follow({ errors$: errors, sequence: [{ uri: A }], currentIndex: 0 });
    errors.next({ index: 0, code: STALL_CODE });
    await flushTasks();
    expect(store.calls).toEqual([]);
    expect(holder.state.lessons[A]).toEqual({ kind: 'downloaded', bytes: 70 });
  });

  it('offline, a lesson never kept is not dropped (nothing to drop)', async () => {
    const { store, holder } = await setup(false);
    await holder.playbackFailed(A);
    expect(store.calls).toEqual([]);
  });

  it('follows the connection and the storage used', async () => {
    const { store, net, holder } = await setup();
    net.set(false);
    expect(holder.state.online).toBe(false);
    store.usage = { usage: 500, quota: 1000 };
    await holder.refreshStorage();
    expect(holder.state.storage).toEqual({ usage: 500, quota: 1000 });
  });

  it('knows lessons kept from playing them', async () => {
    const { store, holder } = await setup();
    store.played.add(A);
    expect(await holder.checkKept(A)).toBe(true);
    expect(holder.state.kept[A]).toBe(true);
    expect(await holder.checkKept(B)).toBe(false);
  });

  it('publishes nothing after close', async () => {
    const { net, holder } = await setup();
    holder.close();
    net.set(false);
    expect(holder.state.online).toBe(true);
  });
});
