// The About screen: versions, the app's title, the welcome text, the publisher's page and the
// terms. Its page route "privacy" is the privacy-policy screen.
import { t } from '../../core/i18n';
import { screenMessages as m } from '../messages';
import { useMemo, useRef, type CSSProperties } from 'react';
import { useApp } from '../../core/AppContext';
import type { AboutActivity } from '../../core/config/types';
import { pagePath } from '../../core/navigation/navigator';
import { usePageRoute } from '../../core/navigation/pageRoute';
import { ActivityScaffold } from '../../core/shell/ActivityScaffold';
import { cssColor, withOpacity } from '../../core/theme/colors';
import { useActivityTheme } from '../../core/theme/ThemeContext';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { PrivacyChoicesArea } from '../../core/shell/extensions';
import './about.css';
import { languageOf } from '../../core/textLanguage';

/** The page route of the privacy policy under the About route. */
export const PRIVACY_PAGE = 'privacy';

export interface PrivacyPageState {
  readonly url: string;
}

const isPrivacyState = (s: unknown): s is PrivacyPageState =>
  typeof s === 'object' && s !== null && typeof (s as PrivacyPageState).url === 'string';

const gap = (height: number) => <div style={{ height }} aria-hidden="true" />;

export default function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  const page = usePageRoute(activity);
  if (page) {
    const url = isPrivacyState(page.state) ? page.state.url : activity.privacyPolicyUrl;
    return <PrivacyPolicyScreen key={page.path} url={url} activity={activity} />;
  }
  return <AboutBody activity={activity} />;
}

function AboutBody({ activity }: { readonly activity: AboutActivity }) {
  const { config, navigator, links } = useApp();
  const theme = useActivityTheme(activity);
  const scroll = useRef<HTMLDivElement | null>(null);
  const onBackground = theme.colorScheme.onBackground;
  const developerStyle = useMemo<CSSProperties>(
    () => ({
      color: cssColor(onBackground),
      border: `1px solid ${cssColor(onBackground)}`,
      backgroundColor: cssColor(withOpacity(onBackground, 0.25)),
    }),
    [onBackground],
  );
  const veil = activity.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent';
  const openPrivacy = () => {
    const state: PrivacyPageState = { url: activity.privacyPolicyUrl };
    navigator.pushPage(pagePath(activity.route, PRIVACY_PAGE), state);
  };

  return (
    <ActivityScaffold activity={activity} scrollBody={false}>
      <div className="about-veil" style={{ backgroundColor: veil }}>
        <div className="about-scroll" ref={scroll}>
          <div className="about-column">
            {gap(32)}
            <p className="ts-label-small about-version">
              {t(m.version, { builder: config.builderVersion, version: config.versionName })}
            </p>
            {gap(24)}
            <h2 className="ts-headline-medium about-title" dir="auto" lang={languageOf(config.title)}>
              {config.title}
            </h2>
            {gap(4)}
            {/* An empty subtitle still takes its line. */}
            <p
              className="ts-headline-small about-subtitle"
              dir="auto"
              lang={languageOf(activity.subtitle)}
              {...(activity.subtitle === '' && { 'aria-hidden': true })}
            >
              {activity.subtitle === '' ? '\u200b' : activity.subtitle}
            </p>
            <div className="about-flex-1" aria-hidden="true" />
            {gap(8)}
            <button
              type="button"
              className="ts-label-large about-developer"
              style={developerStyle}
              onClick={() => void links.launchExternal(activity.developerPageUrl)}
            >
              {t(m.developerPage)}
            </button>
            {gap(16)}
            <p className="ts-body-medium about-description" dir="auto" lang={languageOf(activity.description)}>
              {activity.description}
            </p>
            {gap(32)}
            <div className="about-flex-4" aria-hidden="true" />
            {gap(8)}
            <button type="button" className="ts-title-medium about-terms" onClick={openPrivacy}>
              {t(m.terms)}
            </button>
            {gap(8)}
            <PrivacyChoicesArea />
            {gap(30)}
          </div>
        </div>
      </div>
    </ActivityScaffold>
  );
}
