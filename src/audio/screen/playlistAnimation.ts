// The playlist panel's 200 ms open/close animation, as a status the toggle button and the
// panel both read. The motion itself is a CSS transition of the same length.
import { useCallback, useEffect, useRef, useState } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

const PLAYLIST_ANIMATION_MILLIS = 200;

export interface PlaylistAnimation {
  readonly status: AnimationStatus;
  /** Closes when fully open, opens otherwise (also while closing). */
  readonly toggle: () => void;
}

export function usePlaylistAnimation(): PlaylistAnimation {
  const [status, setStatus] = useState<AnimationStatus>('dismissed');
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const toggle = useCallback(() => {
    setStatus((current) => {
      const closing = current === 'completed';
      clearTimeout(settle.current);
      settle.current = setTimeout(() => setStatus(closing ? 'dismissed' : 'completed'), PLAYLIST_ANIMATION_MILLIS);
      return closing ? 'reverse' : 'forward';
    });
  }, []);
  return { status, toggle };
}

/** The panel is drawn (and reachable) in every status but fully closed. */
export const isPanelShown = (status: AnimationStatus) => status !== 'dismissed';
/** Where the panel is heading: open while opening or open. */
export const isPanelOpening = (status: AnimationStatus) => status === 'forward' || status === 'completed';
