// "Continue where you left off": on the main dashboard, the lesson last left mid-way, with one
// tap that opens it and plays on from there. It reads only the stored progress, so it shows
// offline and after a restart; while a lesson is loaded the now-playing bar stands in for it.
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useApp } from '../../core/AppContext';
import { findEntry } from '../../core/config/build';
import { useCompleteness } from '../../core/config/useCompleteness';
import type { AppConfig, AudioPlayerActivity } from '../../core/config/types';
import { languageOf } from '../../core/textLanguage';
import { continueHeading, continueName, continuePosition } from '../messages';
import type { ProgressStore } from '../progress/progressStore';
import type { AudioSession } from '../session/AudioSession';

/**
 * The dashboard learners work from: the start dashboard, or, when the start page is a single
 * button into another dashboard (a cover), that dashboard.
 */
export function mainDashboardRoute(config: AppConfig): string {
  const start = findEntry(config, config.initialRoute)?.activity;
  if (start?.kind !== 'dashboard' || start.itemRefs.length !== 1) return config.initialRoute;
  const ref = start.itemRefs[0]!;
  const item = findEntry(config, ref.activityRoute)?.items.get(ref.itemId);
  const onlyTarget = item && (item.type === 'button' || item.type === 'activityRow') ? item.target : undefined;
  return onlyTarget?.kind === 'dashboard' ? onlyTarget.route : config.initialRoute;
}

export function audioLessons(config: AppConfig): AudioPlayerActivity[] {
  return config.activities.flatMap((e) => (e.activity.kind === 'audioPlayer' ? [e.activity] : []));
}

interface Props {
  readonly session: AudioSession;
  readonly progress: ProgressStore;
}

export function ContinueCard({ session, progress }: Props) {
  const env = useApp();
  // The lessons are all there once the configuration is complete; until then the card waits.
  const complete = useCompleteness(env.config) === 'complete';
  const lessons = useMemo(() => (complete ? audioLessons(env.config) : []), [env.config, complete]);
  const subscribe = useCallback((onChange: () => void) => progress.subscribe(onChange), [progress]);
  // The snapshot is the route (a stable value); its record is read by it.
  const route = useSyncExternalStore(subscribe, () => progress.latestInProgress(lessons.map((l) => l.route))?.key);
  const lesson = route === undefined ? undefined : lessons.find((l) => l.route === route);
  const record = route === undefined ? undefined : progress.get(route);
  if (!lesson || !record) return null;
  const { position, duration } = record;
  const open = () => {
    session.requestAutoplay(lesson.route);
    void env.hub.navigateTo(lesson, env.navigator);
  };
  return (
    <section className="continue-card" aria-labelledby="continue-card-heading" dir="auto">
      <button
        type="button"
        className="continue-card__open"
        onClick={open}
        aria-label={continueName(lesson.title, position)}
      >
        <span className="continue-card__glyph" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="24" height="24">
            <path d="M8 5v14l11-7z" fill="currentColor" />
          </svg>
        </span>
        <span className="continue-card__text">
          <span id="continue-card-heading" className="continue-card__heading" dir="ltr">
            {continueHeading()}
          </span>
          <span className="continue-card__title" lang={languageOf(lesson.title)} dir="auto">
            {lesson.title}
          </span>
          <span className="continue-card__position" dir="ltr">
            {continuePosition(position, duration)}
          </span>
        </span>
      </button>
    </section>
  );
}
