// Lesson lengths the build read from the files, as the dashboards and the playlist show them
// before anything has played.
import type { Activity, AudioTrack } from './config/types';
import { localDigits } from './i18n/format';
import { t } from './i18n';
import { coreMessages } from './messages';

/** The whole lesson's length, when the build knows every track's; undefined otherwise. */
export function lessonLengthMillis(activity: Activity): number | undefined {
  if (activity.kind !== 'audioPlayer') return undefined;
  const tracks = activity.tracksSource.tracks;
  if (tracks.length === 0 || tracks.some((t) => !t.durationMillis)) return undefined;
  return tracks.reduce((sum, t) => sum + (t.durationMillis ?? 0), 0);
}

/** A track's known length, or undefined. */
export const trackLengthMillis = (track: AudioTrack | undefined): number | undefined =>
  track?.durationMillis && track.durationMillis > 0 ? track.durationMillis : undefined;

/** "4:05", or "1:02:05" past an hour, in the interface's digits. */
export function lengthLabel(millis: number): string {
  const total = Math.max(0, Math.round(millis / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = String(total % 60).padStart(2, '0');
  return localDigits(h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`);
}

/** What a screen reader says: "length 4 minutes 5 seconds". */
export function spokenLength(millis: number): string {
  const total = Math.max(0, Math.round(millis / 1000));
  const hours = Math.floor(total / 3600);
  return t(coreMessages.lessonLength, { hours, minutes: Math.floor(total / 60) % 60, seconds: total % 60 });
}
