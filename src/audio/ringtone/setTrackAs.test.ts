import { describe, expect, it } from 'vitest';
import { FakePermissionService } from '../../platform/device/permissions.fake';
import { PlatformError } from '../../platform/ringtone/ringtone';
import { FakeRingtoneService } from '../../platform/ringtone/ringtone.fake';
import { audioTypeOf, type MediaItem, type RingtoneKind } from '../model';
import { setAsEntries, setTrackAs } from './setTrackAs';

const item = (id: string): MediaItem => ({ id, title: 't', album: '', artist: 'a', playable: true });

function setup(tracks: MediaItem[] = [item('https://media.test/lesson-01.mp3')], currentIndex = 0) {
  const ringtone = new FakeRingtoneService();
  const permissions = new FakePermissionService();
  const snacks: { text: string; error: boolean }[] = [];
  const log: string[] = [];
  let closed = 0;
  const run = (kind: RingtoneKind) =>
    setTrackAs(
      kind,
      () => ({ tracks, currentIndex }),
      { ringtone, permissions, showSnackBar: (text, error) => snacks.push({ text, error }), log: (m) => log.push(m) },
      () => closed++,
    );
  // The count is handed out as a function because run changes the local variable after setup has
  // returned; a plain property would stay at 0.
  return { ringtone, permissions, snacks, log, run, closed: () => closed };
}

describe('setAsEntries', () => {
  // All four flag combinations are listed, so the order is fixed too: ringtone first, then
  // notification, then alarm.
  it.each([
    [false, false, ['Set as ringtone']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
  ])('notification %s, alarm %s lists %j', (notificationEntryEnabled, alarmEntryEnabled, labels) => {
    const entries = setAsEntries({ notificationEntryEnabled, alarmEntryEnabled });
    expect(entries.map((e) => e.label)).toEqual(labels);
  });

  it('gives each entry its kind and icon', () => {
    const entries = setAsEntries({ notificationEntryEnabled: true, alarmEntryEnabled: true });
    expect(entries.map((e) => [e.kind, e.icon])).toEqual([
      ['ringtone', 58537],
      ['notification', 61048],
      ['alarm', 57458],
    ]);
  });
});

describe('AudioType of a media item id', () => {
  it.each([
    ['https://media.test/a.mp3', 'network'],
    ['http://media.test/a.mp3', 'network'],
    ['asset:///audio/a.mp3', 'asset'],
    ['HTTPS://media.test/a.mp3', 'asset'],
    ['Http://media.test/a.mp3', 'asset'],
    ['ftp://media.test/a.mp3', 'asset'],
  ])('%s is %s', (id, type) => {
    expect(audioTypeOf(id)).toBe(type);
  });
});

describe('setTrackAs', () => {
  it('sets a network track through the network call and says so', async () => {
    const t = setup();
    await t.run('notification');
    // Comparing the whole call list also proves that the asset call was not made as well.
    expect(t.ringtone.calls).toEqual([
      { op: 'setFromNetwork', kind: 'notification', source: 'https://media.test/lesson-01.mp3' },
    ]);
    expect(t.snacks).toEqual([{ text: 'Notification set', error: false }]);
    expect(t.log).toEqual([]);
    expect(t.closed()).toBe(1);
  });

  it.each([
    ['ringtone', 'Ringtone set'],
    ['alarm', 'Alarm set'],
  ] as const)('names the %s in its success text', async (kind, text) => {
    const t = setup();
    await t.run(kind);
    expect(t.snacks).toEqual([{ text, error: false }]);
  });

  it('sets an asset track from its path without the scheme, the track at the current index', async () => {
    // The network track at index 0 would give a setFromNetwork call, so this fails if the index is
    // ignored. The space in the file name passes through unchanged.
    const t = setup([item('https://media.test/0.mp3'), item('asset:///audio/lesson 2.mp3')], 1);
    await t.run('alarm');
    expect(t.ringtone.calls).toEqual([{ op: 'setFromAsset', kind: 'alarm', source: 'audio/lesson 2.mp3' }]);
  });

  // The limit is exclusive: 28 is below 29 and asks, 29 itself does not. An undefined level skips
  // the request too.
  it.each([
    [28, 1],
    [29, 0],
    [34, 0],
    [undefined, 0],
  ])('on SDK level %s asks for the storage permission %d times', async (level, requests) => {
    const t = setup();
    t.ringtone.level = level;
    await t.run('ringtone');
    expect(t.permissions.requests).toBe(requests);
    expect(t.ringtone.calls).toHaveLength(1);
  });

  it('goes on when the storage permission is refused', async () => {
    const t = setup();
    t.ringtone.level = 26;
    // setTrackAs awaits the request but ignores its answer, so a refusal leaves the rest of the
    // path unchanged.
    t.permissions.answer = 'denied';
    await t.run('ringtone');
    expect(t.ringtone.calls).toHaveLength(1);
    expect(t.snacks).toEqual([{ text: 'Ringtone set', error: false }]);
  });

  it('reports a false result as an error and logs it', async () => {
    const t = setup();
    // A false result is not an exception: it is handled inside the try block and has its own log
    // wording.
    t.ringtone.result = false;
    await t.run('notification');
    expect(t.snacks).toEqual([{ text: 'Error. Something went wrong', error: true }]);
    expect(t.log).toEqual(['Ringtone not set. setRingtone() result: false']);
    expect(t.closed()).toBe(1);
  });

  // The two rows take the two branches of the catch. A PlatformError logs its bare message, while
  // another value goes through String, which puts the error's name in front, as in "TypeError:
  // boom".
  it.each([
    [
      'a platform error',
      new PlatformError('Network error. Code 404, Not Found'),
      'Ringtone set exception: Network error. Code 404, Not Found',
    ],
    ['any other failure', new TypeError('boom'), 'Ringtone set exception: TypeError: boom'],
  ])('reports %s with the error snack bar and a log line', async (_name, failure, line) => {
    const t = setup();
    t.ringtone.failure = failure;
    await t.run('ringtone');
    expect(t.snacks).toEqual([{ text: 'Error. Something went wrong', error: true }]);
    expect(t.log).toEqual([line]);
    expect(t.closed()).toBe(1);
  });

  it('stays silent when the system-settings right is missing, and still closes', async () => {
    const t = setup();
    // The two spaces before "this" belong to the text setTrackAs searches for. With a single space
    // the message would not match, and the error snack bar would appear.
    t.ringtone.failure = new PlatformError(
      'com.velkora.app was not granted  this permission: android.permission.WRITE_SETTINGS.',
    );
    await t.run('ringtone');
    expect(t.snacks).toEqual([]);
    expect(t.log).toEqual([]);
    expect(t.closed()).toBe(1);
  });

  it('fails with the error snack bar when there is no track at the index', async () => {
    // The RangeError is thrown inside the try block before any service is called, so it is
    // reported like other failures and close still runs.
    const t = setup([], 0);
    await t.run('ringtone');
    expect(t.ringtone.calls).toEqual([]);
    expect(t.snacks).toEqual([{ text: 'Error. Something went wrong', error: true }]);
    expect(t.log[0]).toMatch(/^Ringtone set exception: RangeError/);
    expect(t.closed()).toBe(1);
  });
});
