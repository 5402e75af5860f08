import { describe, expect, it } from 'vitest';
import { groupDownload, nextDownload, type DownloadEvent, type LessonDownload } from './downloadRules';

const none = undefined;
const queued: LessonDownload = { kind: 'queued', received: 0 };
const running: LessonDownload = { kind: 'downloading', received: 10, total: 100 };
const done: LessonDownload = { kind: 'downloaded', bytes: 100 };
const cut: LessonDownload = { kind: 'interrupted', received: 40 };
const full: LessonDownload = { kind: 'storageFull' };

const requested: DownloadEvent = { type: 'requested' };
const began: DownloadEvent = { type: 'began' };
const progress: DownloadEvent = { type: 'progress', received: 60, total: 100 };
const completed: DownloadEvent = { type: 'completed', bytes: 100 };
const interrupted: DownloadEvent = { type: 'interrupted', received: 60 };
const storageFull: DownloadEvent = { type: 'storageFull' };
const removed: DownloadEvent = { type: 'removed' };
const found: DownloadEvent = { type: 'found', bytes: 80 };
const broken: DownloadEvent = { type: 'broken' };
const removeFailed: DownloadEvent = { type: 'removeFailed' };

describe('nextDownload', () => {
  it.each<[string, LessonDownload | undefined, DownloadEvent, LessonDownload | undefined]>([
    ['a new lesson is queued', none, requested, queued],
    ['an interrupted one can be started again, keeping its bytes', cut, requested, { kind: 'queued', received: 40 }],
    ['after a full disk it can be tried again', full, requested, queued],
    ['asking again while queued changes nothing', queued, requested, queued],
    ['asking again while downloading changes nothing', running, requested, running],
    ['asking for a downloaded lesson changes nothing', done, requested, done],
    ['a queued lesson begins', queued, began, { kind: 'downloading', received: 0, total: undefined }],
    [
      'a resumed lesson begins from the bytes kept',
      { kind: 'queued', received: 40 },
      began,
      { kind: 'downloading', received: 40, total: undefined },
    ],
    ['only a queued lesson begins', cut, began, cut],
    ['progress of a running download', running, progress, { kind: 'downloading', received: 60, total: 100 }],
    ['progress after removal is stale', none, progress, none],
    ['progress of a queued lesson is ignored', queued, progress, queued],
    ['a finished download is downloaded', running, completed, { kind: 'downloaded', bytes: 100 }],
    ['completion after removal marks nothing', none, completed, none],
    ['completion of a lesson that never began marks nothing', queued, completed, queued],
    ['completion after an interruption marks nothing', cut, completed, cut],
    ['an interruption keeps the bytes for a resumed try', running, interrupted, { kind: 'interrupted', received: 60 }],
    ['a queued lesson can be interrupted too', queued, interrupted, { kind: 'interrupted', received: 60 }],
    ['an interruption of a downloaded lesson is stale', done, interrupted, done],
    ['a full disk marks nothing as downloaded', running, storageFull, full],
    ['a full disk also stops the lessons still waiting', queued, storageFull, full],
    ['a full disk report after completion is stale', done, storageFull, done],
    ['removing a download', done, removed, none],
    ['removing a running download', running, removed, none],
    ['removing an interrupted download forgets it', cut, removed, none],
    ['a stored lesson found at start', none, found, { kind: 'downloaded', bytes: 80 }],
    ['a lesson found while it downloads keeps downloading', running, found, running],
    ['a copy that failed to play is dropped', done, broken, none],
    [
      'a stall keeps the bytes and says why',
      running,
      { type: 'interrupted', received: 60, reason: 'stalled' },
      { kind: 'interrupted', received: 60, reason: 'stalled' },
    ],
    ['a removal storage refused leaves it downloaded, marked', done, removeFailed, { ...done, removeFailed: true }],
    ['a refused removal of a lesson not downloaded is stale', running, removeFailed, running],
    ['a later removal goes through', { ...done, removeFailed: true }, removed, none],
  ])('%s', (_name, before, event, after) => {
    expect(nextDownload(before, event)).toEqual(after);
  });

  it('returns the same record when nothing applies, so holders publish nothing', () => {
    expect(nextDownload(done, requested)).toBe(done);
    expect(nextDownload(cut, began)).toBe(cut);
  });
});

describe('groupDownload', () => {
  it.each<[string, (LessonDownload | undefined)[], ReturnType<typeof groupDownload>]>([
    ['no lessons', [], { kind: 'none' }],
    ['nothing downloaded', [none, none], { kind: 'none' }],
    [
      'all downloaded, with their size',
      [done, { kind: 'downloaded', bytes: 50 }],
      { kind: 'downloaded', bytes: 150, removeFailed: false },
    ],
    [
      'all downloaded, one that storage would not remove',
      [done, { kind: 'downloaded', bytes: 50, removeFailed: true }],
      { kind: 'downloaded', bytes: 150, removeFailed: true },
    ],
    ['running with every size known', [done, running], { kind: 'running', received: 110, total: 200, done: 1 }],
    [
      'running with one lesson not begun',
      [running, queued],
      { kind: 'running', received: 10, total: undefined, done: 0 },
    ],
    ['some downloaded', [done, none], { kind: 'partial', done: 1, failed: undefined, removeFailed: false }],
    [
      'one stopped by a full disk',
      [done, full],
      { kind: 'partial', done: 1, failed: 'storageFull', removeFailed: false },
    ],
    [
      'one interrupted, its bytes kept',
      [cut, none],
      { kind: 'partial', done: 0, failed: 'interrupted', resumable: true, removeFailed: false },
    ],
    [
      'one interrupted by a store that keeps no bytes (it starts over)',
      [{ kind: 'interrupted', received: 0 }, none],
      { kind: 'partial', done: 0, failed: 'interrupted', resumable: false, removeFailed: false },
    ],
    [
      'all cut by the lost connection',
      [
        { kind: 'interrupted', received: 5, reason: 'offline' },
        { kind: 'interrupted', received: 0, reason: 'offline' },
      ],
      { kind: 'partial', done: 0, failed: 'interrupted', reason: 'offline', resumable: true, removeFailed: false },
    ],
    [
      'stopped for different reasons',
      [{ kind: 'interrupted', received: 5, reason: 'offline' }, cut],
      { kind: 'partial', done: 0, failed: 'interrupted', resumable: true, removeFailed: false },
    ],
  ])('%s', (_name, items, expected) => {
    expect(groupDownload(items)).toEqual(expected);
  });
});
