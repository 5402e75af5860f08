// Title, author and description under the player. The panel follows the playback state only
// when the title or the video changes; the description area follows its own model.
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { memo } from 'react';
import { useHolder } from '../../core/state/useHolder';
import { Glyph } from '../../core/theme/Glyph';
import { splitDescriptionLinks } from '../descriptionLinks';
import type { VideoDescriptionModel, VideoDescriptionState } from '../VideoDescriptionModel';
import { sameInfoPanel, type VideoPlaybackModel, type VideoPlaybackState } from '../VideoPlaybackModel';
import { VIDEO_ICONS } from './icons';
import { languageOf } from '../../core/textLanguage';

const wholeState = (s: VideoPlaybackState) => s;
const sameDescription = (a: VideoDescriptionState, b: VideoDescriptionState) => a === b;

/** A missing or empty line keeps its height as a single space. */
const orSpace = (text: string | undefined) => (text ? text : ' ');

export interface VideoInfoPanelProps {
  readonly playback: VideoPlaybackModel;
  readonly description: VideoDescriptionModel;
  /** Opens a web link of the description outside the app. */
  readonly onOpenLink: (url: string) => void;
  /** Asks for a failed description again. */
  readonly onRetryDescription: () => void;
  /** Told each time the panel draws (tests count them). */
  readonly onRender?: () => void;
}

export const VideoInfoPanel = memo(function VideoInfoPanel({
  playback,
  description,
  onOpenLink,
  onRetryDescription,
  onRender,
}: VideoInfoPanelProps) {
  const state = useHolder(playback, wholeState, sameInfoPanel);
  onRender?.();
  return (
    <section className="video-info" aria-label="About this video">
      {/* Until the title is known the line keeps its place but is no heading. */}
      <h2
        className="video-info-title ts-title-large"
        dir="auto"
        lang={languageOf(state.title)}
        {...(!state.title && { role: 'presentation', 'aria-hidden': true })}
      >
        {orSpace(state.title)}
      </h2>
      <p className="video-info-author ts-title-medium" dir="auto" lang={languageOf(state.author)}>
        {orSpace(state.author)}
      </p>
      <hr className="video-info-divider" />
      {/* Under the title's heading, or in its place until the title is known: no level skipped. */}
      <DescriptionLabel level={state.title ? 3 : 2} />
      <DescriptionArea model={description} onOpenLink={onOpenLink} onRetry={onRetryDescription} />
    </section>
  );
});

function DescriptionLabel({ level }: { readonly level: 2 | 3 }) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return <Heading className="video-info-label ts-title-medium">Description:</Heading>;
}

interface DescriptionAreaProps {
  readonly model: VideoDescriptionModel;
  readonly onOpenLink: (url: string) => void;
  readonly onRetry: () => void;
}

function DescriptionArea({ model, onOpenLink, onRetry }: DescriptionAreaProps) {
  const state = useHolder(model, (s) => s, sameDescription);
  switch (state.status) {
    case 'loading':
      return (
        <div className="video-info-status" aria-live="polite">
          <IonSpinner name="circular" aria-label="Loading the description" />
        </div>
      );
    case 'failed':
      return (
        <div className="video-info-status" aria-live="polite">
          <span role="img" aria-label="The description could not be loaded" className="video-info-error">
            <Glyph glyph={VIDEO_ICONS.errorOutline} size={30} />
          </span>
          <button
            type="button"
            className="video-info-retry ion-activatable"
            aria-label="Load the description again"
            title="Load the description again"
            onClick={onRetry}
          >
            <Glyph glyph={VIDEO_ICONS.refresh} size={24} />
            <IonRippleEffect />
          </button>
        </div>
      );
    case 'loaded':
      return (
        <p className="video-info-description ts-body-medium" dir="auto" aria-live="polite">
          {splitDescriptionLinks(state.description).map((part, i) =>
            'url' in part ? (
              <a
                key={i}
                href={part.url}
                className="video-info-link"
                dir="ltr"
                target="_blank"
                rel="noopener noreferrer"
                onClick={(e) => {
                  // The app's own path out: on devices the system picks the browser or app.
                  e.preventDefault();
                  onOpenLink(part.url);
                }}
              >
                {part.text}
              </a>
            ) : (
              part.text
            ),
          )}
        </p>
      );
  }
}
