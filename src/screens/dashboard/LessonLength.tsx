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
      <span className="lesson-length" dir="ltr" data-lesson-length={length}>
        <span aria-hidden="true">{lengthLabel(length)}</span>
        <span id={id} className="lesson-length__spoken">
          {spokenLength(length)}
        </span>
      </span>
    ),
  };
}

/** Both descriptions of a tile, as one aria-describedby value. */
export const describedBy = (...ids: (string | undefined)[]): string | undefined =>
  ids.filter(Boolean).join(' ') || undefined;
