// Rewind 10 s, play/pause, forward 10 s, spread with equal gaps. Media controls keep their
// left-to-right order in right-to-left text too.
import { t } from '../../core/i18n';
import { videoMessages as m } from '../messages';
import { IonRippleEffect } from '@ionic/react';
import { useHolder } from '../../core/state/useHolder';
import { Glyph } from '../../core/theme/Glyph';
import type { VideoPlaybackModel, VideoPlaybackState } from '../VideoPlaybackModel';
import { VIDEO_ICONS } from './icons';
import { PlayPauseButton } from './PlayPauseButton';

const transportFields = (s: VideoPlaybackState) => ({ phase: s.phase, failed: s.failure !== undefined });

export function TransportRow({ model }: { readonly model: VideoPlaybackModel }) {
  const { phase, failed } = useHolder(model, transportFields);
  return (
    <div className="video-transport" dir="ltr">
      <button
        type="button"
        className="video-icon-button ion-activatable"
        aria-label={t(m.rewind10)}
        title={t(m.rewind10)}
        disabled={failed}
        onClick={() => model.seekBackward()}
      >
        <Glyph glyph={VIDEO_ICONS.replay10} size={40} />
        <IonRippleEffect />
      </button>
      <PlayPauseButton phase={phase} disabled={failed} onToggle={() => model.togglePlayPause()} />
      <button
        type="button"
        className="video-icon-button ion-activatable"
        aria-label={t(m.forward10)}
        title={t(m.forward10)}
        disabled={failed}
        onClick={() => model.seekForward()}
      >
        <Glyph glyph={VIDEO_ICONS.forward10} size={40} />
        <IonRippleEffect />
      </button>
    </div>
  );
}
