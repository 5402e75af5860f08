// The consent-dialog component: the GDPR status and the consent form. On devices it is the
// UMP consent API of `@capacitor-community/admob`; on the web the app's own form (consentWeb.ts).
import { lazyPlugin } from './plugins';

const admobModule = lazyPlugin(
  () => import('@capacitor-community/admob'),
  (m) => ({ admob: m.AdMob, m }),
);
export interface ConsentFormSettings {
  readonly testMode: boolean;
  readonly testDeviceId: string;
}

export interface ConsentDialog {
  /** The status text ("REQUIRED", "NOT_REQUIRED", "OBTAINED", anything else is unknown). */
  getConsentStatus(): Promise<string | undefined>;
  /** Shows the form when one is due; true when the user's consent was obtained through it. */
  showConsentForm(settings: ConsentFormSettings): Promise<boolean | undefined>;
}

/** A failure the component itself reports (a plug-in error); other errors are faults. */
export class ConsentDialogError extends Error {
  override readonly name = 'ConsentDialogError';
}

async function reported<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw new ConsentDialogError(e instanceof Error ? e.message : String(e), { cause: e });
  }
}

/** UMP through the AdMob plug-in. The form is shown only when UMP says it is required. */
export function capacitorConsentDialog(testDeviceId: string): ConsentDialog {
  const plugin = admobModule().then(({ plugin }) => plugin);
  const request = async (settings: ConsentFormSettings) => {
    const { admob, m } = await plugin;
    return admob.requestConsentInfo({
      debugGeography: settings.testMode ? m.AdmobConsentDebugGeography.EEA : m.AdmobConsentDebugGeography.DISABLED,
      testDeviceIdentifiers: [settings.testDeviceId],
    });
  };
  return {
    getConsentStatus: () => reported(async () => (await request({ testMode: false, testDeviceId })).status),
    showConsentForm: (settings) =>
      reported(async () => {
        const info = await request(settings);
        if (info.status !== 'REQUIRED' || info.isConsentFormAvailable === false) return false;
        const { admob } = await plugin;
        return (await admob.showConsentForm()).status === 'OBTAINED';
      }),
  };
}
