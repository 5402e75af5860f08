// Cold start with Lighthouse: mobile preset, simulated throttling, performance only.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import {
  CHROMIUM_FLAGS,
  findChromium,
  fmt,
  fmtSummary,
  interleaved,
  launchBrowser,
  openPage,
  ratio,
  summary,
} from './lib.mjs';

const METRICS = [
  ['FCP (ms)', 'first-contentful-paint'],
  ['LCP (ms)', 'largest-contentful-paint'],
  ['Speed Index (ms)', 'speed-index'],
  ['TBT (ms)', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
];
const START_PAINT = 'LCP, else FCP (ms)';
const BLOCKING = 'blocking time after FCP, 4× trace (ms)';
// Lighthouse's mobile preset slows the CPU this many times in its simulation.
const CPU_MULTIPLIER = 4;
const JS_BYTES = 'JS bytes (transfer)';

async function runOnce(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [...CHROMIUM_FLAGS, `--user-data-dir=/tmp/velkora-lh-${process.pid}-${Date.now()}`],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result.lhr;
    const out = {};
    for (const [name, id] of METRICS) out[name] = lhr.audits[id]?.numericValue;
    out.lcpPresent = out['LCP (ms)'] !== undefined;
    out[START_PAINT] = out['LCP (ms)'] ?? out['FCP (ms)'];
    out[BLOCKING] = blockingAfterFcp(result.artifacts);
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    out[JS_BYTES] = requests.filter((r) => r.resourceType === 'Script').reduce((s, r) => s + (r.transferSize ?? 0), 0);
    out.lcpElement = lcpNode(result.artifacts);
    return out;
  } finally {
    await chrome.kill();
  }
}

/**
 * Lighthouse's TBT (and its long-tasks audit) fail without an LCP. This is TBT's sum taken
 * from the trace itself: the page's main-thread tasks after the first contentful paint, each
 * stretched by the simulation's CPU multiplier, counting what lies beyond 50 ms, to the end
 * of the trace (there is no time to interactive without an LCP either).
 */
function blockingAfterFcp(artifacts) {
  const events = artifacts?.Trace?.traceEvents ?? [];
  const fcp = events.filter((e) => e.name === 'firstContentfulPaint').at(-1);
  if (!fcp) return undefined;
  let sum = 0;
  for (const e of events) {
    if (e.pid !== fcp.pid || e.tid !== fcp.tid || e.ph !== 'X' || !e.dur) continue;
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    const end = e.ts + e.dur;
    if (end <= fcp.ts) continue;
    const after = (end - Math.max(e.ts, fcp.ts)) / 1000;
    sum += Math.max(0, after * CPU_MULTIPLIER - 50);
  }
  return sum;
}

// Lighthouse's mobile network (slow 4G) as DevTools applies it, request by request.
const SLOW_4G = { latency: 150 * 3.75, downloadKbps: 1.6 * 1024 * 0.9, uploadKbps: 750 * 0.9 };
const APPLIED = 'FCP, applied throttling (ms)';
const APPLIED_BLOCKING = 'blocking time after FCP, applied (ms)';

/**
 * The first contentful paint as it happens (not simulated), with the network and the CPU
 * slowed as Lighthouse's mobile preset models them: the start picture's first paint.
 */
async function appliedFcp(browser, url) {
  const s = await openPage(browser, { cpu: CPU_MULTIPLIER });
  try {
    await s.cdp.send('Network.enable');
    await s.cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_4G.latency,
      downloadThroughput: (SLOW_4G.downloadKbps * 1024) / 8,
      uploadThroughput: (SLOW_4G.uploadKbps * 1024) / 8,
    });
    await s.page.goto(url, { waitUntil: 'commit' });
    const fcp = await (
      await s.page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        undefined,
        { timeout: 60000 },
      )
    ).jsonValue();
    // Blocking time after the paint, until the network is idle and the main thread has had no
    // long task for 2 s.
    await s.page.waitForLoadState('networkidle', { timeout: 60000 });
    let tasks = [];
    for (let quiet = 0; quiet < 2000;) {
      await s.page.waitForTimeout(250);
      const now = await s.page.evaluate(() => ({ t: performance.now(), tasks: window.__bench.longTasks }));
      tasks = now.tasks;
      const last = tasks.at(-1);
      quiet = last ? now.t - (last.start + last.duration) : quiet + 250;
      if (now.t - fcp > 30000) break;
    }
    const blocking = tasks
      .filter((t) => t.start + t.duration > fcp)
      .reduce((sum, t) => sum + Math.max(0, t.start + t.duration - Math.max(t.start, fcp) - 50), 0);
    return { fcp, blocking };
  } finally {
    await s.close();
  }
}

/** The node Chromium last took as the LCP candidate, from the trace (its audit fails on 156). */
function lcpNode(artifacts) {
  const events = artifacts?.Trace?.traceEvents ?? [];
  const last = events.filter((e) => e.name === 'largestContentfulPaint::Candidate').at(-1);
  return last?.args?.data?.nodeName;
}

export async function coldStart(urls, rounds) {
  process.env.CHROME_PATH = findChromium();
  // A returning user's start (the consent form answered) is what the floor compares with; the
  // first start, which draws the consent form over the start page, is shown beside it.
  const pages = {
    floor: urls.floor,
    blank: urls.blank,
    app: `${urls.app}?testConsent=skip`,
    'app, first start': urls.app,
  };
  const targets = Object.keys(pages);
  const raw = await interleaved(targets, rounds, (t) => runOnce(pages[t]));
  // Chromium under automation skips the consent form unless asked to show it.
  const applied = { ...pages, app: urls.app, 'app, first start': `${urls.app}?testConsent=ask` };
  const browser = await launchBrowser();
  try {
    const observed = await interleaved(targets, rounds, (t) => appliedFcp(browser, applied[t]));
    for (const t of targets)
      raw[t].forEach((r, i) => {
        r[APPLIED] = observed[t][i].fcp;
        r[APPLIED_BLOCKING] = observed[t][i].blocking;
      });
  } finally {
    await browser.close();
  }
  const rows = [];
  const stats = {};
  for (const name of [...METRICS.map(([n]) => n), START_PAINT, APPLIED, BLOCKING, APPLIED_BLOCKING, JS_BYTES]) {
    const s = Object.fromEntries(targets.map((t) => [t, summary(raw[t].map((r) => r[name]))]));
    stats[name] = s;
    const digits = name === 'CLS' ? 3 : 0;
    rows.push([
      name,
      ...targets.map((t) => fmtSummary(s[t], digits)),
      ratio(s.app.median, s.floor.median),
      ratio(s.app.median, s.blank.median),
    ]);
  }
  const which = (t) => {
    const lcp = raw[t].filter((r) => r.lcpPresent);
    if (lcp.length === 0) return `${t}: FCP (no LCP)`;
    const nodes = [...new Set(lcp.map((r) => r.lcpElement).filter(Boolean))];
    const of = lcp.length === raw[t].length ? 'LCP' : `LCP in ${lcp.length}/${raw[t].length} runs, else FCP`;
    return `${t}: ${of}${nodes.length ? ` (${nodes.join(', ')})` : ''}`;
  };
  const paint = stats[START_PAINT];
  const paintRatio = paint.app.median / paint.floor.median;
  const real = stats[APPLIED];
  const realRatio = real.app.median / real.floor.median;
  const spread = (s) => (s.median > 0 ? (s.max - s.min) / s.median : 0);
  const widest = Math.max(...targets.map((t) => spread(paint[t])));
  const tbt = stats['TBT (ms)'].app.n ? stats['TBT (ms)'].app.median : stats[BLOCKING].app.median;
  const tbtApplied = stats[APPLIED_BLOCKING].app.median;
  const cls = stats.CLS.app.median;
  return {
    title: 'Cold start (Lighthouse, mobile, simulated throttling; median (min–max))',
    header: ['metric', ...targets, 'app/floor', 'app/blank'],
    rows,
    figures: {
      blockingAfterPaint: stats[BLOCKING].app.median,
      paintAppliedApp: real.app.median,
      paintAppliedFloor: real.floor.median,
      cls,
    },
    note: [
      'Chromium does not take a picture covering the whole viewport as the LCP element, and the start page is exactly such a picture under a button whose title is drawn transparent, so the floor, the blank and a returning user’s app report no LCP (and so no TBT).',
      'Their FCP is the start picture’s first paint instead: the floor’s button is named by a label, not by text (even transparent text is contentful), the blank’s button is transparent, and the app’s launch view shows the picture until its start page (whose transparent title would count too) has drawn.',
      `'${START_PAINT}' is the comparable start-page paint: ${targets.map(which).join('; ')}.`,
      `Lighthouse's TBT (and its long-tasks audit) need an LCP; '${BLOCKING}' is TBT's sum from the trace itself: main-thread tasks after the observed FCP, stretched ${CPU_MULTIPLIER}× as the simulation does, the part beyond 50 ms, to the end of the trace.`,
      `Lighthouse's simulation leaves images out of its FCP model but counts the scripts fetched at high priority (the app's module preloads) as blocking it; '${APPLIED}' is the paint as it happens in Chromium with the same slow-4G network applied by DevTools (${SLOW_4G.latency} ms per request, ${fmt(SLOW_4G.downloadKbps)} kbit/s) and the CPU ${CPU_MULTIPLIER}× slower, where the floor's, the blank's and the app's first contentful paint is the start picture.`,
      `Targets: app within 1.25× the floor — simulated ${fmt(paint.app.median)} ms against ${fmt(paint.floor.median)} ms, ${paintRatio.toFixed(2)}× (${paintRatio <= 1.25 ? 'met' : 'missed'}); applied ${fmt(real.app.median)} ms against ${fmt(real.floor.median)} ms, ${realRatio.toFixed(2)}× (${realRatio <= 1.25 ? 'met' : 'missed'});`,
      `TBT under 100 ms — ${fmt(tbt)} ms from the trace, ${fmt(tbtApplied)} ms applied (${tbt < 100 && tbtApplied < 100 ? 'met' : 'missed'}); CLS 0 — ${fmt(cls, 3)} (${cls === 0 ? 'met' : 'missed'}).`,
      `'${APPLIED_BLOCKING}' sums the part beyond 50 ms of the long tasks (PerformanceObserver) after that paint, until the network is idle and the main thread has been free of them for 2 s.`,
      `Stability: the widest min–max spread of '${START_PAINT}' is ${(widest * 100).toFixed(0)}% of its median over ${rounds} runs per target.`,
      "The app is opened as a returning user (?testConsent=skip; under automation the form is skipped anyway); 'app, first start' draws the consent form over the start page (?testConsent=ask where automation would skip it), and its text is then the LCP. Requests off loopback fail at once (Chromium flags).",
    ].join(' '),
  };
}
