// The app's own rate dialog, drawn by Ionic's alert, and the platform pieces around it.
import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { languageOf } from '../../core/textLanguage';
import type { PlatformName } from '../../platform/platform';
import { lazyPlugin } from '../../platform/plugins';
import type { RateAnswer, RateDialogPlatform, RateDialogTexts } from './RatePrompt';
import './rateDialog.css';

const inAppReview = lazyPlugin(
  () => import('@capacitor-community/in-app-review'),
  (m) => m.InAppReview,
);

interface Request {
  readonly texts: RateDialogTexts;
  readonly answer: (a: RateAnswer) => void;
}

export class IonicRateDialogPlatform implements RateDialogPlatform {
  #host: ((r: Request) => void) | undefined;
  #queued: Request | undefined;

  constructor(
    private readonly platform: PlatformName,
    private readonly openUrl: (url: string) => Promise<void>,
  ) {}

  /** Called by the mounted host; a dialog asked for before it mounted is shown then. */
  attach(host: (r: Request) => void): () => void {
    this.#host = host;
    if (this.#queued) host(this.#queued);
    this.#queued = undefined;
    return () => {
      if (this.#host === host) this.#host = undefined;
    };
  }

  showDialog(texts: RateDialogTexts): Promise<RateAnswer> {
    return new Promise((answer) => {
      const request = { texts, answer };
      if (this.#host) this.#host(request);
      else this.#queued = request;
    });
  }

  async nativeReviewAvailable(): Promise<boolean> {
    return this.platform === 'ios';
  }

  async requestNativeReview(): Promise<void> {
    const { plugin } = await inAppReview();
    await plugin.requestReview();
  }

  async openStorePage(androidStoreId: string): Promise<void> {
    if (!androidStoreId) return;
    await this.openUrl(`https://play.google.com/store/apps/details?id=${encodeURIComponent(androidStoreId)}`);
  }
}

export function RateDialogHost({ platform }: { readonly platform: IonicRateDialogPlatform }) {
  const [request, setRequest] = useState<Request | undefined>();
  useEffect(() => platform.attach(setRequest), [platform]);
  const answer = (a: RateAnswer) => {
    request?.answer(a);
    setRequest(undefined);
  };
  return (
    <IonAlert
      isOpen={request !== undefined}
      header={request?.texts.title}
      message={request?.texts.message}
      cssClass="rate-dialog"
      // The alert takes no attributes for its message: the configured text's language is set on it
      // before it shows, so that a screen reader reads it with the right voice.
      onWillPresent={(e) => markLanguage(e.target, request?.texts.message)}
      buttons={
        request
          ? [
              { text: request.texts.buttons[0], handler: () => answer('rate') },
              { text: request.texts.buttons[1], handler: () => answer('later') },
              { text: request.texts.buttons[2], handler: () => answer('no') },
            ]
          : []
      }
      onDidDismiss={() => {
        // Closing without a button (back, tap outside) counts as "later".
        if (request) answer('dismissed');
      }}
    />
  );
}

function markLanguage(alert: EventTarget, message: string | undefined): void {
  if (!(alert instanceof Element)) return;
  const box = alert.querySelector('.alert-message');
  const lang = languageOf(message);
  if (!box) return;
  if (lang) box.setAttribute('lang', lang);
  else box.removeAttribute('lang');
}
