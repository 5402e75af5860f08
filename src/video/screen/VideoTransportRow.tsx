// Rewind 10 s, play/pause, forward 10 s, spread with equal gaps. Media controls keep their
// left-to-right order in right-to-left text too.
import { IonRippleEffect } from '@ionic/react';
import { useHolder } from '../../core/state/useHolder';
import { Glyph } from '../../core/theme/Glyph';
import type { VideoPlaybackModel, VideoPlaybackState } from '../VideoPlaybackModel';
import type { Glyph as GlyphRef } from '../../core/config/types';
import { VIDEO_ICONS } from './icons';
import { PlayPauseButton } from './PlayPauseButton';

/**
 * Draws play/pause between two skip buttons and passes their taps to the playback model. The row
 * reads the phase and whether a failure is set through useHolder; a failure disables all three
 * buttons. SkipButton holds the markup common to rewind and forward and knows nothing of the
 * model, so the row decides what each tap does.
 */
const transportFields = (s: VideoPlaybackState) => ({ phase: s.phase, failed: s.failure !== undefined });

/**
 * The length of a skip is not passed along: the labels state ten seconds, while the model's own
 * methods do the moving, so the two must be kept in step.
 */
export function VideoTransportRow({ model }: { readonly model: VideoPlaybackModel }) {
  const { phase, failed } = useHolder(model, transportFields);
  return (
    <div className="video-transport" dir="ltr">
      <SkipButton
        label="Rewind 10 seconds"
        glyph={VIDEO_ICONS.replay10}
        disabled={failed}
        onSkip={() => model.seekBackward()}
      />
      <PlayPauseButton phase={phase} disabled={failed} onToggle={() => model.togglePlayPause()} />
      <SkipButton
        label="Forward 10 seconds"
        glyph={VIDEO_ICONS.forward10}
        disabled={failed}
        onSkip={() => model.seekForward()}
      />
    </div>
  );
}

function SkipButton(props: {
  /**
   * Serves as both accessible name and tooltip, since the button has no visible text beside its
   * glyph.
   */
  readonly label: string;
  readonly glyph: GlyphRef;
  readonly disabled: boolean;
  /**
   * Receives the click event as an argument too, which the row's callbacks ignore.
   */
  readonly onSkip: () => void;
}) {
  return (
    <button
      type="button"
      className="video-icon-button ion-activatable"
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      onClick={props.onSkip}
    >
      <Glyph glyph={props.glyph} size={40} />
      <IonRippleEffect />
    </button>
  );
}
