// The item the background media session and the audio engine carry: the platform's part of
// the audio vocabulary (the audio feature builds items from tracks).

/** A playable item as the background media session knows it; `id` is the playable URI. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Milliseconds, when known. */
  readonly duration?: number;
  /** Artwork URI (e.g. "file:///…" or an object URL on the web), when set. */
  readonly artUri?: string;
  readonly playable: boolean;
}
