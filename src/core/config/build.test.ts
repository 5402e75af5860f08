import { describe, expect, it } from 'vitest';
import { aboutWithBackButton, buildAppConfig, findActivity, parseColor } from './build';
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
