// The privacy-policy page inside the app: the About frame with a back control, the policy
// below it and a spinner over it until the page is in. Back closes the screen. On devices the
// policy opens in the in-app browser; on the web it is framed, and a policy that refuses to
// be framed gets the error page with an offer to open it in a new tab.
import { t } from '../../core/i18n';
import { screenMessages as m } from '../messages';
import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useApp } from '../../core/AppContext';
import { aboutWithBackButton } from '../../core/config/build';
import type { AboutActivity } from '../../core/config/types';
import { useHolder } from '../../core/state/useHolder';
import { ActivityScaffold } from '../../core/shell/ActivityScaffold';
import { developerLog } from '../../platform/diagnostics';
import { FetchAppAssets, errorPageAsset } from '../../platform/webview/assets';
import { activeTranslator } from '../../core/i18n';
import { FrameWebView } from '../../platform/webview/FrameWebView';
import { useOwnedHolder } from '../../core/state/useOwnedHolder';
import type { InAppBrowser } from '../../platform/webview/inAppBrowser';
import { PrivacyBrowserModel } from './PrivacyBrowserModel';
import { PrivacyPolicyModel } from './PrivacyPolicyModel';
import './about.css';

const progressOf = (s: { progress: number }) => s.progress;
const refusesFramingOf = (s: { refusesFraming: boolean }) => s.refusesFraming;
const phaseOf = (s: { phase: string }) => s.phase;

export function PrivacyPolicyScreen({ url, activity }: { readonly url: string; readonly activity: AboutActivity }) {
  const framed = useMemo(() => aboutWithBackButton(activity), [activity]);
  const { services } = useApp();
  return services.inAppBrowser ? (
    <BrowserPrivacyPage url={url} activity={framed} browser={services.inAppBrowser} />
  ) : (
    <FramedPrivacyPage url={url} activity={framed} />
  );
}

function Spinner() {
  return (
    <div className="privacy-spinner">
      <IonSpinner name="circular" aria-label={t(m.loading)} role="progressbar" />
    </div>
  );
}

function FramedPrivacyPage({ url, activity }: { readonly url: string; readonly activity: AboutActivity }) {
  const { links, navigator } = useApp();
  // Through the page stack, which must know the step is its own and not the browser's back.
  const model = useOwnedHolder(
    () => new PrivacyPolicyModel(url, { leaveSession: (steps) => navigator.pop(steps - 1) }),
  );
  const progress = useHolder(model, progressOf);
  const refusesFraming = useHolder(model, refusesFramingOf);
  const [assets] = useState(() => new FetchAppAssets());
  return (
    <ActivityScaffold activity={activity} onBack={() => model.handleBack()} scrollBody={false}>
      <FrameWebView
        source={{ url: model.url }}
        settings={{ interceptNavigation: false, javaScriptEnabled: true, mediaPlaybackRequiresUserGesture: false }}
        callbacks={model.callbacks}
        pullToRefresh={model.pullToRefresh}
        title={t(m.terms)}
        assets={assets}
      />
      {progress < 100 && <Spinner />}
      {refusesFraming && (
        <div className="privacy-elsewhere">
          <button type="button" className="ts-label-large" onClick={() => void links.launchExternal(model.url)}>
            {t(m.openInNewTab)}
          </button>
        </div>
      )}
    </ActivityScaffold>
  );
}

function BrowserPrivacyPage({
  url,
  activity,
  browser,
}: {
  readonly url: string;
  readonly activity: AboutActivity;
  readonly browser: InAppBrowser;
}) {
  const { navigator } = useApp();
  const model = useOwnedHolder(() => new PrivacyBrowserModel(url, browser, () => navigator.pop(), developerLog));
  const phase = useHolder(model, phaseOf);
  useEffect(() => model.start(), [model]);
  return (
    <ActivityScaffold activity={activity} scrollBody={false}>
      {phase === 'failed' ? (
        <>
          <FrameWebView
            source={{ asset: errorPageAsset(activeTranslator().language) }}
            callbacks={{}}
            title={t(m.terms)}
          />
          <div className="privacy-elsewhere">
            <button type="button" className="ts-label-large" onClick={() => model.start()}>
              {t(m.tryAgain)}
            </button>
          </div>
        </>
      ) : (
        phase === 'opening' && <Spinner />
      )}
    </ActivityScaffold>
  );
}
