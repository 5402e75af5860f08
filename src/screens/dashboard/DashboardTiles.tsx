// The four kinds of dashboard tile. Each tile is one control named by its title, also when the
// title is drawn at size 0; Arabic titles run right to left inside their own box.
import { IonRippleEffect } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type {
  ActivityRow,
  DashboardButton,
  EdgeInsets,
  LinkCard,
  TileShape,
  TitleListGroup,
} from '../../core/config/types';
import { exportAssetUrl } from '../../core/shell/assets';
import { useTileMark } from '../../core/shell/extensions';
import { useLessonLength } from './LessonLength';
import { cssColor } from '../../core/theme/colors';
import { Glyph } from '../../core/theme/Glyph';
import type { AppTheme } from '../../core/theme/theme';
import { TileDownloadMark } from '../../offline/gates';
import type { TileBox } from './StaggeredGrid';
import { isHidden, textCss, textDirection } from './tileStyle';
import { languageOf } from '../../core/textLanguage';

const insets = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

function shapeCss(shape: TileShape) {
  return {
    borderRadius: `${shape.radius}px`,
    border:
      shape.border.style === 'solid' && shape.border.width > 0
        ? `${shape.border.width}px solid ${cssColor(shape.border.color)}`
        : 'none',
  };
}

export interface CardTileProps {
  readonly item: DashboardButton | LinkCard;
  readonly theme: AppTheme;
  readonly box: TileBox;
  /** Pictures of tiles that start below the first screen load when scrolled near. */
  readonly eager: boolean;
  readonly onOpen: () => void;
  /** The tile is pressed: its screen may be drawn while the finger is down. */
  readonly onPress?: () => void;
}

/** A picture card: a dashboard button (opens an activity) or a link card (opens a URL). */
export function CardTile({ item, theme, box, eager, onOpen, onPress }: CardTileProps) {
  const progress = useTileMark(item.type === 'button' ? item.target.route : '');
  const length = useLessonLength(item.type === 'button' ? item.target : undefined);
  const m = item.margin;
  // The picture's box: the tile less the card's margin, so the browser knows its size up front.
  const faceWidth = Math.max(1, Math.round(box.width - m.left - m.right));
  const faceHeight = box.height === undefined ? undefined : Math.max(1, Math.round(box.height - m.top - m.bottom));
  const hidden = isHidden(item.titleStyle);
  const fallback = { ...theme.textTheme.titleLarge, color: theme.colorScheme.onSurface };
  return (
    <div
      className={`dash-card-cell${box.height === undefined ? ' dash-card-cell--fit' : ''}`}
      style={{ padding: insets(m) }}
    >
      <button
        type="button"
        className="dash-card ion-activatable"
        style={shapeCss(item.shape)}
        aria-label={item.title}
        aria-describedby={progress.describedBy ?? length.describedBy}
        lang={languageOf(item.title)}
        data-tile={item.type}
        onClick={onOpen}
        onPointerDown={pressed(onPress)}
      >
        {progress.mark && <span className="lesson-mark-corner">{progress.mark}</span>}
        {length.label && <span className="lesson-length-corner">{length.label}</span>}
        {item.image && (
          <img
            className="dash-card__face"
            src={exportAssetUrl(item.image.path)}
            alt=""
            width={faceWidth}
            height={faceHeight}
            loading={eager ? 'eager' : 'lazy'}
            decoding="async"
            // The first screen's pictures are what the user waits for.
            fetchPriority={eager ? 'high' : 'auto'}
            draggable={false}
          />
        )}
        <span className="dash-card__bar" style={{ backgroundColor: cssColor(item.titleBarColor) }}>
          <span
            className={`dash-card__title${hidden ? ' dash-card__title--hidden' : ''}`}
            dir="auto"
            style={textCss(item.titleStyle, fallback)}
          >
            {item.title}
          </span>
        </span>
        <IonRippleEffect />
      </button>
    </div>
  );
}

export interface RowTileProps {
  readonly item: ActivityRow;
  readonly theme: AppTheme;
  readonly onOpen: () => void;
  readonly onPress?: () => void;
}

/** A press of the primary pointer's main button: what may end in a tap. */
const pressed =
  (onPress: (() => void) | undefined) =>
  (e: PointerEvent<HTMLButtonElement>): void => {
    if (onPress && e.isPrimary && e.button === 0) onPress();
  };

/**
 * A list row: icon, then the title, centred vertically. A right-to-left title turns the row
 * round, so its icon leads on the right as Arabic lists do.
 */
export function RowTile({ item, theme, onOpen, onPress }: RowTileProps) {
  const progress = useTileMark(item.target.route);
  const length = useLessonLength(item.target);
  return (
    <button
      type="button"
      dir={textDirection(item.title)}
      className="dash-row ion-activatable"
      style={{ padding: insets(item.padding) }}
      aria-label={item.title}
      aria-describedby={progress.describedBy ?? length.describedBy}
      lang={languageOf(item.title)}
      data-tile={item.type}
      onClick={onOpen}
      onPointerDown={pressed(onPress)}
    >
      <span className="dash-row__icon">
        <Glyph glyph={item.icon} />
      </span>
      <span className="dash-row__title" dir="auto" style={textCss(item.titleStyle, theme.textTheme.headlineMedium)}>
        {item.title}
      </span>
      {length.label}
      {progress.mark}
      <TileDownloadMark activity={item.target} />
      <IonRippleEffect />
    </button>
  );
}

/**
 * A section heading, placed from its start inset as the builder lays it out, in any script. The
 * builder's inset was made for one screen width; where it would leave the title too little room
 * (a narrow phone) it shrinks so the title keeps to one line.
 */
export function HeadingTile({
  item,
  theme,
  width,
}: {
  readonly item: TitleListGroup;
  readonly theme: AppTheme;
  /** The tile's width, to fit the inset again when it changes. */
  readonly width?: number;
}) {
  const ref = useRef<HTMLHeadingElement>(null);
  const text = textCss(item.titleStyle, theme.textTheme.titleMedium);
  // The canvas font of the heading, from the same style it is drawn with.
  const font = `${String(text.fontWeight)} ${String(text.fontSize)} ${String(text.fontFamily)}`;
  const fitLeft = (tileWidth: number): number => {
    const measured = textWidth(font, item.title);
    if (measured === undefined) return item.padding.left;
    return Math.max(0, Math.min(item.padding.left, Math.floor(tileWidth - item.padding.right - measured - 1)));
  };
  // A known tile width fits the inset in the first render (the canvas lays nothing out), so the
  // heading is not drawn twice; a font that arrives later fits it again.
  const [fontsLoaded, setFontsLoaded] = useState(0);
  const [measuredLeft, setMeasuredLeft] = useState(item.padding.left);
  const left = width === undefined ? measuredLeft : fitLeft(width);
  useEffect(() => {
    const bump = () => setFontsLoaded((n) => n + 1);
    document.fonts?.addEventListener?.('loadingdone', bump);
    return () => document.fonts?.removeEventListener?.('loadingdone', bump);
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (width !== undefined || !el) return;
    setMeasuredLeft(fitLeft(el.getBoundingClientRect().width));
    // fitLeft follows item and font; fontsLoaded fits again once a font has arrived.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item, width, font, fontsLoaded]);
  return (
    <h2
      ref={ref}
      className="dash-heading"
      dir="auto"
      lang={languageOf(item.title)}
      style={{ padding: insets({ ...item.padding, left }), ...text }}
    >
      {item.title}
    </h2>
  );
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of `text` on one line in a CSS `font`, without laying anything out; undefined when unknown. */
function textWidth(font: string, text: string): number | undefined {
  measuring ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measuring) return undefined;
  measuring.font = font;
  return measuring.measureText(text).width;
}
