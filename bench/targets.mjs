// The round's targets as one table: each figure from the sections of this run, as a ratio to
// the blank app (or the floor) of the same run where the target is one, so a loaded machine
// moves both sides alike. A figure whose section did not run reads "not measured".
import { fmt } from './lib.mjs';

/**
 * Turns the merged figures into rows of figure, value, target and verdict. Most rows first divide
 * two figures and then pass the quotient on to be judged and formatted; the others pass a figure
 * straight through. Missing input travels as undefined or NaN until the row is made, so one absent
 * section does not stop the table. Verdicts use the unrounded value: a ratio of 1.004 prints as
 * 1.00× and still fails a limit of 1.0.
 */
const ratioText = (x) => `${x.toFixed(2)}×`;

/** @param {Record<string, any>} f figures of the sections, merged */
export function targetsTable(f) {
  const rows = [];
  // Calls met and text only for a finite value, so those callbacks may read figures without
  // checking them first. Zero counts as measured.
  const add = (figure, value, target, met, text) => {
    const known = value !== undefined && Number.isFinite(value);
    rows.push([figure, known ? text(value) : '–', target, known ? (met(value) ? 'met' : 'not met') : 'not measured']);
  };
  // Gives undefined when either side is missing or the divisor is zero, so no row shows an
  // infinite ratio; 90 over 120 gives 0.75.
  const ratio = (a, b) => (a !== undefined && b ? a / b : undefined);
  const at = (x, digits = 0) => `${fmt(x, digits)} ms`;

  add(
    'first tap → heading painted, app / blank',
    ratio(f.tapApp, f.tapBlank),
    '≤ 1.0',
    (r) => r <= 1,
    (r) => `${ratioText(r)} (${at(f.tapApp)} / ${at(f.tapBlank)})`,
  );
  add(
    'click INP, app / blank',
    ratio(f.inpApp, f.inpBlank),
    '≤ 1.0',
    (r) => r <= 1,
    (r) => `${ratioText(r)} (${at(f.inpApp)} / ${at(f.inpBlank)})`,
  );
  add(
    'blocking after first paint (4× trace)',
    f.blockingAfterPaint,
    '< 50 ms',
    (v) => v < 50,
    (v) => at(v),
  );
  // The optional chaining is needed here because arguments are evaluated before add can reject
  // them; the text callback runs only once the ratio is known, so it reads the kind directly.
  add(
    "slowest navigation kind (median of taps) / blank's first tap",
    ratio(f.slowestKind?.median, f.tapBlank),
    '≤ 1.0',
    (r) => r <= 1,
    (r) => `${ratioText(r)} (${f.slowestKind.kind} ${at(f.slowestKind.median)})`,
  );
  add(
    "slowest first open of a kind / blank's first tap",
    ratio(f.slowestFirst?.median, f.tapBlank),
    '≤ 2.0',
    (r) => r <= 2,
    (r) => `${ratioText(r)} (${f.slowestFirst.kind} ${at(f.slowestFirst.median)})`,
  );
  add(
    'longest task opening a lesson (4×)',
    f.openLongestSlow,
    '< 50 ms',
    (v) => v < 50,
    (v) => at(v),
  );
  // With a first tap of 100 ms on the blank app, playback has to start within 50 ms.
  add(
    "play tap → playing (4×) / blank's first tap",
    ratio(f.playSlow, f.tapBlank),
    '≤ 0.5',
    (r) => r <= 0.5,
    (r) => `${ratioText(r)} (${at(f.playSlow)})`,
  );
  add(
    'start at 10,000 activities / at 39',
    ratio(f.startLarge, f.startSmall),
    '≤ 1.5',
    (r) => r <= 1.5,
    (r) => `${ratioText(r)} (${at(f.startLarge)} / ${at(f.startSmall)})`,
  );
  add(
    'start-route JS gzip, app / blank',
    ratio(f.jsGzApp, f.jsGzBlank),
    '≤ 0.85',
    (r) => r <= 0.85,
    (r) => `${ratioText(r)} (${fmt(f.jsGzApp, 1)} / ${fmt(f.jsGzBlank, 1)} KB)`,
  );
  add(
    'kept: first paint applied, app / floor',
    ratio(f.paintAppliedApp, f.paintAppliedFloor),
    '≤ 1.0',
    (r) => r <= 1,
    (r) => `${ratioText(r)} (${at(f.paintAppliedApp)} / ${at(f.paintAppliedFloor)})`,
  );
  // Only an exact zero passes, so a shift of 0.0001 is not met.
  add(
    'kept: CLS',
    f.cls,
    '0',
    (v) => v === 0,
    (v) => fmt(v, 3),
  );
  add(
    'kept: search keystroke at 10,000',
    f.keystrokeLarge,
    '< 1 ms',
    (v) => v < 1,
    (v) => at(v, 3),
  );
  add(
    'kept: heap growth per cycle (largest kind)',
    f.heapPerCycleKb,
    '< 50 KB',
    (v) => v < 50,
    (v) => `${fmt(v, 2)} KB (${f.heapWorst})`,
  );
  return {
    title: 'Targets (ratios within this run)',
    header: ['figure', 'value', 'target', 'met / not'],
    rows,
    note: "Ratios divide two figures of this run: the blank's first tap is its tap → heading painted; the lesson's figures are at 4× CPU; the start at 10,000 and at 39 is 'start route shown' of the scale table; the JS is what index.html loads (initial JS gzip).",
  };
}
