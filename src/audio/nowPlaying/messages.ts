// The now-playing bar's texts; `{title}` and `{artist}` are the lesson's own (see useMixedLabel).
export const NOW_PLAYING_MESSAGES = {
  region: 'Now playing',
  open: 'Open {title}',
  openWithArtist: 'Open {title}, {artist}',
  play: 'Play {title}',
  pause: 'Pause {title}',
} as const;
