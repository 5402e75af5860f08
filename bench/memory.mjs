// Memory: the JavaScript heap after forced garbage collection (DevTools protocol) after
// opening and closing a lesson, a written page, a video screen and a section dashboard once,
// and after 50 times each, and the growth per open-and-close cycle.
import {
  barButton,
  exportMap,
  fmt,
  heapAfterGc,
  launchBrowser,
  offLoopbackNote,
  openAndBack,
  openPage,
  pause,
  tapUntilShown,
  tile,
  titleOf,
} from './lib.mjs';
import { navigationCases, openMain } from './navigation.mjs';

export const CYCLES = Number(process.env.BENCH_MEMORY_CYCLES ?? 50);
const TARGET_KB = 50;
const KINDS = [
  ['audioPlayer', 'lesson'],
  ['customPage', 'written page'],
  ['youtube', 'video screen'],
  ['dashboard', 'section dashboard'],
];

export default async function memory({ urls }) {
  const map = exportMap();
  const cases = navigationCases(map);
  const browser = await launchBrowser();
  const s = await openPage(browser);
  const rows = [];
  const growths = [];
  try {
    const { page } = s;
    await openMain(s, urls.app);
    const start = await heapAfterGc(s.cdp);
    for (const [kind, label] of KINDS) {
      const c = cases.find((x) => x.kind === kind);
      if (c.section) await tapUntilShown(page, tile(page, c.section.title), titleOf(c.section.target));
      // The same screen each time: one route, opened and closed again and again.
      const t = c.tiles[0];
      const cycle = async () => {
        await openAndBack(page, tile(page, t.title), t.target, titleOf(c.parent));
        await pause(page, 100);
      };
      const before = await heapAfterGc(s.cdp);
      await cycle();
      const once = await heapAfterGc(s.cdp);
      const domOnce = await domCounters(s.cdp);
      const half = Math.floor(CYCLES / 2);
      for (let i = 1; i < half; i++) await cycle();
      const atHalf = await heapAfterGc(s.cdp);
      for (let i = half; i < CYCLES; i++) await cycle();
      const many = await heapAfterGc(s.cdp);
      const domMany = await domCounters(s.cdp);
      if (c.section) await tapUntilShown(page, barButton(page, 'Back'), titleOf(map.main));
      const perCycle = (many - once) / (CYCLES - 1);
      growths.push({ label, perCycle });
      const per = (a, b) => fmt((b - a) / (CYCLES - 1), 1);
      rows.push([
        label,
        kb(before),
        kb(once),
        kb(many),
        fmt((once - before) / 1024, 1),
        fmt(perCycle / 1024, 2),
        fmt((many - atHalf) / (CYCLES - half) / 1024, 2),
        `${per(domOnce.nodes, domMany.nodes)} / ${per(domOnce.jsEventListeners, domMany.jsEventListeners)}`,
      ]);
    }
    rows.unshift(['(main dashboard at start)', kb(start), '', '', '', '', '', '']);
  } finally {
    await s.close();
    await browser.close();
  }
  const worst = growths.sort((a, b) => b.perCycle - a.perCycle)[0];
  return {
    title: `Memory (JavaScript heap after forced garbage collection, KB; ${CYCLES} open-and-close cycles per kind)`,
    header: [
      'screen',
      'before',
      'after 1 cycle',
      `after ${CYCLES} cycles`,
      'first cycle (KB)',
      'growth per cycle (KB)',
      `per cycle, last ${CYCLES - Math.floor(CYCLES / 2)} (KB)`,
      'DOM nodes / listeners per cycle',
    ],
    rows,
    figures: { heapPerCycleKb: worst.perCycle / 1024, heapWorst: worst.label },
    note: [
      `Target: under ${TARGET_KB} KB growth per open-and-close cycle for every kind — the largest is the ${worst.label}'s, ${fmt(worst.perCycle / 1024, 2)} KB (${worst.perCycle / 1024 < TARGET_KB ? 'met' : 'missed'}).`,
      `Growth per cycle is (after ${CYCLES} − after 1) / ${CYCLES - 1}; the first cycle also loads the kind's code and builds what is kept for the whole session. The heap counts V8's compiled code, which grows while the code warms up (optimised again and again over the first cycles), so the last ${CYCLES - Math.floor(CYCLES / 2)} cycles show the steady growth; DOM nodes and JavaScript event listeners (Memory.getDOMCounters) per cycle tell a leak of screens from warming code.`,
      'The bench itself keeps a little per cycle (its tap and event records, the performance timeline, the console lines the app logs while DevTools listens).',
      'Each kind opens the first tile of its section from that section (the main dashboard for the section dashboard) and goes back with the app bar’s Back; HeapProfiler.collectGarbage three times, then Runtime.getHeapUsage (usedSize).',
      'The lesson is opened and closed without playing; outside hosts (the video site’s script and player, statistics, crash reports) are aborted, so the video screen shows its offline state.',
      offLoopbackNote(s.offLoopback),
    ]
      .filter(Boolean)
      .join(' '),
  };
}

const kb = (bytes) => (bytes / 1024).toFixed(0);

/** Documents, nodes and JavaScript event listeners of the page. */
const domCounters = (cdp) => cdp.send('Memory.getDOMCounters');
