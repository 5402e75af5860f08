// The consent-dialog component: the GDPR status and the consent form. On devices it is the
// UMP consent API of `@capacitor-community/admob`; on the web the app's own form (consentWeb.ts).
import { lazyPlugin } from '../plugins';

const admobModule = lazyPlugin(
  () => import('@capacitor-community/admob'),
  (m) => ({ admob: m.AdMob, m }),
);
export interface ConsentFormSettings {
  readonly testMode: boolean;
  readonly testDeviceId: string;
}

/**
 * The user's answer as the privacy choices show it: "accepted" or "declined" where the form
 * tells (the web's own form); "obtained" where only the fact of an answer is known (UMP);
 * "notRequired" where no consent is asked in the user's region; "unanswered" before any answer.
 */
export type ConsentAnswer = 'accepted' | 'declined' | 'obtained' | 'notRequired' | 'unanswered';

export interface ConsentDialog {
  /** The status text ("REQUIRED", "NOT_REQUIRED", "OBTAINED", anything else is unknown). */
  getConsentStatus(): Promise<string | undefined>;
  /** Shows the form when one is due; true when the user's consent was obtained through it. */
  showConsentForm(settings: ConsentFormSettings): Promise<boolean | undefined>;
  /** The answer given so far. */
  currentAnswer?(): Promise<ConsentAnswer>;
  /** Shows the form again, whatever was answered before, and gives the new answer. */
  changeAnswer?(settings: ConsentFormSettings): Promise<ConsentAnswer>;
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
  const answerOf = (status: string | undefined): ConsentAnswer =>
    status === 'OBTAINED' ? 'obtained' : status === 'NOT_REQUIRED' ? 'notRequired' : 'unanswered';
  return {
    currentAnswer: () => reported(async () => answerOf((await request({ testMode: false, testDeviceId })).status)),
    changeAnswer: (settings) =>
      reported(async () => {
        const info = await request(settings);
        const { admob } = await plugin;
        // UMP's privacy options form lets a user change an earlier answer; before any answer it
        // is the consent form itself.
        if (info.status === 'REQUIRED') await admob.showConsentForm();
        else if (info.status === 'OBTAINED') await admob.showPrivacyOptionsForm();
        return answerOf((await request(settings)).status);
      }),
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
