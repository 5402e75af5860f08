// A lesson's progress mark: a tick once finished, a ring filled as far as it was played
// otherwise. Placed on dashboard rows and tiles and in the playlist; the text it describes
// itself with goes to the control it sits in (aria-describedby).
import { useContext, useId } from 'react';
import { AudioServicesContext } from '../AudioServicesContext';
import { timeLabel } from '../format';
import { progressFraction, type LessonProgress, type ProgressStore } from './progressStore';
import { useLessonProgress } from './useLessonProgress';
import './lessonMark.css';

/** What a mark says to a screen reader, or undefined when the lesson was never played. */
export function progressDescription(progress: LessonProgress | undefined): string | undefined {
  const fraction = progressFraction(progress);
  if (fraction === undefined || !progress) return undefined;
  if (progress.finished) return 'Finished';
  const percent = Math.round(fraction * 100);
  return progress.duration > 0
    ? `In progress, ${timeLabel(progress.position)} of ${timeLabel(progress.duration)} (${percent}%)`
    : `In progress, ${timeLabel(progress.position)}`;
}

export interface LessonMarkParts {
  /** Id of the mark's description, for the control's aria-describedby; absent without a mark. */
  readonly describedBy: string | undefined;
  /** The drawn mark (with its hidden description), or null. */
  readonly mark: React.ReactNode;
}

/** The progress mark of the lesson at `route`, read from the app's progress store. */
export function useLessonMark(route: string): LessonMarkParts {
  // Screens drawn without the audio services (some tests) show no marks.
  const store: ProgressStore | undefined = useContext(AudioServicesContext)?.progress;
  return useMarkOf(store, route);
}

export function useMarkOf(store: ProgressStore | undefined, route: string): LessonMarkParts {
  const progress = useLessonProgress(store, route);
  const id = useId();
  const description = progressDescription(progress);
  if (description === undefined || !progress) return { describedBy: undefined, mark: null };
  return { describedBy: id, mark: <LessonMark progress={progress} descriptionId={id} description={description} /> };
}

function LessonMark({
  progress,
  description,
  descriptionId,
}: {
  readonly progress: LessonProgress;
  readonly description: string;
  readonly descriptionId: string;
}) {
  const fraction = progressFraction(progress) ?? 0;
  const circumference = 2 * Math.PI * 9;
  return (
    <span className={`lesson-mark${progress.finished ? ' lesson-mark--finished' : ''}`} data-progress-mark>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
        <circle className="lesson-mark__track" cx="12" cy="12" r="9" />
        {progress.finished ? (
          <>
            <circle className="lesson-mark__fill-disc" cx="12" cy="12" r="10" />
            <path className="lesson-mark__tick" d="M7.5 12.5l3 3 6-6.5" />
          </>
        ) : (
          <circle
            className="lesson-mark__arc"
            cx="12"
            cy="12"
            r="9"
            strokeDasharray={`${fraction * circumference} ${circumference}`}
            transform="rotate(-90 12 12)"
          />
        )}
      </svg>
      <span id={descriptionId} className="lesson-mark__text">
        {description}
      </span>
    </span>
  );
}
