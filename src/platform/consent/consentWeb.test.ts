// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { loadPreferences } from '../preferences';
import { FakePreferenceBackend } from '../preferences.fake';
import { readWebConsentMode, showWebConsentForm, WEB_CONSENT_ANSWER_KEY, webConsentDialog } from './consentWeb';

const settings = { testMode: false, testDeviceId: 'E98B75956E1C77C3B8A59B402D0082DE' };

describe('web consent form', () => {
  it.each([
    { button: 'Accept', stored: 'accepted', answer: true },
    { button: 'Decline', stored: 'declined', answer: false },
  ])('"$button" is stored, answered, and the status becomes "OBTAINED"', async ({ button, stored, answer }) => {
    const backend = new FakePreferenceBackend();
    const dialog = webConsentDialog(loadPreferences(backend), 'ask');
    expect(await dialog.getConsentStatus()).toBe('REQUIRED');
    // Not awaited here, because the promise settles only after a button is clicked.
    const shown = dialog.showConsentForm(settings);
    // The dialog first awaits the stored answer and only then draws the form, so the modal is not
    // in the document yet when `showConsentForm` returns.
    await expect.poll(() => document.querySelector('[role="dialog"]')).not.toBeNull();
    const modal = document.querySelector('[role="dialog"]')!;
    expect(modal.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(modal.getAttribute('aria-labelledby')!)?.textContent).toBe('Your privacy');
    // Neither answer is focused first.
    expect(document.activeElement).toBe(modal);
    const target = [...modal.querySelectorAll('button')].find((b) => b.textContent === button)!;
    target.click();
    expect(await shown).toBe(answer);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // `showConsentForm` resolves after the write has been awaited, so the stored value can be read
    // without polling.
    expect(backend.value(WEB_CONSENT_ANSWER_KEY)).toBe(stored);
    expect(await dialog.getConsentStatus()).toBe('OBTAINED');
  });

  it('never shows again once answered', async () => {
    let views = 0;
    const backend = new FakePreferenceBackend({ [WEB_CONSENT_ANSWER_KEY]: 'declined' });
    const dialog = webConsentDialog(loadPreferences(backend), 'ask', async () => {
      views++;
      return 'accepted';
    });
    expect(await dialog.getConsentStatus()).toBe('OBTAINED');
    // The result repeats the stored choice, "declined", without drawing the view; a stored
    // "accepted" would give true.
    expect(await dialog.showConsentForm(settings)).toBe(false);
    expect(views).toBe(0);
  });

  it('still answers when the choice cannot be stored; it holds for this run, the next start asks again', async () => {
    const backend = new FakePreferenceBackend();
    backend.failWrites = true;
    const dialog = webConsentDialog(loadPreferences(backend), 'ask', async () => 'accepted');
    // The answer is kept in the dialog's own variable before the write is tried, and a failed
    // write is only logged, so the form still resolves to true.
    expect(await dialog.showConsentForm(settings)).toBe(true);
    expect(await dialog.getConsentStatus()).toBe('OBTAINED');
    expect(dialog.hasAnswer()).toBe(true);
    // A second dialog over the same backend stands for the next start: it shares no memory with
    // the first and finds nothing stored.
    const nextStart = webConsentDialog(loadPreferences(backend), 'ask', async () => 'accepted');
    expect(await nextStart.getConsentStatus()).toBe('REQUIRED');
  });

  it('answers "NOT_REQUIRED" and shows nothing when skipped', async () => {
    let views = 0;
    const dialog = webConsentDialog(loadPreferences(new FakePreferenceBackend()), 'skip', async () => {
      views++;
      return 'accepted';
    });
    expect(await dialog.getConsentStatus()).toBe('NOT_REQUIRED');
    // Skip mode returns before the preferences are read, and false here means that no consent was
    // obtained through a form.
    expect(await dialog.showConsentForm(settings)).toBe(false);
    expect(views).toBe(0);
  });

  it('focuses no answer first and keeps Tab inside the dialog', async () => {
    // Called directly, the form is drawn synchronously inside the promise's executor, so the
    // queries below need no polling.
    const shown = showWebConsentForm(document);
    const dialog = document.querySelector('[role="dialog"]');
    const [decline, accept] = [...document.querySelectorAll('[role="dialog"] button')] as HTMLButtonElement[];
    expect(document.activeElement).toBe(dialog);
    // A synthetic key event does not move focus by itself, so every change seen below comes from
    // the form's own `keydown` listener on the document.
    const tab = (shiftKey = false) =>
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));
    // The dialog element is not one of the two buttons, so its place is -1 and a plain Tab starts
    // at place 0, the decline button.
    tab();
    expect(document.activeElement).toBe(decline);
    tab();
    expect(document.activeElement).toBe(accept);
    // Wraps forward from the last button: (1 + 1) % 2 = 0.
    tab();
    expect(document.activeElement).toBe(decline);
    // Shift+Tab steps back by adding length - 1, so from place 0 it reaches (0 + 1) % 2 = 1.
    tab(true);
    expect(document.activeElement).toBe(accept);
    // Answering also takes the modal and its key listener off the shared document, which the next
    // test queries again.
    decline!.click();
    expect(await shown).toBe('declined');
  });

  it('gives both answers the same look', async () => {
    const shown = showWebConsentForm(document);
    const [decline, accept] = [...document.querySelectorAll('[role="dialog"] button')] as HTMLButtonElement[];
    // Compares the raw attribute text, so any styling difference between the buttons fails, even
    // one with no visible effect.
    expect(decline!.getAttribute('style')).toBe(accept!.getAttribute('style'));
    accept!.click();
    expect(await shown).toBe('accepted');
  });

  it.each([
    { search: '?testConsent=ask', stored: 'skip', automated: true, mode: 'ask' },
    { search: '', stored: 'ask', automated: true, mode: 'ask' },
    { search: '', stored: null, automated: true, mode: 'skip' },
    { search: '', stored: null, automated: false, mode: 'ask' },
    { search: '?testConsent=skip', stored: null, automated: false, mode: 'skip' },
    { search: '?testConsent=maybe', stored: null, automated: false, mode: 'ask' },
  ])('mode from "$search", stored $stored, automated $automated: $mode', ({ search, stored, automated, mode }) => {
    // The URL wins over storage, and storage over the automation flag. Storage is consulted only
    // when the URL has no `testConsent` at all: "maybe" is present but unknown, so the choice
    // falls straight to the flag, which gives "ask" when false.
    expect(readWebConsentMode(search, { getItem: () => stored }, automated)).toBe(mode);
  });
});
