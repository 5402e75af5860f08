// The player's icons. Glyphs are named by their code points in the builder's icon font; the
// self-hosted Material Icons font numbers the same symbols differently, so each one used here
// is mapped to its code point in that font.
import type { CSSProperties } from 'react';
import type { Glyph } from '../../core/config/types';
import 'material-icons/iconfont/filled.css';

export const ICON = {
  musicNote: 58389,
  repeat: 58299,
  previous: 58814,
  next: 58813,
  playlist: 58040,
  sleepTimer: 58415,
  cancelTimer: 57657,
  setAsRingtone: 58537,
  setAsNotification: 61048,
  setAsAlarm: 57458,
  setAsMenu: 60987,
} as const;

const FONT_CODE_POINTS: Readonly<Record<number, number>> = {
  [ICON.musicNote]: 0xe405, // music_note
  [ICON.repeat]: 0xe028, // loop
  [ICON.previous]: 0xe045, // skip_previous
  [ICON.next]: 0xe044, // skip_next
  [ICON.playlist]: 0xe241, // format_list_bulleted
  [ICON.sleepTimer]: 0xef5e, // nightlight_round
  [ICON.cancelTimer]: 0xe5c9, // cancel
  [ICON.setAsRingtone]: 0xe61d, // phone_in_talk
  [ICON.setAsNotification]: 0xe399, // notification_add
  [ICON.setAsAlarm]: 0xe855, // alarm
  [ICON.setAsMenu]: 0xe525, // edit_notifications
};

/** The glyph record for an app-bar action, in the bundled font's numbering. */
export function fontGlyph(codePoint: number): Glyph {
  return { codePoint: FONT_CODE_POINTS[codePoint] ?? codePoint, fontFamily: 'MaterialIcons' };
}

export interface MaterialIconProps {
  readonly codePoint: number;
  readonly size?: number;
  /** Mirrors the symbol in right-to-left text (list and arrow symbols). */
  readonly matchTextDirection?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A decorative icon: the control around it carries the accessible name. */
export function MaterialIcon({ codePoint, size = 24, matchTextDirection, className, style }: MaterialIconProps) {
  const own = FONT_CODE_POINTS[codePoint];
  return (
    <span
      aria-hidden="true"
      className={['material-icons', 'player-icon', matchTextDirection && 'player-icon--mirror', className]
        .filter(Boolean)
        .join(' ')}
      data-code-point={codePoint}
      style={{ fontSize: size, width: size, height: size, ...style }}
    >
      {own === undefined ? '' : String.fromCodePoint(own)}
    </span>
  );
}
