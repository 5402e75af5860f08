// App-wide holder of the route whose tracks the background handler plays. Inside the app the
// value is a typed status; `playingRoute` and `setPlayingRoute` keep its text form (the route
// id, "stopped", or empty once the stop has been seen).
import { StateHolder } from '../state/StateHolder';

export type PlayingRoute =
  { readonly kind: 'none' } | { readonly kind: 'playing'; readonly route: string } | { readonly kind: 'stopped' };

interface PlaybackRouteRecord {
  readonly playing: PlayingRoute;
  /** The text form; absent before anything was published. */
  readonly text: string | undefined;
}

const STOPPED_TEXT = 'stopped';

function fromText(text: string): PlayingRoute {
  if (text === STOPPED_TEXT) return { kind: 'stopped' };
  if (text === '') return { kind: 'none' };
  return { kind: 'playing', route: text };
}

/** Whether `playing` is the playback of the activity at `route`. */
export function isPlayingRoute(playing: PlayingRoute, route: string): boolean {
  return playing.kind === 'playing' && playing.route === route;
}

export class PlaybackRouteState extends StateHolder<PlaybackRouteRecord> {
  constructor() {
    super({ playing: { kind: 'none' }, text: undefined });
  }

  get playing(): PlayingRoute {
    return this.state.playing;
  }

  /** The text form: the route id, "stopped", the empty text, or absent at start. */
  get playingRoute(): string | undefined {
    return this.state.text;
  }

  /** The handler now plays the tracks of the activity at `route`. */
  play(route: string): void {
    this.setPlayingRoute(route);
  }

  /** The handler stopped: no audio screen shows itself as the active player. */
  stop(): void {
    this.setPlayingRoute(STOPPED_TEXT);
  }

  /** A screen became visible: a stop is forgotten, any other value published again for it. */
  screenShown(): void {
    if (this.state.playing.kind === 'stopped') this.setPlayingRoute('');
    else this.setPlayingRoute();
  }

  /**
   * Publishes the value of a text (see `playingRoute`); with no argument the previous value is
   * published again. Listeners receive every value published after they subscribed.
   */
  setPlayingRoute(route?: string): void {
    this.publish(route === undefined ? this.state : { playing: fromText(route), text: route });
  }
}
