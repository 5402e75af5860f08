// The audio handler's custom media actions as typed commands. The names are the action names
// the handler's `customAction` takes (the media session's wire form); `mediaCommandOf` reads
// a name and its extras into a command.
export type CustomActionExtras = Readonly<Record<string, unknown>>;

export type MediaCommand =
  /** Dispose the engine, let go of the handler's streams and go idle. */
  | { readonly name: 'dispose' }
  /** The artwork of the current queue item (a file URI). */
  | { readonly name: 'loadBackgroundImage'; readonly path: string }
  /** Recover from a failing item. */
  | { readonly name: 'handleError'; readonly error: unknown }
  /** Fill in the duration of the current queue item, in whole milliseconds. */
  | { readonly name: 'updateTrackDuration'; readonly duration: number };

/** The command a custom action stands for; undefined for an unknown name or unusable extras. */
export function mediaCommandOf(name: string, extras: CustomActionExtras = {}): MediaCommand | undefined {
  switch (name) {
    case 'dispose':
      return { name };
    case 'loadBackgroundImage': {
      const path = extras['path'];
      return typeof path === 'string' && path !== '' ? { name, path } : undefined;
    }
    case 'handleError':
      return { name, error: extras['error'] };
    case 'updateTrackDuration': {
      const value = extras['duration'];
      if (value === undefined || value === null) return undefined;
      // An integer, or its text (as the platform's extras may carry it).
      const text = String(value).trim();
      return /^[+-]?\d+$/.test(text) ? { name, duration: Number.parseInt(text, 10) } : undefined;
    }
    default:
      return undefined;
  }
}
