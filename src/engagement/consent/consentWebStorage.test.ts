// @vitest-environment happy-dom
// The web's consent without storage (localStorage blocked), and the privacy choices' answer.
import { describe, expect, it } from 'vitest';
import { runConsentFlow } from './consent';
import { WebTestAdsSdk } from '../../platform/ads/adsWeb';
import { loadPreferences } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences.fake';
import { WEB_CONSENT_ANSWER_KEY, webConsentDialog } from '../../platform/consent/consentWeb';

const settings = { testMode: false, testDeviceId: 'E98B75956E1C77C3B8A59B402D0082DE' };
/**
 * Serving is on and the failure switches are off, so the refusals expected below stem from the
 * missing consent answer and not from a simulated ad failure.
 */
const adSettings = {
  serve: true,
  failBanner: false,
  failInterstitialLoad: false,
  failInterstitialShow: false,
  hangInit: false,
};

/**
 * Preferences over a backend that fails both ways: no stored answer can be read, and a new one
 * cannot be kept beyond the objects in memory.
 */
function unreadable() {
  const backend = new FakePreferenceBackend();
  backend.failReads = true;
  backend.failWrites = true;
  return loadPreferences(backend);
}

describe('web consent without storage', () => {
  it('shows the form (it is not skipped) and the answer holds for this run', async () => {
    // Counts the form's showings. The flow asks for the status again after 'declined', and that
    // second look must not open the form a second time.
    let views = 0;
    const dialog = webConsentDialog(unreadable(), 'ask', async () => {
      views++;
      return 'declined';
    });
    expect(dialog.hasAnswer()).toBe(false);
    expect(await runConsentFlow({ platform: 'web', dialog, testDeviceId: settings.testDeviceId })).toBe(false);
    expect(views).toBe(1);
    // Writing failed, so this answer can only come from the dialog's own memory.
    expect(dialog.hasAnswer()).toBe(true);
    expect(await dialog.currentAnswer()).toBe('declined');
  });

  it('starts no test ad before an answer, and serves them after it', async () => {
    // Holds the form's resolve function once the form is shown; until then it is a placeholder
    // that does nothing.
    let answer: (c: 'accepted') => void = () => {};
    const dialog = webConsentDialog(unreadable(), 'ask', () => new Promise((r) => (answer = r)));
    // The SDK gets a function, not a value, so the same instance can refuse a load now and serve
    // one after the answer.
    const sdk = new WebTestAdsSdk(adSettings, document, () => dialog.hasAnswer());
    // Both callbacks resolve the promise with text, so a refused load can be compared like a
    // successful one instead of throwing.
    const load = () =>
      new Promise<string>((resolve) =>
        sdk.loadInterstitial('ca-app-pub-1/1', {
          onLoaded: () => resolve('loaded'),
          onFailedToLoad: (e) => resolve(e.message),
        }),
      );
    const banner = () =>
      new Promise<string>((resolve) => {
        const host = document.createElement('div');
        sdk.loadBanner('ca-app-pub-1/2', { width: 320, height: 50 }, host, {
          onLoaded: () => resolve('loaded'),
          onFailedToLoad: (e) => resolve(e.message),
          onImpression: () => {},
        });
      });
    // Not awaited here: the flow stays pending until `answer` is called below, so awaiting it now
    // would hang the test. The loads in between run while the form is open.
    const flow = runConsentFlow({ platform: 'web', dialog, testDeviceId: settings.testDeviceId });
    expect(await load()).toBe('No fill: no consent answer yet');
    expect(await banner()).toBe('No fill: no consent answer yet');
    answer('accepted');
    expect(await flow).toBe(true);
    expect(await load()).toBe('loaded');
    expect(await banner()).toBe('loaded');
  });
});

describe('changing the answer', () => {
  it('shows the form again, stores the new answer and reports it', async () => {
    const backend = new FakePreferenceBackend({ [WEB_CONSENT_ANSWER_KEY]: 'accepted' });
    const dialog = webConsentDialog(loadPreferences(backend), 'ask', async () => 'declined');
    expect(await dialog.currentAnswer()).toBe('accepted');
    expect(await dialog.changeAnswer()).toBe('declined');
    expect(backend.value(WEB_CONSENT_ANSWER_KEY)).toBe('declined');
    expect(await dialog.currentAnswer()).toBe('declined');
    // The status tells that an answer exists, not which one: it is OBTAINED although the new
    // answer is 'declined'.
    expect(await dialog.getConsentStatus()).toBe('OBTAINED');
  });

  it('without a form to show (no consent asked here), answers "not required"', async () => {
    // With 'skip' the form function must stay unused. It would answer 'declined', so 'notRequired'
    // from both calls shows that it was not asked.
    const dialog = webConsentDialog(loadPreferences(new FakePreferenceBackend()), 'skip', async () => 'declined');
    expect(await dialog.currentAnswer()).toBe('notRequired');
    expect(await dialog.changeAnswer()).toBe('notRequired');
  });
});
