// Audio: time from pressing Play to the first "playing" event of the page's audio element for a
// local lesson, and the main thread's long tasks (over 50 ms) while a lesson opens, starts,
// plays for 10 s, skips to the next track and has that track's embedded artwork read.
//
// The Corvalune lessons hold one track each, so the bench builds a copy of the export whose
// first lesson has a second track: an asset file with a picture in its ID3 tag.
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { audioStart } from './audio-start.mjs';
import { CPU_SLOWDOWN } from './firstTap.mjs';
import {
  OUT,
  ROOT,
  buildApp,
  corvalune,
  exportMap,
  fmt,
  fmtSummary,
  freePort,
  launchBrowser,
  offLoopbackNote,
  openPage,
  pause,
  serveTargets,
  summary,
  tapUntilShown,
  tile,
  titleOf,
} from './lib.mjs';
import { openMain } from './navigation.mjs';

const PLAY_SECONDS = 10;
const PICTURED = 'downloaded_assets/audio/with-picture.mp3';
const LONG_TASK_MS = 50;

/** The Corvalune export with a pictured asset track after the first lesson's own track. */
export function audioBuild() {
  const dir = join(OUT, 'builds', 'audio');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const source = join(ROOT, 'builds/corvalune');
  for (const sub of ['downloaded_assets', 'media']) cpSync(join(source, sub), join(dir, sub), { recursive: true });
  mkdirSync(join(dir, 'downloaded_assets/audio'), { recursive: true });
  cpSync(join(ROOT, 'tests/fixtures/audio/with-picture.mp3'), join(dir, PICTURED));
  const config = corvalune();
  const lesson = config.activities.find((e) => e.activity.kind === 'audioPlayer').activity;
  lesson.tracksSource.tracks.push({
    sourceType: 'assets',
    path: PICTURED,
    info: { title: 'Pictured', artist: 'Corvalune' },
  });
  writeFileSync(join(dir, 'config.json'), JSON.stringify(config));
  return { dir, config, lesson };
}

/** The first media event of `type` after time `after`, waited for in the page. */
function mediaEvent(page, type, after, timeout = 15000) {
  return page
    .waitForFunction(
      ([type, after]) => window.__bench.media.find((m) => m.type === type && m.t >= after),
      [type, after],
      { timeout, polling: 50 },
    )
    .then((h) => h.jsonValue());
}

const longTasksBetween = (tasks, from, to) => tasks.filter((t) => t.start >= from && t.start < to);

async function lessonRun(browser, url, map, lesson, cpu) {
  const s = await openPage(browser, { cpu });
  try {
    const { page } = s;
    await openMain(s, url);
    const section = map
      .tilesOf(map.main.route)
      .find((t) => map.tilesOf(t.target.route).some((x) => x.target.route === lesson.route));
    await tapUntilShown(page, tile(page, section.title), titleOf(section.target));
    const lessonTile = map.tilesOf(section.target.route).find((x) => x.target.route === lesson.route);
    const opened = await tapUntilShown(page, tile(page, lessonTile.title), titleOf(lesson));
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ state: 'visible' });
    await pause(page, 1000);

    const taps = await page.evaluate(() => window.__bench.taps.length);
    await play.click();
    const tap = await page.evaluate((n) => window.__bench.taps[n], taps);
    const playing = await mediaEvent(page, 'playing', tap);
    const called = await page.evaluate((tap) => window.__bench.media.find((m) => m.type === 'call' && m.t >= tap), tap);

    await pause(page, PLAY_SECONDS * 1000);
    const next = page.getByRole('button', { name: 'Next track', exact: true });
    const pictureBefore = await page.evaluate(() => document.querySelector('.player-artwork img')?.src ?? null);
    const skipTaps = await page.evaluate(() => window.__bench.taps.length);
    await next.click();
    const skip = await page.evaluate((n) => window.__bench.taps[n], skipTaps);
    const skipped = await mediaEvent(page, 'playing', skip);
    const artwork = await page
      .waitForFunction(
        (before) => {
          const img = document.querySelector('.player-artwork img');
          return img && img.src !== before && img.complete && img.naturalWidth > 0 && performance.now();
        },
        pictureBefore,
        { timeout: 10000, polling: 'raf' },
      )
      .then((h) => h.jsonValue())
      .catch(() => undefined);
    // The notification's artwork is refreshed a second after the last track change.
    await pause(page, 1500);
    const end = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(() => window.__bench.longTasks);
    return {
      playToPlaying: playing.t - tap,
      callToPlaying: called ? playing.t - called.t : undefined,
      skipToPlaying: skipped.t - skip,
      skipToArtwork: artwork === undefined ? undefined : artwork - skip,
      openTasks: longTasksBetween(tasks, opened.tap, tap),
      playTasks: longTasksBetween(tasks, tap, end),
      offLoopback: s.offLoopback,
    };
  } finally {
    await s.close();
  }
}

/** A bare audio element on the floor page playing the same file: what the engine cannot beat. */
async function bareElementRun(browser, floorUrl, src, cpu) {
  const s = await openPage(browser, { cpu });
  try {
    await s.page.goto(floorUrl);
    return await s.page.evaluate(async (src) => {
      const audio = new Audio(src);
      audio.preload = 'auto';
      await new Promise((resolve) => {
        audio.addEventListener('canplay', resolve, { once: true });
        setTimeout(resolve, 5000);
      });
      const playing = new Promise((resolve) =>
        audio.addEventListener('playing', (e) => resolve(e.timeStamp), { once: true }),
      );
      const start = performance.now();
      await audio.play();
      const at = await playing;
      audio.pause();
      return at - start;
    }, src);
  } finally {
    await s.close();
  }
}

export default async function audio({ urls, rounds }) {
  const { dir, lesson } = audioBuild();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const out = await buildApp('app-audio', { VELKORA_BUILD_DIR: dir, VELKORA_MEDIA_HOST: origin });
  const servers = await serveTargets({ app: out }, { app: port });
  const map = exportMap(corvalune());
  const src = lesson.tracksSource.tracks[0].path.replace(/^https?:\/\/[^/]+/, origin);
  const browser = await launchBrowser();
  const runs = { 1: [], [CPU_SLOWDOWN]: [] };
  const bare = { 1: [], [CPU_SLOWDOWN]: [] };
  try {
    for (let r = 0; r < rounds; r++) {
      for (const cpu of [1, CPU_SLOWDOWN]) {
        bare[cpu].push(await bareElementRun(browser, urls.floor, src, cpu));
        runs[cpu].push(await lessonRun(browser, servers.app.url + '/', map, lesson, cpu));
      }
    }
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) await s.close();
  }
  let controllerAlone;
  try {
    controllerAlone = await audioStart(Math.max(10, rounds * 2));
  } catch (e) {
    console.log(`  bench/audio-start.mjs failed: ${e?.message ?? e}`);
  }

  const cpus = [1, CPU_SLOWDOWN];
  const row = (name, pick, digits = 0) => [name, ...cpus.map((c) => fmtSummary(summary(runs[c].map(pick)), digits))];
  const longest = (list) => Math.max(0, ...list.map((t) => t.duration));
  const over = (list) => list.filter((t) => t.duration > LONG_TASK_MS).length;
  const rows = [
    row('Play tap → playing (ms)', (x) => x.playToPlaying),
    row('engine play() → playing (ms)', (x) => x.callToPlaying),
    ['bare audio element: play() → playing (ms)', ...cpus.map((c) => fmtSummary(summary(bare[c])))],
    [
      'controller alone, bench/audio-start.mjs: togglePlay → playing (ms)',
      controllerAlone ? fmtSummary(summary(controllerAlone.times)) : '–',
      '–',
    ],
    row('Next track tap → playing (ms)', (x) => x.skipToPlaying),
    row('Next track tap → artwork shown (ms)', (x) => x.skipToArtwork),
    row(`long tasks > ${LONG_TASK_MS} ms: opening the lesson (count)`, (x) => over(x.openTasks)),
    row('longest task: opening the lesson (ms)', (x) => longest(x.openTasks)),
    row(`long tasks > ${LONG_TASK_MS} ms: play, ${PLAY_SECONDS} s, skip, artwork (count)`, (x) => over(x.playTasks)),
    row(`longest task: play, ${PLAY_SECONDS} s, skip, artwork (ms)`, (x) => longest(x.playTasks)),
  ];
  const play1 = summary(runs[1].map((x) => x.playToPlaying)).median;
  const playSlow = summary(runs[CPU_SLOWDOWN].map((x) => x.playToPlaying)).median;
  // Opening the lesson counts: a long task there delays the first frames of the screen as much.
  const longestAll = (x) => longest([...x.openTasks, ...x.playTasks]);
  const worstTask = Math.max(...cpus.flatMap((c) => runs[c].map(longestAll)));
  const worstTask1 = Math.max(...runs[1].map(longestAll));
  const offLoopback = new Set(cpus.flatMap((c) => runs[c].flatMap((x) => x.offLoopback)));
  return {
    title: `Audio (a local lesson; ${rounds} runs per column; median (min–max))`,
    header: ['metric', 'CPU 1×', `CPU ${CPU_SLOWDOWN}× slower`],
    rows,
    figures: {
      playSlow,
      openLongestSlow: summary(runs[CPU_SLOWDOWN].map((x) => longest(x.openTasks))).median,
    },
    note: [
      `Targets: play to playing under 150 ms — ${fmt(play1)} ms at 1×, ${fmt(playSlow)} ms at ${CPU_SLOWDOWN}× (${play1 < 150 ? 'met' : 'missed'} at 1×${playSlow < 150 ? ', met' : ', missed'} at ${CPU_SLOWDOWN}×);`,
      `no long task over ${LONG_TASK_MS} ms while the lesson opens, starts, plays, skips and has its artwork read — longest ${fmt(worstTask1)} ms at 1×, ${fmt(worstTask)} ms at worst (${worstTask1 <= LONG_TASK_MS ? 'met' : 'missed'} at 1×${worstTask <= LONG_TASK_MS ? ', met' : ', missed'} at ${CPU_SLOWDOWN}×).`,
      `The lesson is the first Corvalune lesson (its own track from the app's server), with a second track added by the bench: an asset file whose ID3 tag holds a picture, read in the artwork worker after the skip.`,
      "Play and Next track are the player screen's buttons; 'playing' is the first such event of the page's audio element after the tap (an init script hooks HTMLMediaElement.play).",
      `The bare element is a new Audio() of the same file on the floor page, played once it can play; the controller-alone row is the audio engineer's harness (its own page, no screen, ${controllerAlone?.times.length ?? 0} starts, 1× only).`,
      "Long tasks are PerformanceObserver 'longtask' entries of the page's main thread (the worker's are not counted), from the lesson tile's tap to the Play tap (opening) and from the Play tap until 1.5 s after the artwork shows.",
      offLoopbackNote(offLoopback),
    ]
      .filter(Boolean)
      .join(' '),
  };
}
