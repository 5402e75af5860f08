import { describe, expect, it } from 'vitest';
import {
  BackHandlerRegistry,
  handleSystemBack,
  installHardwareBack,
  SHELL_BACK_PRIORITY,
  type BackNavigator,
} from './systemBack';

function navigatorAt(stack: string[]): BackNavigator & { stack: string[] } {
  return {
    stack,
    get currentPath() {
      return stack.at(-1);
    },
    push: (r) => stack.push(r),
    pushPage: (p) => stack.push(p),
    pop: () => void stack.pop(),
    canPop: () => stack.length > 1,
  };
}

describe('system back', () => {
  it.each([
    {
      name: 'the screen handles it and stays',
      screen: true,
      stack: ['/start', '/page'],
      after: ['/start', '/page'],
      exits: 0,
    },
    { name: 'the screen lets it pop', screen: false, stack: ['/start', '/page'], after: ['/start'], exits: 0 },
    { name: 'no screen handler: pop', screen: undefined, stack: ['/start', '/page'], after: ['/start'], exits: 0 },
    { name: 'nothing to pop: leave the app', screen: false, stack: ['/start'], after: ['/start'], exits: 1 },
  ])('$name', async ({ screen, stack, after, exits }) => {
    const registry = new BackHandlerRegistry();
    const asked: string[] = [];
    if (screen !== undefined) {
      registry.register(stack.at(-1)!, async () => {
        asked.push(stack.at(-1)!);
        return screen;
      });
    }
    // A page further down never hears back meant for the page on top.
    registry.register('/elsewhere', async () => {
      asked.push('/elsewhere');
      return true;
    });
    let exited = 0;
    const nav = navigatorAt([...stack]);
    await handleSystemBack(registry, nav, async () => {
      exited++;
    });
    expect(nav.stack).toEqual(after);
    expect(exited).toBe(exits);
    expect(asked).toEqual(screen === undefined ? [] : [stack.at(-1)]);
  });

  it('unregisters only its own handler', async () => {
    const registry = new BackHandlerRegistry();
    const first = async () => true;
    const second = async () => false;
    const off = registry.register('/p', first);
    registry.register('/p', second);
    off();
    expect(registry.handlerFor('/p')).toBe(second);
  });

  it('answers Ionic\u2019s back button event between the router and the overlays', async () => {
    const target = new EventTarget() as unknown as Document;
    let steps = 0;
    const off = installHardwareBack(target, async () => {
      steps++;
    });
    const registered: { priority: number; handler: () => unknown }[] = [];
    const fire = () =>
      target.dispatchEvent(
        Object.assign(new Event('ionBackButton'), {
          detail: { register: (priority: number, handler: () => unknown) => registered.push({ priority, handler }) },
        }),
      );
    fire();
    expect(registered.map((r) => r.priority)).toEqual([SHELL_BACK_PRIORITY]);
    expect(SHELL_BACK_PRIORITY).toBeGreaterThan(0);
    expect(SHELL_BACK_PRIORITY).toBeLessThan(99);
    await registered[0]!.handler();
    expect(steps).toBe(1);
    off();
    fire();
    expect(registered).toHaveLength(1);
  });
});
