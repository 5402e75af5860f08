// Benchmark page: the real player controller, handler and web engine, started again and
// again on one local lesson. Not part of the app's build.
import { AudioPlayerController } from '../../src/audio/AudioPlayerController';
import { audioPlatformParts } from '../../src/app/audioPlatform';
import { createAudioServices } from '../../src/audio/audioServices';
import { PlaybackRouteState } from '../../src/core/navigation/PlaybackRouteState';

const ROUTES = ['/audioplayeronline_1672959000_abcdef0123', '/audioplayeronline_1672959100_abcdef0456'];

// The engine's element is its own; see its "playing" events by watching elements being made.
let onPlaying: ((time: number) => void) | undefined;
const createElement = document.createElement.bind(document);
document.createElement = ((tag: string, options?: ElementCreationOptions) => {
  const element = createElement(tag, options);
  if (tag === 'audio') element.addEventListener('playing', () => onPlaying?.(performance.now()));
  return element;
}) as typeof document.createElement;

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const context = {
  config: { packageName: 'com.corvalune.app1' },
  playbackRoute: new PlaybackRouteState(),
  services: { audio: createAudioServices(async () => audioPlatformParts('web')) },
};

let previous: AudioPlayerController | undefined;

async function run(i: number, url: string): Promise<{ millis: number; longTasks: number[] }> {
  previous?.close();
  const controller = new AudioPlayerController(context, {
    route: ROUTES[i % 2]!,
    tracksSource: { tracks: [{ sourceType: 'network', path: url, info: { title: 'Lesson', artist: 'Corvalune' } }] },
  });
  previous = controller;
  longTasks.length = 0;
  const playing = new Promise<number>((resolve) => (onPlaying = resolve));
  const start = performance.now();
  void controller.togglePlay();
  const at = await playing;
  onPlaying = undefined;
  // Let a few position reports happen, as a user would hear the track start.
  await new Promise((r) => setTimeout(r, 300));
  return { millis: at - start, longTasks: [...longTasks] };
}

/**
 * An asset track with an embedded picture, then skips back and forth: the longest tasks seen
 * while the picture is read (in the worker) and the tracks change.
 */
async function artworkAndSkips(lessonUrl: string): Promise<{ status: string; longTasks: number[] }> {
  previous?.close();
  const controller = new AudioPlayerController(context, {
    route: ROUTES[0]!,
    tracksSource: {
      tracks: [
        { sourceType: 'assets', path: 'media/with-picture.mp3', info: { title: 'Pictured', artist: 'Corvalune' } },
        { sourceType: 'network', path: lessonUrl, info: { title: 'Lesson', artist: 'Corvalune' } },
      ],
    },
  });
  previous = controller;
  longTasks.length = 0;
  await controller.togglePlay();
  const status = await new Promise<string>((resolve) => {
    const timeout = setTimeout(() => resolve(controller.state.activeStatus), 5000);
    controller.subscribe((s) => {
      if (s.activeStatus === 'imageChanged' || s.activeStatus === 'imageError') {
        clearTimeout(timeout);
        resolve(s.activeStatus);
      }
    });
  });
  for (let i = 0; i < 4; i++) {
    await (i % 2 === 0 ? controller.nextAction() : controller.previousAction())?.();
    await new Promise((r) => setTimeout(r, 250));
  }
  return { status, longTasks: [...longTasks] };
}

(window as unknown as { __audioBench: unknown }).__audioBench = { run, artworkAndSkips };
