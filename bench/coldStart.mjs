// Cold start with Lighthouse: mobile preset, simulated throttling, performance only.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, findChromium, fmtSummary, interleaved, ratio, summary } from './lib.mjs';

const METRICS = [
  ['FCP (ms)', 'first-contentful-paint'],
  ['LCP (ms)', 'largest-contentful-paint'],
  ['Speed Index (ms)', 'speed-index'],
  ['TBT (ms)', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
];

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
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    out['JS bytes (transfer)'] = requests
      .filter((r) => r.resourceType === 'Script')
      .reduce((s, r) => s + (r.transferSize ?? 0), 0);
    return out;
  } finally {
    await chrome.kill();
  }
}

export async function coldStart(urls, rounds) {
  process.env.CHROME_PATH = findChromium();
  const targets = Object.keys(urls);
  const raw = await interleaved(targets, rounds, (t) => runOnce(urls[t]));
  const rows = [];
  for (const [name] of [...METRICS, ['JS bytes (transfer)']]) {
    const s = Object.fromEntries(
      targets.map((t) => [t, summary(raw[t].map((r) => r[name]).filter((v) => v !== undefined))]),
    );
    const digits = name === 'CLS' ? 3 : 0;
    rows.push([
      name,
      ...targets.map((t) => fmtSummary(s[t], digits)),
      ratio(s.app.median, s.floor.median),
      ratio(s.app.median, s.blank.median),
    ]);
  }
  return {
    title: 'Cold start (Lighthouse, mobile, simulated throttling; median (min–max))',
    header: ['metric', ...targets, 'app/floor', 'app/blank'],
    rows,
  };
}
