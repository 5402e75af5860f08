// The fixed IFrame Player parameters of every video screen. No playlist is given.
import type { YoutubePlayerParameters } from '../platform/youtube/youtubePlayer';

export const YoutubePlayerSettings: YoutubePlayerParameters = Object.freeze({
  autoplay: 1,
  mute: 0,
  controls: 1,
  playsinline: 1,
  enablejsapi: 1,
  fs: 1,
  rel: 1,
  showinfo: 0,
  iv_load_policy: 1,
  modestbranding: 1,
  cc_load_policy: 0,
  cc_lang_pref: 'en',
  start: 0,
  disablekb: 1,
  color: 'white',
  hl: 'en',
  loop: 1,
});

/** The player's own menus and captions in the interface's language; English keeps the fixed values. */
export function youtubePlayerSettingsFor(language: string): YoutubePlayerParameters {
  const code = language.split('-')[0]!.toLowerCase();
  return code === 'en' ? YoutubePlayerSettings : { ...YoutubePlayerSettings, hl: code, cc_lang_pref: code };
}
