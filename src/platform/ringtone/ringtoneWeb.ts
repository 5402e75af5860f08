// The web has no system sounds to set: every call is refused, and the screen says so.
import { WebPlugin } from '@capacitor/core';
import type { VelkoraRingtonePlugin } from './ringtonePlugin';

export class VelkoraRingtoneWeb extends WebPlugin implements VelkoraRingtonePlugin {
  async setFromAsset(): Promise<{ set: boolean }> {
    throw this.unavailable('Setting a system sound is only available on Android.');
  }

  async setFromNetwork(): Promise<{ set: boolean }> {
    throw this.unavailable('Setting a system sound is only available on Android.');
  }
}
