// The video reference of a YouTube activity: the configured link turned into a video id.

/** The id a reference carries when its link is empty or yields no id; the player and the metadata client reject it. */
const INVALID_VIDEO_ID = 'error';

// The video site's hosts. Each pattern is anchored at the start, takes https only and allows
// anything after the 11 id characters (a query, a start time, a trailing slash).
const ID = '([A-Za-z0-9_-]{11})';
const MAIN_HOST = String.raw`(?:www\.|m\.)?youtube\.com`;
const NO_COOKIE_HOST = String.raw`(?:www\.)?youtube-nocookie\.com`;
const SHORT_HOST = String.raw`youtu\.be`;

const PATTERNS: readonly RegExp[] = [
  new RegExp(String.raw`^https://${MAIN_HOST}/watch\?v=${ID}`),
  new RegExp(String.raw`^https://(?:${MAIN_HOST}|${NO_COOKIE_HOST})/embed/${ID}`),
  new RegExp(String.raw`^https://${SHORT_HOST}/${ID}`),
];

/**
 * The 11-character video id in a configured link, or undefined. A bare 11-character text
 * without "http" is taken as it stands: publishers paste ids as well as links.
 */
export function parseYoutubeVideoId(text: string): string | undefined {
  if (!text.includes('http') && text.length === 11) return text;
  const trimmed = text.trim();
  for (const pattern of PATTERNS) {
    const id = pattern.exec(trimmed)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
}

export interface YoutubeVideoRef {
  /** The 11-character id, or "error" when the link is empty or yields none. */
  readonly videoId: string;
  /** The video's still image (not shown by the player screen). */
  readonly thumbnailUrl: string;
}

/** Builds the reference of a configured link; never fails. `imageHost` is the still-image host setting. */
export function youtubeVideoRef(videoUrl: string, imageHost: string): YoutubeVideoRef {
  const videoId = (videoUrl === '' ? undefined : parseYoutubeVideoId(videoUrl)) ?? INVALID_VIDEO_ID;
  return Object.freeze({
    videoId,
    thumbnailUrl: `${imageHost.replace(/\/+$/, '')}/vi_webp/${videoId}/sddefault.webp`,
  });
}
