import { describe, expect, it } from 'vitest';
import {
  aboutWithBackButton,
  buildAppConfig,
  findActivity,
  linkAppConfig,
  parseColor,
  prepareAppConfig,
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
