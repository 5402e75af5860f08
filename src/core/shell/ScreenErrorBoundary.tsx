// Each screen sits in its own boundary: a screen that throws while drawing shows an error in
// place with "Try again", the error reaches the app-wide handler, and the rest of the app runs on.
import { t } from '../i18n';
import { shellMessages } from './messages';
import { IonPage } from '@ionic/react';
import { type ReactNode } from 'react';
import { RetryBoundary } from './RetryBoundary';

export function ScreenErrorBoundary({ children }: { readonly children: ReactNode }) {
  return <RetryBoundary fallback={(retry) => <ScreenFailure onRetry={retry} />}>{children}</RetryBoundary>;
}

function ScreenFailure({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <IonPage className="screen-error">
      <div role="alert" className="screen-error-panel">
        <p className="ts-title-medium">{t(shellMessages.screenFailed)}</p>
        <button type="button" className="screen-error-retry" onClick={onRetry}>
          {t(shellMessages.tryAgain)}
        </button>
      </div>
    </IonPage>
  );
}
