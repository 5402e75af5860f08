// "Privacy choices" on the About screen: the user's ads-consent answer with a way to change it
// (the consent form again), and the analytics switch (Firebase and Flurry; off, neither starts).
import { useContext, useEffect, useId, useState } from 'react';
import { useApp } from '../../core/AppContext';
import { useHolder } from '../../core/state/useHolder';
import type { ConsentAnswer, ConsentDialog } from '../../platform/consent/consent';
import { developerLog } from '../../platform/diagnostics';
import type { AnalyticsSwitch } from '../../telemetry/analytics/analyticsSwitch';
import { AdsContext } from '../ads/AdsContext';
import './privacyChoices.css';

const CONSENT_ANSWER_TEXTS: Readonly<Record<ConsentAnswer, string>> = {
  accepted: 'Accepted',
  declined: 'Declined',
  obtained: 'Given',
  notRequired: 'Not needed where you are',
  unanswered: 'Not answered yet',
};

type AnswerState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly answer: ConsentAnswer }
  | { readonly kind: 'failed' };

export function PrivacyChoices({ analytics }: { readonly analytics?: AnalyticsSwitch }) {
  const [open, setOpen] = useState(false);
  const panelId = useId();
  return (
    <div className="privacy-choices">
      <button
        type="button"
        className="ts-title-medium privacy-choices-toggle"
        aria-expanded={open}
        aria-controls={panelId}
        onClick={() => setOpen((o) => !o)}
      >
        Privacy choices
      </button>
      {open && <PrivacyPanel id={panelId} analytics={analytics} />}
    </div>
  );
}

function PrivacyPanel({ id, analytics }: { readonly id: string; readonly analytics: AnalyticsSwitch | undefined }) {
  const { config } = useApp();
  const ads = useContext(AdsContext);
  const dialog = ads?.adsStarted === false ? undefined : ads?.consentDialog;
  return (
    <section id={id} className="privacy-choices-panel" aria-label="Privacy choices">
      {dialog ? (
        <ConsentRow dialog={dialog} testDeviceId={config.consent.testDeviceId} />
      ) : (
        <p className="ts-body-medium">Ads consent: no ads run here, so none is asked.</p>
      )}
      {analytics && <AnalyticsRow analytics={analytics} />}
    </section>
  );
}

function ConsentRow({ dialog, testDeviceId }: { readonly dialog: ConsentDialog; readonly testDeviceId: string }) {
  const [state, setState] = useState<AnswerState>({ kind: 'loading' });
  const [busy, setBusy] = useState(false);
  const [changeFailed, setChangeFailed] = useState(false);
  useEffect(() => {
    let live = true;
    const read = dialog.currentAnswer?.() ?? Promise.reject(new Error('No consent answer to show'));
    read.then(
      (answer) => live && setState({ kind: 'shown', answer }),
      (e: unknown) => {
        developerLog('Consent answer unreadable', e);
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [dialog]);
  const change = async () => {
    if (!dialog.changeAnswer) return;
    setBusy(true);
    setChangeFailed(false);
    try {
      const answer = await dialog.changeAnswer({ testMode: false, testDeviceId });
      setState({ kind: 'shown', answer });
    } catch (e) {
      developerLog('Consent form failed', e);
      setChangeFailed(true);
    } finally {
      setBusy(false);
    }
  };
  const text =
    state.kind === 'loading' ? '…' : state.kind === 'failed' ? 'Unknown' : CONSENT_ANSWER_TEXTS[state.answer];
  const canChange = dialog.changeAnswer !== undefined && !(state.kind === 'shown' && state.answer === 'notRequired');
  return (
    <div className="privacy-choices-row">
      <p className="ts-body-large">
        Ads consent: <span data-consent-answer="">{text}</span>
      </p>
      {canChange && (
        <button type="button" className="privacy-choices-action" disabled={busy} onClick={() => void change()}>
          Change consent
        </button>
      )}
      {changeFailed && (
        <p className="ts-body-medium privacy-choices-error" role="alert">
          The consent form could not be shown. Try again.
        </p>
      )}
    </div>
  );
}

const selectEnabled = (s: { readonly enabled: boolean | undefined }) => s.enabled;

function AnalyticsRow({ analytics }: { readonly analytics: AnalyticsSwitch }) {
  const on = useHolder(analytics, selectEnabled);
  const [notSaved, setNotSaved] = useState(false);
  const labelId = useId();
  const flip = () => {
    if (on === undefined) return;
    setNotSaved(false);
    analytics.setEnabled(!on).catch((e: unknown) => {
      developerLog('Analytics choice not stored', e);
      setNotSaved(true);
    });
  };
  return (
    <div className="privacy-choices-row">
      <div className="privacy-choices-switch-line">
        <span id={labelId} className="ts-body-large">
          Usage analytics
        </span>
        <button
          type="button"
          role="switch"
          className="privacy-choices-switch"
          aria-checked={on === true}
          aria-labelledby={labelId}
          disabled={on === undefined}
          onClick={flip}
        >
          <span aria-hidden="true">{on ? 'On' : 'Off'}</span>
        </button>
      </div>
      <p className="ts-body-medium">
        Sends which screens you open to Firebase Analytics and Flurry. When off, neither is started, now and at the next
        starts.
      </p>
      {notSaved && (
        <p className="ts-body-medium privacy-choices-error" role="alert">
          Your choice holds until the app closes: it could not be saved.
        </p>
      )}
    </div>
  );
}
