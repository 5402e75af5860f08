// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, type AppEnvironment } from '../../core/AppContext';
import { miniConfig } from '../../core/config/testing/miniExport';
import { FakeConsentDialog } from '../../platform/consent/consent.fake';
import { loadPreferences } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences.fake';
import { AnalyticsSwitch } from '../../telemetry/analytics/analyticsSwitch';
import { AdsContext, type BannerEnvironment } from '../ads/AdsContext';
import { PrivacyChoices } from './PrivacyChoices';
import { flushTasks } from '../../platform/testing/flushTasks';

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(cleanup);

function draw(options: { consent?: FakeConsentDialog; adsStarted?: boolean; backend?: FakePreferenceBackend }) {
  const backend = options.backend ?? new FakePreferenceBackend();
  const analytics = new AnalyticsSwitch(loadPreferences(backend));
  const env = { config: miniConfig() } as unknown as AppEnvironment;
  const ads = options.consent
    ? ({ consentDialog: options.consent, adsStarted: options.adsStarted ?? true } as unknown as BannerEnvironment)
    : null;
  render(
    <AppContext.Provider value={env}>
      <AdsContext.Provider value={ads}>
        <PrivacyChoices analytics={analytics} />
      </AdsContext.Provider>
    </AppContext.Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Privacy choices' }));
  return { analytics, backend };
}

const flush = () => act(flushTasks);

describe('PrivacyChoices', () => {
  it('opens as a disclosure and shows the answer and the analytics switch', async () => {
    const consent = new FakeConsentDialog();
    consent.answer = 'obtained';
    draw({ consent });
    await flush();
    expect(screen.getByRole('button', { name: 'Privacy choices' }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('region', { name: 'Privacy choices' }).textContent).toContain('Ads consent: Given');
    expect(screen.getByRole('switch', { name: 'Usage analytics' }).getAttribute('aria-checked')).toBe('true');
  });

  it('without ads, says no consent is asked and offers no change', async () => {
    draw({ consent: new FakeConsentDialog(), adsStarted: false });
    await flush();
    expect(screen.getByRole('region').textContent).toContain('no ads run here');
    expect(screen.queryByRole('button', { name: 'Change consent' })).toBeNull();
  });

  it('a consent form that fails to show says so in place, and the answer stays', async () => {
    const consent = new FakeConsentDialog();
    consent.answer = 'accepted';
    consent.changeAnswer = () => Promise.reject(new Error('form unavailable'));
    draw({ consent });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Change consent' }));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('The consent form could not be shown. Try again.');
    expect(screen.getByRole('region').textContent).toContain('Ads consent: Accepted');
  });

  it('an analytics choice that cannot be stored still applies, and says it is not saved', async () => {
    const backend = new FakePreferenceBackend();
    backend.failWrites = true;
    const { analytics } = draw({ backend });
    await flush();
    fireEvent.click(screen.getByRole('switch', { name: 'Usage analytics' }));
    await flush();
    expect(screen.getByRole('switch', { name: 'Usage analytics' }).getAttribute('aria-checked')).toBe('false');
    expect(await analytics.isEnabled()).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe(
      'Your choice holds until the app closes: it could not be saved.',
    );
  });
});
