import { describe, expect, it } from 'vitest';
import { AppUpdates, startAppUpdates, workerRegistered, type WorkerRegistrar } from './AppUpdates';

class FakeRegistrar implements WorkerRegistrar {
  readonly listeners = new Map<string, ((e: { isExternal?: boolean }) => void)[]>();
  skipped = 0;
  registered = 0;
  addEventListener(type: 'waiting' | 'controlling', listener: (e: { isExternal?: boolean }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: 'waiting' | 'controlling') {
    for (const l of this.listeners.get(type) ?? []) l({});
  }
  async register() {
    this.registered++;
  }
  async update() {}
  messageSkipWaiting() {
    this.skipped++;
  }
}

async function setup() {
  const registrar = new FakeRegistrar();
  let reloads = 0;
  const updates = new AppUpdates(() => reloads++);
  await updates.register(async () => registrar);
  return { registrar, updates, reloads: () => reloads };
}

describe('AppUpdates', () => {
  it('announces a waiting version and lets it take over only when asked', async () => {
    const { registrar, updates, reloads } = await setup();
    expect(registrar.registered).toBe(1);
    expect(updates.state.updateReady).toBe(false);
    registrar.emit('waiting');
    expect(updates.state.updateReady).toBe(true);
    expect(registrar.skipped).toBe(0);
    updates.apply();
    expect(registrar.skipped).toBe(1);
    registrar.emit('controlling');
    expect(reloads()).toBe(1);
  });

  it('does not reload for a takeover nobody asked for (another tab applied it)', async () => {
    const { registrar, reloads } = await setup();
    registrar.emit('controlling');
    expect(reloads()).toBe(0);
  });

  it('asks nothing of the worker when no update waits', async () => {
    const { registrar, updates } = await setup();
    updates.apply();
    expect(registrar.skipped).toBe(0);
  });

  it('a failed registration leaves the app as it is', async () => {
    const updates = new AppUpdates(() => {});
    await updates.register(async () => {
      throw new Error('blocked');
    });
    expect(updates.state.updateReady).toBe(false);
  });
});

describe('the worker registration, as other parts wait for it', () => {
  it('settles without a registration where no worker is registered (a device, or no support)', async () => {
    startAppUpdates(new AppUpdates(() => {}), false);
    await expect(workerRegistered).resolves.toBe(false);
  });
});
