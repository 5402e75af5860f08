import { describe, expect, it, vi } from 'vitest';
import {
  aboutWithBackButton,
  activityTable,
  buildAppConfig,
  completeness,
  completionError,
  drawerRowsReady,
  drawsFromHead,
  findActivity,
  findEntry,
  linkAppConfig,
  linkHead,
  loadRest,
  onCompleteness,
  parseColor,
  prepareAppConfig,
  retryRest,
  splitPreparedConfig,
  whenComplete,
  type PreparedConfig,
  type PreparedHead,
} from './build';
import { R, miniExport } from './testing/miniExport';
import type { AboutActivity, DashboardButton } from './types';

describe('buildAppConfig', () => {
  const config = buildAppConfig(miniExport());

  it('parses ARGB colours as unsigned 32-bit numbers', () => {
    expect(parseColor('0xFF000C14')).toBe(0xff000c14);
    expect(parseColor('0xCFF1F7F5')).toBe(0xcff1f7f5);
    expect(config.theme.appBar.background).toBe(0xff000c14);
  });

  it('resolves button targets to the activity records themselves', () => {
    const button = config.activities[0]!.items.get(R.main) as DashboardButton;
    expect(button.target).toBe(findActivity(config, R.page));
    expect(button.id).toBe(R.main);
  });

  it('is frozen all the way down, items maps included', () => {
    expect(Object.isFrozen(config.activities[0]!.activity)).toBe(true);
    expect(Object.isFrozen(config.theme.colorScheme)).toBe(true);
    expect(() => (config.activities[0]!.items as Map<string, unknown>).set('x', {})).toThrow(TypeError);
    expect(() => ((config as { title: string }).title = 'x')).toThrow(TypeError);
  });

  it('finds the first entry with a route', () => {
    const raw = miniExport();
    raw.activities.splice(1, 0, structuredClone(raw.activities[0]!));
    (raw.activities[1]!.activity as { title: string }).title = 'Second';
    expect(findActivity(buildAppConfig(raw), R.page)?.title).toBe('Page');
    expect(findActivity(config, '/nowhere')).toBeUndefined();
  });

  it('copies the About activity with a back button, keeping every other field', () => {
    const about = findActivity(config, R.about) as AboutActivity;
    const privacy = aboutWithBackButton(about);
    expect(privacy.leading).toBe('backButton');
    expect({ ...privacy, leading: about.leading }).toEqual(about);
  });
});

describe('the prepared configuration', () => {
  it('survives JSON and links to the same configuration, themes shared, lengths in, targets resolved', () => {
    const raw = miniExport();
    for (const e of raw.activities) e.activity.theme = structuredClone(raw.theme);
    const audio = raw.activities.find((e) => e.activity.kind === 'audioPlayer')!.activity.route;
    const prepared = prepareAppConfig(raw, { [audio]: [61_000] });
    expect(prepared.themes).toHaveLength(1);
    const linked = linkAppConfig(JSON.parse(JSON.stringify(prepared)) as typeof prepared);
    expect(linked).toEqual(buildAppConfig(raw, { [audio]: [61_000] }));
    expect(linked.activities[0]!.activity.theme).toBe(linked.theme);
    const lesson = findActivity(linked, audio);
    expect(lesson?.kind === 'audioPlayer' && lesson.tracksSource.tracks[0]?.durationMillis).toBe(61_000);
    const button = linked.activities[0]!.items.get(R.main) as DashboardButton;
    expect(button.target).toBe(findActivity(linked, R.page));
    expect(linked.activities[0]!.items).toBe(linked.activities[0]!.items);
    for (const row of linked.drawer.rows)
      if (row.type === 'entry') expect(findActivity(linked, row.activity.route)).toBe(row.activity);
  });
});

describe('the start part and the rest', () => {
  const raw = miniExport();
  const prepared = () => JSON.parse(JSON.stringify(prepareAppConfig(raw))) as PreparedConfig;
  const routesOf = (list: PreparedConfig['activities']) => list.map((e) => e.activity.route);

  it.each<{ ready: string[]; drawer?: boolean; head: string[]; drawn: string[]; rows: boolean }>([
    // The start page, the dashboard its tile opens and About.
    { ready: [], head: [R.start, R.main, R.about], drawn: [R.start], rows: false },
    // The prepared dashboard brings the entries its tiles come from and the activities they open.
    { ready: [R.main], head: [R.page, R.video, R.start, R.main, R.about], drawn: [R.start, R.main], rows: true },
    // A start page with the drawer brings the drawer's rows.
    { ready: [], drawer: true, head: [R.page, R.start, R.main, R.about], drawn: [R.start], rows: true },
  ])('with $ready ready (drawer $drawer), the head holds $head', ({ ready, drawer, head, drawn, rows }) => {
    const whole = prepared();
    if (drawer) {
      const start = whole.activities.find((e) => e.activity.route === R.start)!;
      (start.activity as { leading: string }).leading = 'drawer';
    }
    const split = splitPreparedConfig(whole, ready);
    expect(routesOf(split.head.activities)).toEqual(head);
    expect(split.head.ready).toEqual(drawn);
    expect(split.head.total).toBe(raw.activities.length);
    const all = routesOf(whole.activities);
    expect(routesOf(split.rest.activities)).toEqual(all.filter((r) => !head.includes(r)));
    expect(split.head.at.map((i) => all[i])).toEqual(head);
    const config = linkHead(split.head);
    expect(drawerRowsReady(config)).toBe(rows);
    if (rows)
      expect(config.drawer.rows.flatMap((r) => (r.type === 'entry' ? [r.activity.route] : []))).toEqual([
        R.start,
        R.page,
      ]);
  });

  const linkedHead = () => {
    const { head, rest } = splitPreparedConfig(prepared(), [R.main]);
    return { config: linkHead(JSON.parse(JSON.stringify(head)) as PreparedHead), rest };
  };

  it('reads the start part at once and everything, in order, once the rest is linked in', async () => {
    const { config, rest } = linkedHead();
    const start = findEntry(config, R.start)!;
    const told = vi.fn();
    onCompleteness(config, told);
    const waiting = whenComplete(config);
    // The start page's tiles and their targets are there; the lessons are not yet.
    expect(completeness(config)).toBe('loading');
    expect((start.items.get('dashboardbutton_1640096200_aaaaaaaaaa') as DashboardButton).target.route).toBe(R.main);
    expect(findActivity(config, R.audio)).toBeUndefined();
    expect(activityTable(config).has(R.audio)).toBe(false);
    expect([drawsFromHead(config, R.main), drawsFromHead(config, R.video)]).toEqual([true, false]);

    await loadRest(config, async () => rest);
    await waiting;
    expect(told).toHaveBeenCalledTimes(1);
    expect(completeness(config)).toBe('complete');
    expect(config).toEqual(buildAppConfig(raw));
    expect(findEntry(config, R.start)).toBe(start);
    expect(activityTable(config).get(R.audio)).toBe(findActivity(config, R.audio));
    // Frozen outside production, the rest as much as the head.
    expect(Object.isFrozen(findActivity(config, R.audio))).toBe(true);
    expect(Object.isFrozen(config.activities)).toBe(true);
    await expect(whenComplete(config)).resolves.toBeUndefined();
  });

  it('keeps a failed load for its readers, and a second attempt completes', async () => {
    const { config, rest } = linkedHead();
    const waiting = whenComplete(config);
    const failure = new Error('offline');
    let calls = 0;
    const load = async () => {
      calls++;
      if (calls === 1) throw failure;
      return rest;
    };
    await expect(loadRest(config, load)).rejects.toBe(failure);
    await expect(waiting).rejects.toBe(failure);
    expect([completeness(config), completionError(config)]).toEqual(['failed', failure]);
    await expect(whenComplete(config)).rejects.toBe(failure);
    expect(findActivity(config, R.audio)).toBeUndefined();

    retryRest(config);
    expect(completeness(config)).toBe('loading');
    await whenComplete(config);
    expect(calls).toBe(2);
    expect(findActivity(config, R.audio)?.title).toBe('Lesson 1');
  });

  it('refuses a rest that does not fit its head', async () => {
    const { config, rest } = linkedHead();
    await expect(loadRest(config, async () => ({ activities: rest.activities.slice(1) }))).rejects.toThrow(
      /does not match/,
    );
    expect(completeness(config)).toBe('failed');
    expect(config.activities.map((e) => e.activity.route)).not.toContain(R.audio2);
  });

  it('counts a configuration linked whole as complete', async () => {
    const config = linkAppConfig(prepared());
    expect([completeness(config), drawsFromHead(config, R.audio), drawerRowsReady(config)]).toEqual([
      'complete',
      true,
      true,
    ]);
    await expect(whenComplete(config)).resolves.toBeUndefined();
  });
});
