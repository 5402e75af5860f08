// Runtime permissions the app asks for. Only the storage permission exists so far: older
// Android versions need it before a sound file is written to shared storage.
import { lazyPlugin } from '../plugins';

const filesystem = lazyPlugin(
  () => import('@capacitor/filesystem'),
  (m) => m.Filesystem,
);

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

export interface PermissionService {
  /** Asks for the storage permission; `denied` when no answer comes. */
  requestStorage(): Promise<PermissionStatus>;
}

export function capacitorPermissionService(): PermissionService {
  return {
    async requestStorage() {
      try {
        const { plugin: fs } = await filesystem();
        const answer = await fs.requestPermissions();
        return answer?.publicStorage ?? 'denied';
      } catch {
        return 'denied';
      }
    },
  };
}
