// The media session on the browser's Media Session API (media keys, the browser's media hub,
// and the lock screen of mobile browsers).
import { PortMediaSession, SESSION_PORT_ACTIONS, type MediaSessionPort, type SessionPortAction } from './mediaSession';

// The browser routes every one of them.
const WEB_ACTIONS: readonly SessionPortAction[] = SESSION_PORT_ACTIONS;

function browserMediaSessionPort(
  session: MediaSession | undefined = globalThis.navigator?.mediaSession,
): MediaSessionPort {
  return {
    actions: session ? WEB_ACTIONS : [],
    async setMetadata(metadata) {
      if (!session) return;
      session.metadata =
        metadata && typeof MediaMetadata !== 'undefined'
          ? new MediaMetadata({
              title: metadata.title,
              artist: metadata.artist,
              album: metadata.album,
              artwork: metadata.artwork.map((a) => ({ ...a })),
            })
          : null;
    },
    async setPlaybackState(state) {
      if (session) session.playbackState = state;
    },
    async setPositionState(state) {
      // setPositionState throws for positions past the duration; the caller clamps, and
      // older browsers lack it altogether.
      if (!session?.setPositionState) return;
      session.setPositionState(state ?? undefined);
    },
    async setActionHandler(action, handler) {
      if (!session) return;
      try {
        session.setActionHandler(
          action,
          handler ? (details: MediaSessionActionDetails) => handler(details.seekTime ?? undefined) : null,
        );
      } catch {
        // An action this browser does not know.
      }
    },
  };
}

export function webMediaSession(): PortMediaSession {
  return new PortMediaSession(browserMediaSessionPort());
}
