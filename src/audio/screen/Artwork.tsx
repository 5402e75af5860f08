import { t } from '../../core/i18n';
import { audioMessages as m } from '../messages';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useHolder } from '../../core/state/useHolder';
import type { AudioPlayerState } from '../model';
import type { PlayerControllerPort } from './playerPort';

const selectArtwork = (s: AudioPlayerState) => ({
  isActive: s.isActive,
  currentId: s.currentItem?.id,
  artwork: s.artwork,
  status: IMAGE_STATUSES.has(s.activeStatus) ? s.activeStatus : undefined,
});

const IMAGE_STATUSES = new Set<AudioPlayerState['activeStatus']>(['imageLoading', 'imageChanged', 'imageError']);

/** The current track's picture while this player is active; nothing otherwise (the glyph shows). */
export function Artwork({ controller }: { readonly controller: PlayerControllerPort }) {
  const { isActive, currentId, artwork, status } = useHolder(controller, selectArtwork);
  // Statuses that are not about the picture (an error for the snack bar, say) leave it as it is,
  // until the track changes.
  const [shown, setShown] = useState({ id: currentId, status });
  if ((status !== undefined && status !== shown.status) || shown.id !== currentId) {
    setShown({ id: currentId, status });
  }
  if (!isActive) return null;
  if (shown.status === 'imageLoading') {
    return (
      <div className="player-artwork-loading" role="progressbar" aria-label={t(m.loadingArtwork)}>
        <span className="player-spinner" />
      </div>
    );
  }
  if (shown.status === 'imageChanged' && artwork) return <ArtworkPicture bytes={artwork} />;
  return null;
}

function ArtworkPicture({ bytes }: { readonly bytes: Uint8Array }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const img = useRef<HTMLImageElement>(null);
  // A picture that is decoded by the time it is drawn shows at once; one that arrives later fades in.
  const [phase, setPhase] = useState<'waiting' | 'shown' | 'immediate'>('waiting');
  useEffect(() => {
    setPhase(img.current?.complete && img.current.naturalWidth > 0 ? 'immediate' : 'waiting');
  }, [url]);
  return (
    <div className="player-artwork">
      <img
        ref={img}
        src={url}
        alt=""
        className={`player-artwork__img player-artwork__img--${phase}`}
        onLoad={() => setPhase((p) => (p === 'immediate' ? p : 'shown'))}
      />
    </div>
  );
}
