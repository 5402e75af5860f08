import { describe, expect, it } from 'vitest';
import { styleSystemBars, systemBarsStyleOf } from './systemBars';
import { FakeSystemBars } from './systemBars.fake';

describe('system bars', () => {
  // The app bar of the Corvalune theme.
  const appBar = {
    background: 0xff000c14,
    systemOverlay: { statusBarIcons: 'light', navigationBar: 0xff000000 },
  } as const;

  it("take the app bar's colour with light icons and a black navigation bar with light icons", () => {
    expect(systemBarsStyleOf(appBar)).toEqual({
      statusBarColor: '#000c14',
      statusBarIcons: 'light',
      navigationBarColor: '#000000',
      navigationBarIcons: 'light',
    });
  });

  it.each([
    [0xffffffff, 'dark'],
    [0xff15473a, 'light'],
    [0xffb5daea, 'dark'],
  ] as const)('a navigation bar of %s gets %s icons', (navigationBar, icons) => {
    const style = systemBarsStyleOf({
      background: 0xff000c14,
      systemOverlay: { statusBarIcons: 'light', navigationBar },
    });
    expect(style.navigationBarIcons).toBe(icons);
  });

  it('are styled once at start-up, and a refusal is logged without stopping the app', async () => {
    const bars = new FakeSystemBars();
    const logged: string[] = [];
    await styleSystemBars(bars, appBar, (m) => logged.push(m));
    expect(bars.applied).toHaveLength(1);
    bars.failWith = new Error('no window');
    await expect(styleSystemBars(bars, appBar, (m) => logged.push(m))).resolves.toBeUndefined();
    expect(logged).toEqual(['System bars not styled']);
  });
});
