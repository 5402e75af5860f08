// Navigation: tap a tile to the next screen painted, for each activity kind, going back with
// the app bar's Back between taps. The first open of a kind (its screen's code still to load)
// is shown apart from the median over all taps.
import { CPU_SLOWDOWN } from './firstTap.mjs';
import {
  barButton,
  exportMap,
  fmt,
  fmtSummary,
  launchBrowser,
  offLoopbackNote,
  openAndBack,
  openPage,
  openStart,
  pause,
  startButtonTitle,
  summary,
  tapUntilShown,
  tile,
  titleOf,
} from './lib.mjs';

/**
 * Taps per kind, not per tile: a kind with fewer tiles than this goes round them again.
 */
export const TAPS = 10;
/**
 * Used only in the note, against the slowest kind's median; a miss does not fail the run.
 */
const TARGET_MS = 150;

/**
 * One case per activity kind: where its tiles are and what is tapped. Taps go through the
 * kind's tiles in order, so most open a screen not seen before; Ionic keeps a screen that was
 * gone back from and shows it again when its route is reopened.
 */
export function navigationCases(map = exportMap()) {
  const main = map.main;
  // These tiles serve twice: as the dashboard case itself, and as the places inSection searches
  // for the other kinds.
  const sections = map.tilesOf(main.route).filter((t) => t.target.kind === 'dashboard');
  // Takes the first section, in the main dashboard's order, that has a tile of the kind, and only
  // that section's tiles, so one parent screen serves the whole case. A kind found in no section
  // throws, which ends the benchmark before its browser starts.
  const inSection = (kind) => {
    for (const section of sections) {
      const tiles = map.tilesOf(section.target.route).filter((t) => t.target.kind === kind);
      if (tiles.length) return { kind, section, tiles, parent: section.target };
    }
    throw new Error(`No ${kind} tile under the sections of ${main.route}`);
  };
  const about = map.config.activities.find((e) => e.activity.kind === 'about')?.activity;
  // The order here is the order navigation() runs them in. A case with a section needs that
  // section opened first; one with an action is tapped in the app bar instead of on a tile; parent
  // is the screen that Back must lead to.
  return [
    { kind: 'dashboard', tiles: sections, parent: main },
    inSection('customPage'),
    inSection('youtube'),
    inSection('audioPlayer'),
    { kind: 'about', action: 'About', tiles: [{ title: 'About', target: about }], parent: main },
  ];
}

/** The app at its main dashboard, reached from the start page as a user does. */
export async function openMain(s, url) {
  // The start button's title comes from the map that openStart returns, so the start page has to
  // be opened first. Waiting for the main dashboard's title means callers can tap its tiles at
  // once.
  const map = await openStart(s.page, url);
  await tapUntilShown(s.page, tile(s.page, startButtonTitle(map)), titleOf(map.main));
  return map;
}

/**
 * Gathers the timings of each case first and works out the table after the browser is closed. Each
 * case begins and ends on the main dashboard, which is what lets them run one after another on one
 * page.
 */
export default async function navigation({ urls }) {
  const map = exportMap();
  const cases = navigationCases(map);
  const browser = await launchBrowser();
  const results = [];
  const s = await openPage(browser, { cpu: CPU_SLOWDOWN });
  try {
    await openMain(s, urls.app);
    const { page } = s;
    for (const c of cases) {
      // Opened once, outside the timed taps, so the section's own opening is not counted for the
      // kind.
      if (c.section) await tapUntilShown(page, tile(page, c.section.title), titleOf(c.section.target));
      const opens = [];
      for (let i = 0; i < TAPS; i++) {
        // Leaves the app idle between taps, time in which it can draw the next tile's screen
        // ahead, as the note describes.
        await pause(page, 500);
        // Wraps round the tiles: with 4 of them, taps 0 to 3 open each once and tap 4 opens the
        // first again.
        const t = c.tiles[i % c.tiles.length];
        const control = c.action ? barButton(page, c.action) : tile(page, t.title);
        const { open } = await openAndBack(page, control, t.target, titleOf(c.parent));
        // True once each tile has had its turn. With 4 tiles, taps 4 to 9 are seen; About has a
        // single target, so taps 1 to 9 are.
        opens.push({ ...open, seen: i >= c.tiles.length });
      }
      if (c.section) await tapUntilShown(page, barButton(page, 'Back'), titleOf(map.main));
      results.push({ kind: c.kind, opens });
    }
  } finally {
    // The note still reads s.offLoopback after this close.
    await s.close();
    await browser.close();
  }

  const rows = results.map(({ kind, opens }) => {
    const of = (list, pick) => summary(list.map(pick));
    // Leaves out the first tap, which has its own column. With 4 tiles the 10 taps split into 1
    // first, 3 fresh and 6 seen.
    const fresh = opens.slice(1).filter((o) => !o.seen);
    const seen = opens.filter((o) => o.seen);
    // Shows a dash for an empty list, but the text is worked out before the call, so summary and
    // fmtSummary are also run on empty lists, as for About's fresh taps.
    const counted = (list, text) => (list.length ? `${text} [${list.length}]` : '–');
    // The two 'new' columns take the first tap together with the fresh ones; 'all taps' and
    // 'transition over' take every tap, reopened screens included.
    return [
      kind,
      fmt(opens[0].painted),
      counted(fresh, fmtSummary(of(fresh, (o) => o.painted))),
      counted(seen, fmtSummary(of(seen, (o) => o.painted))),
      fmt(of(opens, (o) => o.painted).median),
      fmt(of([opens[0], ...fresh], (o) => o.inDom).median),
      fmt(of([opens[0], ...fresh], (o) => o.revealed).median),
      fmt(of(opens, (o) => o.settled).median),
    ];
  });
  // Ranks the kinds by their median over all taps. The map makes a new array, so the sort leaves
  // results in case order.
  const worst = results
    .map(({ kind, opens }) => ({ kind, median: summary(opens.map((o) => o.painted)).median }))
    .sort((a, b) => b.median - a.median)[0];
  return {
    title: `Navigation (tap a tile → next screen painted, ${TAPS} taps per kind, CPU ${CPU_SLOWDOWN}× slower; ms)`,
    header: [
      'kind',
      'first tap',
      'new screen [taps]',
      'reopened screen [taps]',
      'all taps',
      'new: in the DOM',
      'new: revealed',
      'transition over',
    ],
    rows,
    figures: {
      slowestKind: worst,
      slowestFirst: results
        .map(({ kind, opens }) => ({ kind, median: opens[0].painted }))
        .sort((a, b) => b.median - a.median)[0],
    },
    note: [
      `Target: under ${TARGET_MS} ms to any kind (median of all taps) — the slowest kind, ${worst.kind}, takes ${fmt(worst.median)} ms (${worst.median < TARGET_MS ? 'met' : 'missed'}).`,
      'Times run from the tap to the first frame that shows the screen’s title, medians (min–max) [taps].',
      'Taps go through the tiles of the kind in order — the main dashboard’s section tiles (dashboard), the tiles of the section that holds the kind (custom page, YouTube, audio player), the app bar’s About action (about) — with Back after each.',
      "'First tap' is the kind's first open in the run; a 'new screen' is a route not opened before, a 'reopened' one a route opened earlier in the run (the app draws every push afresh).",
      "The app draws a dashboard's likeliest next tile (the one after the tile last opened, at first its first) ahead of the tap while idle, so taps in order reveal a screen already drawn: it is in the DOM before the tap, and 'in the DOM' and 'revealed' show '–' when no tap of the row rendered its screen after the tap. Otherwise 'in the DOM' runs until the screen's title is rendered and committed, 'revealed' until its page is no longer held invisible; 'transition over' until the page has stopped moving (all taps).",
      'Ads are off and the consent form is skipped (Chromium under automation); outside hosts (the video site, statistics, crash reports) are aborted, so the video screen shows its offline state.',
      offLoopbackNote(s.offLoopback),
    ]
      .filter(Boolean)
      .join(' '),
  };
}
