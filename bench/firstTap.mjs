// First tap: from the start page to the main dashboard painted, with the CPU slowed 4×, as
// the click's interaction-to-next-paint (event timing) and as the time from the tap until
// the dashboard's heading is painted. The floor's button reveals a pre-rendered grid; the
// blank's reveals a small grid drawn by React; the app navigates to its main dashboard.
import {
  FLOOR_BUTTON,
  fmtSummary,
  interleaved,
  launchBrowser,
  mainDashboard,
  offLoopbackNote,
  openPage,
  openStart,
  pause,
  ratio,
  startButtonTitle,
  summary,
  tapUntilShown,
  tile,
} from './lib.mjs';

export const CPU_SLOWDOWN = 4;
const EVENT_THRESHOLD = 16;
const SETTLE_MS = 3000;

/** Opens the target at its start page and returns the control that a user taps. */
async function startOf(target, page, url) {
  if (target === 'app') {
    await openStart(page, url);
    return tile(page, startButtonTitle());
  }
  await page.goto(url);
  return target === 'floor'
    ? page.getByRole('link', { name: FLOOR_BUTTON, exact: true })
    : page.getByRole('button', { name: FLOOR_BUTTON, exact: true });
}

export default async function firstTap({ urls, rounds }) {
  const browser = await launchBrowser();
  const targets = ['floor', 'blank', 'app'];
  const heading = { selector: 'h2', text: mainDashboard().heading };
  const offLoopback = new Set();
  let raw;
  try {
    raw = await interleaved(targets, rounds, async (target) => {
      const s = await openPage(browser, { cpu: CPU_SLOWDOWN });
      try {
        const button = await startOf(target, s.page, urls[target]);
        await button.waitFor({ state: 'visible' });
        // Start-up work that waits for the page to be idle (the crash reporter's SDK) is over
        // by then, so the tap is measured on its own.
        await pause(s.page, SETTLE_MS);
        const shown = await tapUntilShown(s.page, button, heading);
        // Event timing reports after the next paint.
        await pause(s.page, 300);
        const click = await s.page.evaluate((tap) => window.__bench.clickDuration(tap), shown.tap);
        for (const u of s.offLoopback) offLoopback.add(u);
        return { inp: click ?? EVENT_THRESHOLD, under: click === undefined, ...shown };
      } finally {
        await s.close();
      }
    });
  } finally {
    await browser.close();
  }

  const rows = [];
  const metric = (name, pick, mark, only = targets) => {
    const s = Object.fromEntries(targets.map((t) => [t, summary(only.includes(t) ? raw[t].map(pick) : [])]));
    rows.push([
      name,
      ...targets.map((t) => {
        const text = fmtSummary(s[t]);
        const under = mark ? raw[t].filter(mark).length : 0;
        return under ? `${text} [${under}/${raw[t].length} ≤${EVENT_THRESHOLD}]` : text;
      }),
      ratio(s.app.median, s.floor.median),
      ratio(s.app.median, s.blank.median),
    ]);
    return s;
  };
  const inp = metric(
    'click INP (ms)',
    (r) => r.inp,
    (r) => r.under,
  );
  // Phases of Ionic's navigation; the floor and the blank have none.
  metric('tap → screen in the DOM (ms)', (r) => r.inDom, undefined, ['app']);
  metric('tap → page revealed (ms)', (r) => r.revealed, undefined, ['app']);
  const painted = metric('tap → heading painted (ms)', (r) => r.painted);
  metric('tap → transition over (ms)', (r) => r.settled);
  const target = 100;
  return {
    title: `First tap (start page → main dashboard, CPU ${CPU_SLOWDOWN}× slower, 412×915; median (min–max))`,
    header: ['metric', ...targets, 'app/floor', 'app/blank'],
    rows,
    figures: {
      tapApp: painted.app.median,
      tapBlank: painted.blank.median,
      inpApp: inp.app.median,
      inpBlank: inp.blank.median,
    },
    note: [
      `Target: under ${target} ms to the dashboard painted at ${CPU_SLOWDOWN}× slowdown — measured ${painted.app.median.toFixed(0)} ms to the heading painted ` +
        `(${painted.app.median < target ? 'met' : 'missed'}), click INP ${inp.app.median.toFixed(0)} ms ` +
        `(${inp.app.median < target ? 'met' : 'missed'}).`,
      `INP is the click's event-timing duration (PerformanceObserver 'event', durationThreshold ${EVENT_THRESHOLD}); a click under the threshold reports no entry and counts as ${EVENT_THRESHOLD} ([n/N ≤${EVENT_THRESHOLD}]). ` +
        `The tap comes ${SETTLE_MS / 1000} s after the start page shows. ` +
        "From the tap's pointerdown: 'in the DOM' until the dashboard's heading is rendered and committed, 'revealed' until its page is no longer held invisible (Ionic's transition starts), " +
        "'heading painted' until the first frame that shows it, 'transition over' until its page has stopped moving (the floor and the blank have no transition).",
      offLoopbackNote(offLoopback),
    ]
      .filter(Boolean)
      .join(' '),
  };
}
