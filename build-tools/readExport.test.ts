// Strict reading of config.json and the build's handling of odd exports.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { InvalidExportError } from '../src/core/config/loadBuild';
import { parseExport } from '../src/core/config/schema';
import { R, miniExport } from '../src/core/config/testing/miniExport';
import { configModules, loadPreparedExport, splitForStart } from './appConfigPlugin';
import { buildAppConfig, linkHead, loadRest, type PreparedHead, type PreparedRest } from '../src/core/config/build';
import { MAX_DEPTH, droppedKeys, readExportBytes, scanStructure } from './readExport';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Each temporary folder is entered here as soon as it exists, so it is removed at the end even if
 * its test fails.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Faults of loading a build folder whose config.json holds these bytes. */
function faultsOf(bytes: Uint8Array | string, env: Record<string, string> = {}): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'velkora-odd-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'config.json'), bytes);
  try {
    // The extra variables are spread last and could replace the folder. A load that succeeds
    // yields an empty list, so a test that expects a fault fails on its own assertion.
    loadPreparedExport(process.cwd(), { VELKORA_BUILD_DIR: dir, ...env });
    return [];
  } catch (e) {
    // Anything but the export's own error (a TypeError from a null, a stack overflow) is a fault here.
    expect(e).toBeInstanceOf(InvalidExportError);
    // The error must name the folder given through the environment, which shows that this one was
    // read and not a default build.
    expect((e as InvalidExportError).build).toBe(dir);
    return [...(e as InvalidExportError).faults];
  }
}

describe('reading config.json', () => {
  it.each([
    [
      'duplicate keys, with their path',
      '{"a": 1, "b": {"c": 1, "c": 2}, "a": 3}',
      ['b.c: duplicate key "c"', 'a: duplicate key "a"'],
    ],
    ['duplicate keys inside arrays', '{"x": [{"k": 1}, {"k": 1, "k": 2}]}', ['x[1].k: duplicate key "k"']],
    ['escaped keys that decode alike', '{"\\u0061": 1, "a": 2}', ['a: duplicate key "a"']],
    ['keys inside strings are text', '{"a": "{\\"a\\": 1, \\"a\\": 2}"}', []],
  ])('finds %s', (_name, text, expected) => {
    expect(scanStructure(text)).toEqual(expected.map((f) => `config.json: ${f}`));
  });

  it('refuses nesting deeper than the limit without overflowing', () => {
    // The scanner keeps its own stack and gives up at the first bracket beyond the limit, so the
    // text never reaches JSON.parse. At that point it holds MAX_DEPTH arrays, each at index 0,
    // which gives the repeated `[0]` in the path.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    expect(readExportBytes(utf8(deep)).faults).toEqual([
      `config.json: ${'[0]'.repeat(MAX_DEPTH)}: nested deeper than ${MAX_DEPTH} levels`,
    ]);
    // Exactly MAX_DEPTH levels are still accepted: the last opening bracket finds one frame fewer
    // than the limit.
    expect(readExportBytes(utf8('['.repeat(MAX_DEPTH) + ']'.repeat(MAX_DEPTH))).faults).toEqual([]);
  });

  it('drops a byte-order mark and says so; refuses bytes that are not UTF-8', () => {
    // The three bytes are cut off before decoding, and the note is the only trace they leave.
    const bom = readExportBytes(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"a": "é"}')]));
    expect(bom).toMatchObject({
      raw: { a: 'é' },
      faults: [],
      notes: ['config.json: a UTF-8 byte-order mark was ignored'],
    });
    // 0xe9 is é in Latin-1, but in UTF-8 it opens a three-byte sequence, which the quote after it
    // can't continue. Seven ASCII bytes come before it, so the offset is 7.
    const latin1 = new Uint8Array([...utf8('{"a": "'), 0xe9, ...utf8('"}')]);
    expect(readExportBytes(latin1).faults).toEqual(['config.json: not valid UTF-8 (first bad byte at offset 7)']);
  });
});

describe('the build step on odd exports', () => {
  it.each([
    ['a null export', 'null', '(root): '],
    ['an array', '[]', '(root): '],
    ['a null activity', JSON.stringify({ ...structuredClone(miniExport()), activities: [null] }), 'activities[0]: '],
    [
      'a string activity body',
      JSON.stringify({ ...structuredClone(miniExport()), activities: [{ items: {}, activity: 'x' }] }),
      'activities[0].activity: ',
    ],
  ])('lists faults instead of crashing on %s', (_name, text, prefix) => {
    // Only the path at the start is compared, which leaves the wording after it free to change.
    // The texts are all valid JSON, so they get past the reader and are refused for their shape.
    expect(faultsOf(text).some((f) => f.startsWith(prefix))).toBe(true);
  });

  it('lists faults for a null track and for a missing stats record while a stats setting is given', () => {
    // The looser type is what allows a null track and the deletion of `stats`.
    const raw = structuredClone(miniExport()) as unknown as {
      activities: { activity: { tracksSource?: { tracks: unknown[] } } }[];
      stats?: unknown;
    };
    raw.activities.find((e) => e.activity.tracksSource)!.activity.tracksSource!.tracks[0] = null;
    delete raw.stats;
    const faults = faultsOf(JSON.stringify(raw), { VELKORA_STATS_SIGNING_SECRET: '0123abcd' });
    // Both faults must come out of the same run: the first must not hide the second. Further
    // faults are allowed.
    expect(faults).toEqual(
      expect.arrayContaining([expect.stringMatching(/tracks\[0\]: /), expect.stringMatching(/^stats: /)]),
    );
  });

  it('names the folder actually used when config.json is missing or not JSON', () => {
    expect(faultsOf('{"title": ')[0]).toMatch(/^config\.json: /);
    // The folder is left empty on purpose. The helper above would write a config.json into it, so
    // this case calls the loader directly.
    const dir = mkdtempSync(join(tmpdir(), 'velkora-empty-'));
    dirs.push(dir);
    expect(() => loadPreparedExport(process.cwd(), { VELKORA_BUILD_DIR: dir })).toThrow(
      expect.objectContaining({ build: dir, faults: [`config.json: not found in ${dir}`] }),
    );
  });

  /** Makes the audio lesson's first track one from the app's assets, at `path`. */
  const assetTrackAt = (path: string) => (raw: ReturnType<typeof miniExport>) => {
    const audio = raw.activities.find((e) => e.activity.route === R.audio)!.activity as {
      tracksSource: { tracks: { sourceType: string; path: string }[] };
    };
    // Replaces only the source type and the path. The track's other fields stay valid, so the
    // fault under test is the only one.
    audio.tracksSource.tracks[0] = { ...audio.tracksSource.tracks[0]!, sourceType: 'assets', path };
  };

  it.each([
    [
      'an unknown font family',
      (raw: ReturnType<typeof miniExport>) => (raw.theme.appBar.titleStyle.fontFamily = 'Comic Sans'),
      "theme.appBar.titleStyle.fontFamily: No font family by name 'Comic Sans' was found.",
    ],
    [
      'a grid of a billion columns',
      (raw: ReturnType<typeof miniExport>) => {
        const start = raw.activities.find((e) => e.activity.route === R.start)!.activity as { columns: number };
        start.columns = 1e9;
      },
      '.activity.columns: at most 24 columns',
    ],
    [
      'an asset track outside the assets',
      assetTrackAt(' ../secret.mp3 '),
      `tracks[0].path: a track from the app's assets is a file under "downloaded_assets/"`,
    ],
    [
      'an asset track that is missing',
      assetTrackAt('downloaded_assets/none.mp3'),
      'tracks[0].path: asset "downloaded_assets/none.mp3" is missing from downloaded_assets/',
    ],
  ])('rejects %s with its path', (_name, edit, fault) => {
    // Each row edits its own copy in place, so no change reaches another row.
    const raw = structuredClone(miniExport());
    edit(raw);
    // Reports every asset as present except none.mp3. The path outside the folder is therefore
    // refused for where it points, not for being missing.
    const assets = (p: string) => !p.includes('none.mp3');
    // An array of one: the edit must cause its own fault and no second one.
    expect(parseExport(raw, { assetExists: assets }).faults).toEqual([expect.stringContaining(fault)]);
  });
});

describe('what the bundle carries', () => {
  it('only the fields the app knows, naming the keys it dropped', () => {
    const raw = structuredClone(miniExport()) as unknown as Record<string, unknown> & {
      stats: Record<string, unknown>;
      activities: { activity: Record<string, unknown> }[];
    };
    // Unknown keys at three depths: at the root, in a nested object and inside an array element,
    // where the path has to carry the index.
    raw.adminToken = 'tok-123';
    raw.stats.privateKey = 'pk-456';
    raw.activities[1]!.activity.internalNote = 'note-789';
    const { config, faults } = parseExport(raw, { assetExists: () => true });
    expect(faults).toEqual([]);
    // Sorted because droppedKeys reports in the order of the walk, which follows the order of keys
    // in the export.
    expect(droppedKeys(raw, config).sort()).toEqual([
      'activities[1].activity.internalNote',
      'adminToken',
      'stats.privateKey',
    ]);
    const { head, rest } = configModules(config!, {});
    // Searches for the values, not the key names, in both modules together, so a value carried
    // along under another name would be found too.
    for (const secret of ['tok-123', 'pk-456', 'note-789']) expect(head + rest).not.toContain(secret);
  });

  it('emits each distinct theme once and, head and rest linked, gives back the whole configuration', async () => {
    const raw = structuredClone(miniExport());
    // Every activity gets an equal but separate copy, so sharing can't rest on object identity and
    // has to come from comparing contents.
    for (const e of raw.activities) e.activity.theme = structuredClone(raw.theme);
    const { config } = parseExport(raw, { assetExists: () => true });
    const modules = configModules(config!, { mediaHost: 'http://m' });
    // Splitting on a text and subtracting one counts how often it occurs. The themes are JSON
    // inside a string literal, so their quotes carry a backslash: the plain form must occur 0
    // times and the escaped form once.
    expect(modules.head.split('"colorScheme"').length - 1).toBe(0); // inside the themes string, escaped
    expect(modules.head.split('\\"colorScheme\\"').length - 1).toBe(1);
    expect(modules.rest).not.toContain('colorScheme');
    // A data URL runs the generated text as a real module without writing a file. The encoding is
    // needed because characters such as `#` and `%` have a meaning of their own in a URL.
    const load = async <T>(text: string) => (await import(`data:text/javascript,${encodeURIComponent(text)}`)) as T;
    const head = await load<{ head: PreparedHead; settings: object }>(modules.head);
    const { rest } = await load<{ rest: PreparedRest }>(modules.rest);
    const linked = linkHead(head.head);
    // Completes `linked` in place, so the comparison with the full configuration makes sense only
    // after this has been awaited.
    await loadRest(linked, async () => rest);
    expect(linked).toEqual(buildAppConfig(config!));
    // toBe asks for the very same object: after linking, the activity points to the shared theme
    // and not to an equal copy.
    expect(linked.activities[0]!.activity.theme).toBe(linked.theme);
    expect(head.settings).toEqual({ mediaHost: 'http://m' });
  });
});

describe('JSON syntax errors', () => {
  it.each([
    ['{\n  "a": 1,\n  "b" 2\n}', /^config\.json: line 3, column 7: Unexpected number$/],
    ['{\n  "a": 1,\n  }', /^config\.json: line 3, column 3: Expected double-quoted property name$/],
    ['{\n  "a": [1,', /^config\.json: line 2: the file ends too early/],
  ])('%j is named by line and column', (text, expected) => {
    expect(readExportBytes(utf8(text)).faults).toEqual([expect.stringMatching(expected)]);
  });
});

describe("the Corvalune build's start part", () => {
  it('holds the dashboards and About, and leaves every lesson and page to the rest', () => {
    // Loads the real export from the repository, so these expectations change with its content.
    const { config } = loadPreparedExport(resolve(import.meta.dirname, '..'), { VELKORA_BUILD: 'corvalune' });
    const { head, rest } = splitForStart(config);
    // Each kind once and in sorted order, so neither the number of activities nor their sequence
    // matters.
    const kinds = (list: typeof head.activities) => [...new Set(list.map((e) => e.activity.kind))].sort();
    expect(kinds(head.activities)).toEqual(['about', 'dashboard']);
    expect(kinds(rest.activities)).toEqual(['audioPlayer', 'customPage', 'youtube']);
    // The start page and the main dashboard it prepares draw before the rest is there.
    expect(head.ready).toEqual([config.initialRoute, '/dashboard_1640100688_10f450bd71']);
    // An activity placed in both parts, or in neither, would change the sum.
    expect(head.activities.length + rest.activities.length).toBe(config.activities.length);
  });
});
