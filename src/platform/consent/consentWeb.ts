// The web's consent form: the app's own modal, asked once and remembered in the preferences.
//
// Answers and statuses:
// - no answer yet: status "REQUIRED", so the start-up shows the form;
// - "Accept": stores "accepted", the form answers true (consent obtained);
// - "Decline": stores "declined", the form answers false;
// - once either answer is given the status is "OBTAINED" (the user's choice has been obtained,
//   as UMP reports it after a refusal too), so the form does not show again unless the user
//   asks for it from the privacy choices.
// An answer that cannot be stored (no localStorage) holds for this run, and the form comes back
// at the next start. Until there is an answer no test ad starts (`hasAnswer`).
// The test ads drawn on the web use no personal data, so neither answer changes what they show.
//
// Set-up for automated runs: `?testConsent=ask|skip` in the start URL, or the localStorage key
// "velkora.testConsent" with the same values, read once at start. "skip" answers "NOT_REQUIRED"
// and never shows the form. Without either, a browser driven by automation (navigator.webdriver)
// skips and any other browser asks.
import type { ConsentAnswer, ConsentDialog } from './consent';
import type { PreferenceStore } from '../preferences';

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

export interface WebConsentDialog extends ConsentDialog {
  /** True once the user has answered (in this run or before), or when no answer is needed. */
  hasAnswer(): boolean;
  currentAnswer(): Promise<ConsentAnswer>;
  changeAnswer(): Promise<ConsentAnswer>;
}

export function webConsentDialog(
  preferences: Promise<PreferenceStore>,
  mode: WebConsentMode = readWebConsentMode(),
  view: ConsentFormView = showWebConsentForm,
): WebConsentDialog {
  let answer: ConsentChoice | undefined;
  let read = false;
  const stored = async (): Promise<ConsentChoice | undefined> => {
    if (answer || read) return answer;
    try {
      const value = (await preferences).getString(WEB_CONSENT_ANSWER_KEY);
      if (value === 'accepted' || value === 'declined') answer ??= value;
    } catch (e) {
      // No storage (localStorage blocked): nothing was remembered, so the form is due.
      console.log(`Could not read the consent answer: ${String(e)}`);
    }
    read = true;
    return answer;
  };
  const ask = async (): Promise<ConsentChoice> => {
    const choice = await view();
    answer = choice;
    try {
      await (await preferences).setString(WEB_CONSENT_ANSWER_KEY, choice);
    } catch (e) {
      // Not remembered: the form comes back at the next start, the answer still counts now.
      console.log(`Could not store the consent answer: ${String(e)}`);
    }
    return choice;
  };
  return {
    hasAnswer: () => mode === 'skip' || answer !== undefined,
    async getConsentStatus() {
      if (mode === 'skip') return 'NOT_REQUIRED';
      return (await stored()) ? 'OBTAINED' : 'REQUIRED';
    },
    async showConsentForm() {
      if (mode === 'skip') return false;
      const before = await stored();
      if (before) return before === 'accepted';
      return (await ask()) === 'accepted';
    },
    async currentAnswer() {
      if (mode === 'skip') return 'notRequired';
      return (await stored()) ?? 'unanswered';
    },
    async changeAnswer() {
      if (mode === 'skip') return 'notRequired';
      return ask();
    },
  };
}

/** The form's words and their direction; the composition root gives them in the interface language. */
export interface ConsentFormTexts {
  readonly title: string;
  readonly text: string;
  readonly decline: string;
  readonly accept: string;
  readonly lang?: string;
  readonly dir?: 'ltr' | 'rtl';
}

const ENGLISH_CONSENT_FORM_TEXTS: ConsentFormTexts = {
  title: 'Your privacy',
  text:
    'This app is free because it shows ads. With your consent, our ad partner may use data from this ' +
    'device to choose ads for you. If you decline, you can still use the whole app.',
  decline: 'Decline',
  accept: 'Accept',
};

/** The modal itself: plain DOM, because it shows before the app's first frame. */
export function showWebConsentForm(
  doc: Document = document,
  texts: ConsentFormTexts = ENGLISH_CONSENT_FORM_TEXTS,
): Promise<ConsentChoice> {
  return new Promise((resolve) => {
    const backdrop = doc.createElement('div');
    backdrop.className = 'velkora-consent';
    if (texts.dir) backdrop.dir = texts.dir;
    if (texts.lang) backdrop.lang = texts.lang;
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
      'background:#fff;color:#1b1b1b;border-radius:12px;max-width:360px;width:100%;padding:24px;outline:none;' +
        'box-shadow:0 8px 32px rgba(0,0,0,0.35);box-sizing:border-box',
    );
    const title = doc.createElement('h2');
    title.id = 'velkora-consent-title';
    title.textContent = texts.title;
    title.setAttribute('style', 'margin:0 0 12px;font-size:20px;font-weight:500');
    const text = doc.createElement('p');
    text.id = 'velkora-consent-text';
    text.textContent = texts.text;
    text.setAttribute('style', 'margin:0 0 20px;font-size:15px;line-height:1.5');
    const row = doc.createElement('div');
    row.setAttribute('style', 'display:flex;gap:12px');
    // Both answers look alike and weigh the same: same style, same size, neither focused first.
    const button = (label: string) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute(
        'style',
        'flex:1 1 0;min-height:44px;min-width:96px;padding:0 16px;border-radius:8px;font-size:15px;' +
          'font-weight:500;cursor:pointer;background:#fff;color:#15473a;border:1px solid #15473a',
      );
      return b;
    };
    const decline = button(texts.decline);
    const accept = button(texts.accept);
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
    // Keep keyboard focus inside the dialog until it is answered; from the dialog itself Tab
    // goes to the first answer, Shift+Tab to the last.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      e.preventDefault();
      const order = [decline, accept];
      const at = order.indexOf(doc.activeElement as HTMLButtonElement);
      const next =
        at < 0 ? (e.shiftKey ? order.length - 1 : 0) : (at + (e.shiftKey ? order.length - 1 : 1)) % order.length;
      order[next]!.focus();
    };
    decline.addEventListener('click', () => finish('declined'));
    accept.addEventListener('click', () => finish('accepted'));
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(backdrop);
    // Focus goes to the dialog, not to an answer, so a stray Enter answers nothing.
    dialog.tabIndex = -1;
    dialog.focus();
  });
}
