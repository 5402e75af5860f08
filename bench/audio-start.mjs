// Time from the play button's command (`togglePlay`) to the audio element's first "playing"
// event, for a local lesson, over 20 starts in Chromium; also the longest main-thread task
// seen while starting and playing. Prints the figures; it passes or fails nothing.
// Run: node bench/audio-start.mjs   (BENCH_AUDIO_RUNS changes the number of starts)
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveStatic } from '../scripts/serve.mjs';
import { CHROMIUM_FLAGS, OUT, ROOT, findChromium, fmt, median } from './lib.mjs';

const RUNS = Number(process.env.BENCH_AUDIO_RUNS ?? 20);
const LESSON = join(ROOT, 'builds/corvalune/media/lesson-01.mp3');
const PICTURED = join(ROOT, 'tests/fixtures/audio/with-picture.mp3');

export async function audioStart(runs = RUNS) {
  const outDir = join(OUT, 'audio-start');
  await build({
    configFile: false,
    root: join(ROOT, 'bench/audio-start'),
    publicDir: join(ROOT, 'src/assets/public'),
    logLevel: 'error',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  mkdirSync(join(outDir, 'media'), { recursive: true });
  copyFileSync(LESSON, join(outDir, 'media/lesson-01.mp3'));
  copyFileSync(PICTURED, join(outDir, 'media/with-picture.mp3'));
  const server = await serveStatic(outDir, { host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    await page.goto(server.url + '/');
    await page.waitForFunction(() => '__audioBench' in window);
    const times = [];
    let longest = 0;
    for (let i = 0; i < runs; i++) {
      const result = await page.evaluate(
        ([n, url]) => window.__audioBench.run(n, url),
        [i, `${server.url}/media/lesson-01.mp3`],
      );
      times.push(result.millis);
      longest = Math.max(longest, ...result.longTasks, 0);
    }
    const artwork = await page.evaluate(
      (url) => window.__audioBench.artworkAndSkips(url),
      `${server.url}/media/lesson-01.mp3`,
    );
    return {
      times,
      median: median(times),
      longest,
      artwork: { status: artwork.status, longest: Math.max(0, ...artwork.longTasks) },
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { times, median: m, longest, artwork } = await audioStart();
  console.log(`togglePlay → first "playing" event, ${times.length} starts of a local lesson in Chromium:`);
  console.log(`  median ${fmt(m, 1)} ms (min ${fmt(Math.min(...times), 1)}, max ${fmt(Math.max(...times), 1)})`);
  const long = (ms) => (ms > 0 ? `${fmt(ms)} ms` : 'none over 50 ms');
  console.log(`  longest main-thread task while starting and playing: ${long(longest)}`);
  console.log(
    `  asset track artwork (${artwork.status}) and four skips: longest main-thread task ${long(artwork.longest)}`,
  );
}
