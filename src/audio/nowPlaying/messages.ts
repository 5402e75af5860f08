// The now-playing bar's texts; `{title}` and `{artist}` are the lesson's own (see useMixedLabel).
import { defineMessages } from '../../core/i18n';

/**
 * The bar uses openWithArtist rather than open only when the lesson has an artist, and swaps pause
 * for play by whether it is playing. Keep the placeholders named title and artist, because the bar
 * passes values under exactly those keys.
 */
export const nowPlayingMessages = defineMessages({
  region: { id: 'audio.nowPlaying.region', defaultMessage: 'Now playing' },
  open: { id: 'audio.nowPlaying.open', defaultMessage: 'Open {title}', description: 'title: the lesson playing' },
  openWithArtist: {
    id: 'audio.nowPlaying.openWithArtist',
    defaultMessage: 'Open {title}, {artist}',
    description: 'title and artist: the lesson playing, as the bar shows them',
  },
  play: { id: 'audio.nowPlaying.play', defaultMessage: 'Play {title}', description: 'title: the lesson paused' },
  pause: { id: 'audio.nowPlaying.pause', defaultMessage: 'Pause {title}', description: 'title: the lesson playing' },
});
