// GDPR consent and iOS tracking authorisation, asked before the ads SDK starts. The app stores
// and interprets none of the answers: the caller only waits for both questions to be over.
import { consoleLine, debugPrint } from '../../platform/diagnostics';
import { ConsentDialogError, type ConsentDialog, type ConsentFormSettings } from '../../platform/consent/consent';
import type { PlatformName } from '../../platform/platform';
import type { TrackingPrompt } from '../../platform/consent/tracking';

export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

const TRACKING_STATUSES = ['notDetermined', 'restricted', 'denied', 'authorized', 'notSupported'] as const;
export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

export interface ConsentDeps {
  readonly platform: PlatformName;
  readonly dialog: ConsentDialog;
  readonly testDeviceId: string;
}

const STATUS_TEXTS: Readonly<Record<string, ConsentStatus>> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
};

const text = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A failure the component reported; every other error is passed on to the caller. */
const reportedByComponent = (e: unknown): e is ConsentDialogError => e instanceof ConsentDialogError;

export async function getConsentStatus(dialog: ConsentDialog): Promise<ConsentStatus> {
  try {
    const status = (await dialog.getConsentStatus()) ?? '';
    debugPrint('Got a GDPR status: ' + status);
    return Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status]! : 'unknown';
  } catch (e) {
    if (!reportedByComponent(e)) throw e;
    debugPrint(text(e));
    return 'unknown';
  }
}

export async function showConsentForm(deps: ConsentDeps): Promise<boolean> {
  const settings: ConsentFormSettings = { testMode: false, testDeviceId: deps.testDeviceId };
  try {
    const answer = (await deps.dialog.showConsentForm(settings)) ?? false;
    debugPrint('Result on showing of GDPR Form --- ' + answer);
    if (answer) return true;
    // Only "not required" counts as a yes here; an obtained refusal does not.
    return (await getConsentStatus(deps.dialog)) === 'notRequired';
  } catch (e) {
    if (!reportedByComponent(e)) throw e;
    debugPrint(text(e));
    return false;
  }
}

/** True when consent is obtained or not needed. Never fails: any error answers false. */
export async function runConsentFlow(deps: ConsentDeps): Promise<boolean> {
  try {
    // Android asks the form at once; UMP decides there whether it is due.
    if (deps.platform === 'android') return logged(await showConsentForm(deps));
    const status = await getConsentStatus(deps.dialog);
    if (status === 'unknown' || status === 'required') return logged(await showConsentForm(deps));
    return true;
  } catch (e) {
    consoleLine(text(e));
    return false;
  }
}

function logged(value: boolean): boolean {
  consoleLine('GDPR dialog value is ' + value);
  return value;
}

export async function requestTrackingAuthorization(
  platform: PlatformName,
  prompt: TrackingPrompt,
): Promise<TrackingStatus> {
  if (platform !== 'ios') return 'notSupported';
  const position = await prompt.requestAuthorization();
  return TRACKING_STATUSES[position] ?? 'notDetermined';
}
