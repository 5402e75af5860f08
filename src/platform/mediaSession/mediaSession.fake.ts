// A media session for tests: records what the system would show and lets a test press the
// system's buttons.
import {
  PortMediaSession,
  SESSION_PORT_ACTIONS,
  type AudioServiceSettings,
  type MediaSessionPort,
  type SessionPortAction,
  type SessionPortMetadata,
} from './mediaSession';

/**
 * Keeps just the latest value of each kind, with no history. The async setters assign before they
 * return their promise, so a test can read a field without awaiting.
 */
export class FakeMediaSessionPort implements MediaSessionPort {
  readonly actions: readonly SessionPortAction[] = SESSION_PORT_ACTIONS;
  metadata: SessionPortMetadata | undefined;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  /**
   * In seconds when set through PortMediaSession: an item of 90000 ms gives a duration of 90.
   */
  positionState: { duration: number; position: number; playbackRate: number } | undefined;
  settings: AudioServiceSettings | undefined;
  readonly handlers = new Map<SessionPortAction, (seekTime?: number) => void>();

  async setMetadata(metadata: SessionPortMetadata | undefined) {
    this.metadata = metadata;
  }
  async setPlaybackState(state: 'none' | 'paused' | 'playing') {
    this.playbackState = state;
  }
  async setPositionState(state: { duration: number; position: number; playbackRate: number } | undefined) {
    this.positionState = state;
  }
  async setActionHandler(action: SessionPortAction, handler: ((seekTime?: number) => void) | undefined) {
    // Deleting on undefined leaves the map empty once a session disconnects.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  configure(settings: AudioServiceSettings) {
    this.settings = settings;
  }

  /** Presses a system media button. */
  press(action: SessionPortAction, seekTime?: number): void {
    // Does nothing when the action has no handler. The time is in seconds: 'seekto' with 12.5
    // reaches the connected handler as seek(12500), and without a time it is ignored.
    this.handlers.get(action)?.(seekTime);
  }
}

export function fakeMediaSession(): { session: PortMediaSession; port: FakeMediaSessionPort } {
  const port = new FakeMediaSessionPort();
  return { session: new PortMediaSession(port), port };
}
