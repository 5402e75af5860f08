// The four kinds of dashboard tile. Each tile is one control named by its title, also when the
// title is drawn at size 0; Arabic titles run right to left inside their own box.
import { IonRippleEffect } from '@ionic/react';
import type {
  ActivityRow,
  DashboardButton,
  EdgeInsets,
  LinkCard,
  TileShape,
  TitleListGroup,
} from '../../core/config/types';
import { assetUrl } from '../../core/shell/assets';
import { cssColor } from '../../core/theme/colors';
import { Glyph } from '../../core/theme/Glyph';
import type { AppTheme } from '../../core/theme/theme';
import { TileDownloadMark } from '../../offline/gates';
import type { TileBox } from './StaggeredGrid';
import { isHidden, textCss, textDirection } from './tileStyle';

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
}

/** A picture card: a dashboard button (opens an activity) or a link card (opens a URL). */
export function CardTile({ item, theme, box, eager, onOpen }: CardTileProps) {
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
        data-tile={item.type}
        onClick={onOpen}
      >
        {item.image && (
          <img
            className="dash-card__face"
            src={assetUrl(item.image.path)}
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
}

/**
 * A list row: icon, then the title, centred vertically. A right-to-left title turns the row
 * round, so its icon leads on the right as Arabic lists do.
 */
export function RowTile({ item, theme, onOpen }: RowTileProps) {
  return (
    <button
      type="button"
      dir={textDirection(item.title)}
      className="dash-row ion-activatable"
      style={{ padding: insets(item.padding) }}
      aria-label={item.title}
      data-tile={item.type}
      onClick={onOpen}
    >
      <span className="dash-row__icon">
        <Glyph glyph={item.icon} />
      </span>
      <span className="dash-row__title" dir="auto" style={textCss(item.titleStyle, theme.textTheme.headlineMedium)}>
        {item.title}
      </span>
      <TileDownloadMark activity={item.target} />
      <IonRippleEffect />
    </button>
  );
}

/** A section heading, placed from its start inset as the builder lays it out, in any script. */
export function HeadingTile({ item, theme }: { readonly item: TitleListGroup; readonly theme: AppTheme }) {
  return (
    <h2
      className="dash-heading"
      dir="auto"
      style={{ padding: insets(item.padding), ...textCss(item.titleStyle, theme.textTheme.titleMedium) }}
    >
      {item.title}
    </h2>
  );
}
