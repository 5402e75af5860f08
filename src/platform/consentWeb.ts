// The web's consent form: the app's own modal, asked once and remembered in the preferences.
//
// Answers and statuses:
// - no answer stored yet: status "REQUIRED", so the start-up shows the form;
// - "Accept": stores "accepted", the form answers true (consent obtained);
// - "Decline": stores "declined", the form answers false;
// - once either answer is stored the status is "OBTAINED" (the user's choice has been
//   obtained, as UMP reports it after a refusal too), so the form never shows again.
// The test ads drawn on the web use no personal data, so neither answer changes what they show.
//
// Set-up for automated runs: `?testConsent=ask|skip` in the start URL, or the localStorage key
// "velkora.testConsent" with the same values, read once at start. "skip" answers "NOT_REQUIRED"
// and never shows the form. Without either, a browser driven by automation (navigator.webdriver)
// skips and any other browser asks.
import type { ConsentDialog } from './consent';
import type { PreferenceStore } from './preferences';

export const WEB_CONSENT_ANSWER_KEY = 'webConsent_answer';
export type WebConsentMode = 'ask' | 'skip';

export function readWebConsentMode(
  search: string = location.search,
  storage: Pick<Storage, 'getItem'> | undefined = safeLocalStorage(),
  automated: boolean = navigator.webdriver === true,
): WebConsentMode {
  const value = new URLSearchParams(search).get('testConsent') ?? storage?.getItem('velkora.testConsent');
  if (value === 'ask' || value === 'skip') return value;
  return automated ? 'skip' : 'ask';
}

function safeLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export type ConsentChoice = 'accepted' | 'declined';

/** Draws the form and resolves with the user's choice. */
export type ConsentFormView = () => Promise<ConsentChoice>;

export function webConsentDialog(
  preferences: Promise<PreferenceStore>,
  mode: WebConsentMode = readWebConsentMode(),
  view: ConsentFormView = showWebConsentForm,
): ConsentDialog {
  const stored = async (): Promise<string | undefined> => {
    const value = (await preferences).getString(WEB_CONSENT_ANSWER_KEY);
    return value === 'accepted' || value === 'declined' ? value : undefined;
  };
  return {
    async getConsentStatus() {
      if (mode === 'skip') return 'NOT_REQUIRED';
      return (await stored()) ? 'OBTAINED' : 'REQUIRED';
    },
    async showConsentForm() {
      if (mode === 'skip') return false;
      const before = await stored();
      if (before) return before === 'accepted';
      const choice = await view();
      try {
        await (await preferences).setString(WEB_CONSENT_ANSWER_KEY, choice);
      } catch (e) {
        // Not remembered: the form comes back at the next start, the answer still counts now.
        console.log(`Could not store the consent answer: ${String(e)}`);
      }
      return choice === 'accepted';
    },
  };
}

/** The modal itself: plain DOM, because it shows before the app's first frame. */
export function showWebConsentForm(doc: Document = document): Promise<ConsentChoice> {
  return new Promise((resolve) => {
    const backdrop = doc.createElement('div');
    backdrop.className = 'velkora-consent';
    backdrop.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;' +
        'background:rgba(0,0,0,0.55);font-family:Roboto,system-ui,sans-serif;padding:16px;box-sizing:border-box',
    );
    const dialog = doc.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'velkora-consent-title');
    dialog.setAttribute('aria-describedby', 'velkora-consent-text');
    dialog.setAttribute(
      'style',
      'background:#fff;color:#1b1b1b;border-radius:12px;max-width:360px;width:100%;padding:24px;' +
        'box-shadow:0 8px 32px rgba(0,0,0,0.35);box-sizing:border-box',
    );
    const title = doc.createElement('h2');
    title.id = 'velkora-consent-title';
    title.textContent = 'Your privacy';
    title.setAttribute('style', 'margin:0 0 12px;font-size:20px;font-weight:500');
    const text = doc.createElement('p');
    text.id = 'velkora-consent-text';
    text.textContent =
      'This app is free because it shows ads. With your consent, our ad partner may use data from this ' +
      'device to choose ads for you. If you decline, you can still use the whole app.';
    text.setAttribute('style', 'margin:0 0 20px;font-size:15px;line-height:1.5');
    const row = doc.createElement('div');
    row.setAttribute('style', 'display:flex;gap:12px;justify-content:flex-end');
    const button = (label: string, primary: boolean) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute(
        'style',
        'min-height:44px;min-width:96px;padding:0 16px;border-radius:8px;font-size:15px;font-weight:500;cursor:pointer;' +
          (primary
            ? 'background:#15473a;color:#fff;border:none'
            : 'background:#fff;color:#15473a;border:1px solid #15473a'),
      );
      return b;
    };
    const decline = button('Decline', false);
    const accept = button('Accept', true);
    row.append(decline, accept);
    dialog.append(title, text, row);
    backdrop.append(dialog);
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined;
    const finish = (choice: ConsentChoice) => {
      backdrop.remove();
      doc.removeEventListener('keydown', onKey, true);
      previousFocus?.focus();
      resolve(choice);
    };
    // Keep keyboard focus inside the dialog until it is answered.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      e.preventDefault();
      (doc.activeElement === accept ? decline : accept).focus();
    };
    decline.addEventListener('click', () => finish('declined'));
    accept.addEventListener('click', () => finish('accepted'));
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(backdrop);
    accept.focus();
  });
}
