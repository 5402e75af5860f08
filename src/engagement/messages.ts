// The engagement feature's interface texts: the web consent form, the web's test ads, the
// privacy choices and the rate dialog.
import { activeTranslator, defineMessages, t } from '../core/i18n';
import type { ConsentAnswer } from '../platform/consent/consent';
import type { ConsentFormTexts } from '../platform/consent/consentWeb';
import type { TestAdTexts } from '../platform/ads/adsWeb';

/**
 * Code reaches a text by its property name, while the id is data for defineMessages, and the two
 * need not match: answerObtained has the id privacy.consent.obtained and reads "Given". Renaming a
 * property therefore touches the callers, and changing an id does not. The rate message contains a
 * line break, which its display has to preserve if the two sentences are to stand on separate
 * lines.
 */
export const engagementMessages = defineMessages({
  consentTitle: { id: 'consent.form.title', defaultMessage: 'Your privacy' },
  consentText: {
    id: 'consent.form.text',
    defaultMessage:
      'This app is free because it shows ads. With your consent, our ad partner may use data from this device to choose ads for you. If you decline, you can still use the whole app.',
  },
  consentDecline: { id: 'consent.form.decline', defaultMessage: 'Decline' },
  consentAccept: { id: 'consent.form.accept', defaultMessage: 'Accept' },
  testAd: { id: 'ads.test.label', defaultMessage: 'Test ad' },
  testInterstitialNote: {
    id: 'ads.test.interstitialNote',
    defaultMessage: 'Interstitial drawn by the app in place of a real ad',
  },
  closeAd: { id: 'ads.test.close', defaultMessage: 'Close ad' },
  privacyChoices: { id: 'privacy.title', defaultMessage: 'Privacy choices' },
  noAdsConsent: { id: 'privacy.consent.noAds', defaultMessage: 'Ads consent: no ads run here, so none is asked.' },
  adsConsent: { id: 'privacy.consent.label', defaultMessage: 'Ads consent:' },
  answerAccepted: { id: 'privacy.consent.accepted', defaultMessage: 'Accepted' },
  answerDeclined: { id: 'privacy.consent.declined', defaultMessage: 'Declined' },
  answerObtained: { id: 'privacy.consent.obtained', defaultMessage: 'Given' },
  answerNotRequired: { id: 'privacy.consent.notRequired', defaultMessage: 'Not needed where you are' },
  answerUnanswered: { id: 'privacy.consent.unanswered', defaultMessage: 'Not answered yet' },
  answerUnknown: { id: 'privacy.consent.unknown', defaultMessage: 'Unknown' },
  changeConsent: { id: 'privacy.consent.change', defaultMessage: 'Change consent' },
  consentFormFailed: {
    id: 'privacy.consent.formFailed',
    defaultMessage: 'The consent form could not be shown. Try again.',
  },
  usageAnalytics: { id: 'privacy.analytics.label', defaultMessage: 'Usage analytics' },
  on: { id: 'privacy.analytics.on', defaultMessage: 'On' },
  off: { id: 'privacy.analytics.off', defaultMessage: 'Off' },
  analyticsExplained: {
    id: 'privacy.analytics.explained',
    defaultMessage:
      'Sends which screens you open to Firebase Analytics and Flurry. When off, neither is started, now and at the next starts.',
  },
  analyticsNotSaved: {
    id: 'privacy.analytics.notSaved',
    defaultMessage: 'Your choice holds until the app closes: it could not be saved.',
  },
  rateTitle: { id: 'rate.title', defaultMessage: 'Rate app' },
  rateMessage: {
    id: 'rate.message',
    defaultMessage:
      "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
  },
  rateButton: { id: 'rate.button.rate', defaultMessage: 'RATE' },
  laterButton: { id: 'rate.button.later', defaultMessage: 'MAYBE LATER' },
  noThanksButton: { id: 'rate.button.no', defaultMessage: 'NO THANKS' },
});

const m = engagementMessages;

/**
 * Looks the text up on each call instead of once at import, so a caller that keeps the string
 * keeps the wording of that moment.
 */
export function consentAnswerText(answer: ConsentAnswer): string {
  // There is no default branch on purpose of type checking: under strict null checks, a new
  // ConsentAnswer value without a case is a compile error, because the function could then end
  // without a string. "Unknown" has no case here, as it belongs to no ConsentAnswer value.
  switch (answer) {
    case 'accepted':
      return t(m.answerAccepted);
    case 'declined':
      return t(m.answerDeclined);
    // "Given" leaves open whether the user accepted or declined, unlike the two cases above.
    case 'obtained':
      return t(m.answerObtained);
    case 'notRequired':
      return t(m.answerNotRequired);
    case 'unanswered':
      return t(m.answerUnanswered);
  }
}

/**
 * Returns plain strings, a snapshot of the texts. Call it again for each showing of the form if
 * the language may have changed in between.
 */
export function consentFormTexts(): ConsentFormTexts {
  // Language and direction are taken from one translator in a single read, so they agree with each
  // other. The form needs both beside the texts to mark up its content, for example for a
  // right-to-left language.
  const { language, dir } = activeTranslator();
  return {
    title: t(m.consentTitle),
    text: t(m.consentText),
    decline: t(m.consentDecline),
    accept: t(m.consentAccept),
    lang: language,
    dir,
  };
}

/**
 * Also a snapshot, but of texts alone: it carries no language or direction.
 */
export function testAdTexts(): TestAdTexts {
  return { testAd: t(m.testAd), interstitialNote: t(m.testInterstitialNote), closeAd: t(m.closeAd) };
}
