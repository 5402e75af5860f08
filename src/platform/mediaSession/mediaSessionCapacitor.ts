// The media session on devices, through @capgo/capacitor-media-session. On Android it runs a
// foreground service of type mediaPlayback with a media-style notification while a session is
// playing or paused, which keeps the web view's audio element playing in the background; on
// iOS it drives the Now Playing centre (the app declares the "audio" background mode).
//
// The plug-in draws the notification itself: its channel, small icon and button labels are
// its own. What our service settings ask of the notification is passed to `configure` and
// logged, so that a native patch of the plug-in (see src/platform/audioNative.md) can pick them
// up; the controls' order there is previous, play/pause, next, stop.
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { developerLog } from '../diagnostics';
import {
  PortMediaSession,
  type AudioServiceSettings,
  type MediaSessionPort,
  type SessionPortAction,
  type SessionPortMetadata,
} from './mediaSession';
import { lazyPlugin, type Loaded } from '../plugins';

// Seek forward/backward are left out: the plug-in would add 30-second buttons to the
// notification, which then would not show the four controls it should.
const DEVICE_ACTIONS: readonly SessionPortAction[] = ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto'];

const plugin = lazyPlugin(
  () => import('@capgo/capacitor-media-session'),
  (m) => m.MediaSession,
);

// The plug-in loads artwork from http(s) or data: URLs only; cache files are read here.
async function artworkSource(src: string): Promise<string | undefined> {
  if (!src.startsWith('file://')) return src.startsWith('blob:') ? undefined : src;
  const { Filesystem } = await import('@capacitor/filesystem');
  const { data } = await Filesystem.readFile({ path: src });
  if (typeof data !== 'string') return undefined;
  const type = src.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${data}`;
}

/** `load` hands over the plug-in (a fake one in tests). */
function capacitorMediaSessionPort(load: () => Promise<Loaded<MediaSessionPlugin>> = plugin): MediaSessionPort {
  let metadataToken = 0;
  return {
    actions: DEVICE_ACTIONS,
    configure(settings: AudioServiceSettings) {
      developerLog('Audio service settings', settings);
    },
    async setMetadata(metadata: SessionPortMetadata | undefined) {
      const token = ++metadataToken;
      const { plugin: p } = await load();
      if (!metadata) {
        await p.setMetadata({});
        return;
      }
      const artwork: { src: string; type?: string }[] = [];
      for (const a of metadata.artwork) {
        const src = await artworkSource(a.src).catch(() => undefined);
        if (src) artwork.push({ src });
      }
      // A newer item may have been set while the picture was read.
      if (token !== metadataToken) return;
      await p.setMetadata({ title: metadata.title, artist: metadata.artist, album: metadata.album, artwork });
    },
    async setPlaybackState(state) {
      const { plugin: p } = await load();
      await p.setPlaybackState({ playbackState: state });
    },
    async setPositionState(state) {
      const { plugin: p } = await load();
      await p.setPositionState(state ?? {});
    },
    async setActionHandler(action, handler) {
      const { plugin: p } = await load();
      await p.setActionHandler(
        { action },
        handler ? (details) => handler(typeof details.seekTime === 'number' ? details.seekTime : undefined) : null,
      );
    },
  };
}

export function capacitorMediaSession(load?: () => Promise<Loaded<MediaSessionPlugin>>): PortMediaSession {
  return new PortMediaSession(capacitorMediaSessionPort(load));
}
