// Setting an audio file as the phone's ringtone, notification sound or alarm sound. Android
// only: the native side is the local plug-in native-plugins/ringtone; every other platform rejects.
import { registerPlugin } from '@capacitor/core';
import { devicePlugin } from '../device/device';
import type { RingtoneKind, VelkoraRingtonePlugin } from './ringtonePlugin';

export type { RingtoneKind } from './ringtonePlugin';

/** A failure reported by the native side, with its code and message. */
export class PlatformError extends Error {
  readonly code: string;

  constructor(message: string, code = 'ERROR') {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
}

export interface RingtoneService {
  /** The Android SDK level; absent off Android, where no storage permission applies. */
  platformLevel(): Promise<number | undefined>;
  /** Copies the app asset at `assetPath` and registers it; true when the system sound was set. */
  setFromAsset(kind: RingtoneKind, assetPath: string): Promise<boolean>;
  /** Downloads `url` (anything but status 200 fails) and registers it; true when set. */
  setFromNetwork(kind: RingtoneKind, url: string): Promise<boolean>;
}

const VelkoraRingtone = registerPlugin<VelkoraRingtonePlugin>('VelkoraRingtone', {
  web: () => import('./ringtoneWeb').then((m) => new m.VelkoraRingtoneWeb()),
});

function asPlatformError(e: unknown): unknown {
  if (e instanceof PlatformError) return e;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') {
    const { message, code } = e as { message: string; code?: unknown };
    return new PlatformError(message, typeof code === 'string' ? code : 'ERROR');
  }
  return e;
}

/** The service on Capacitor: the SDK level from the device plug-in, the rest from ours. */
export function capacitorRingtoneService(plugin: VelkoraRingtonePlugin = VelkoraRingtone): RingtoneService {
  return {
    async platformLevel() {
      const { plugin: device } = await devicePlugin();
      const info = await device.getInfo();
      return info.platform === 'android' ? info.androidSDKVersion : undefined;
    },
    async setFromAsset(kind, path) {
      try {
        return (await plugin.setFromAsset({ kind, path })).set === true;
      } catch (e) {
        throw asPlatformError(e);
      }
    },
    async setFromNetwork(kind, url) {
      try {
        return (await plugin.setFromNetwork({ kind, url })).set === true;
      } catch (e) {
        throw asPlatformError(e);
      }
    },
  };
}

export interface FakeRingtoneCall {
  readonly op: 'setFromAsset' | 'setFromNetwork';
  readonly kind: RingtoneKind;
  readonly source: string;
}
