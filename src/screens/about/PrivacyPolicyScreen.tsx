// The privacy-policy page inside the app: the About frame with a back control, the web page
// in a web view, and a spinner over it until the page is in. Back closes the screen.
import { IonSpinner } from '@ionic/react';
import { useMemo, useState } from 'react';
import { aboutWithBackButton } from '../../core/config/build';
import type { AboutActivity } from '../../core/config/types';
import { useHolder } from '../../core/state/useHolder';
import { ActivityScaffold } from '../../core/shell/ActivityScaffold';
import { FetchAppAssets } from '../../platform/webview/assets';
import { FrameWebView } from '../../platform/webview/FrameWebView';
import { useOwnedHolder } from '../../core/state/useOwnedHolder';
import { PrivacyPolicyModel } from './PrivacyPolicyModel';
import './about.css';

const progressOf = (s: { progress: number }) => s.progress;

export function PrivacyPolicyScreen({ url, activity }: { readonly url: string; readonly activity: AboutActivity }) {
  const framed = useMemo(() => aboutWithBackButton(activity), [activity]);
  const model = useOwnedHolder(() => new PrivacyPolicyModel(url));
  const progress = useHolder(model, progressOf);
  const [assets] = useState(() => new FetchAppAssets());
  return (
    <ActivityScaffold activity={framed} scrollBody={false}>
      <FrameWebView
        source={{ url: model.url }}
        settings={{ interceptNavigation: false, javaScriptEnabled: true, mediaPlaybackRequiresUserGesture: false }}
        callbacks={model.callbacks}
        pullToRefresh={model.pullToRefresh}
        title="Terms & Conditions"
        assets={assets}
      />
      {progress < 100 && (
        <div className="privacy-spinner">
          <IonSpinner name="circular" aria-label="Loading" role="progressbar" />
        </div>
      )}
    </ActivityScaffold>
  );
}
