// A lesson's length on its tile, known from the build before anything has played.
import { useId } from 'react';
import type { Activity } from '../../core/config/types';
import { lengthLabel, lessonLengthMillis, spokenLength } from '../../core/lessonLength';

export interface LessonLengthParts {
  /** Id of the spoken length, for the tile's aria-describedby; absent without a length. */
  readonly describedBy: string | undefined;
  readonly label: React.ReactNode;
}

export function useLessonLength(activity: Activity | undefined): LessonLengthParts {
  const id = useId();
  const length = activity ? lessonLengthMillis(activity) : undefined;
  if (length === undefined) return { describedBy: undefined, label: null };
  return {
    describedBy: id,
    label: (
      // Digits run left to right in a right-to-left row too.
      // The shown length is drawn by the style sheet (from data-label): it is not part of the
      // tile's name, which stays its title; the length is read as the tile's description.
      <span className="lesson-length" dir="ltr" data-lesson-length={length}>
        <span className="lesson-length__shown" aria-hidden="true" data-label={lengthLabel(length)} />
        {/* Read as the tile's description (a progress mark, which names the length too, replaces it). */}
        <span id={id} hidden>
          {spokenLength(length)}
        </span>
      </span>
    ),
  };
}
