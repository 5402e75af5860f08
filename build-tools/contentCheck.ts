// What the schema cannot see: the inside of the export's pages, the lesson files and the
// references between activities. Everything found here would otherwise fail only on a phone.
// Findings are warnings unless VELKORA_STRICT=1; notes never fail a build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, posix } from 'node:path';
import { parseFile } from 'music-metadata';
import type { RawExport } from '../src/core/config/schema';
import { PAGE_SIZE_LIMIT } from '../src/platform/webview/FrameWebViewEngine';
import { parseYoutubeVideoId } from '../src/video/youtubeVideoRef';
import { MIME_TYPES } from '../scripts/mimeTypes.mjs';

/**
 * Compares an export's activities with the files in its build folder and returns a report of
 * faults, remarks, lesson lengths and a page count. checkContent runs three passes in turn:
 * references between activities, then HTML and CSS files, then audio files, which are parsed in
 * parallel. The passes append to shared findings and notes arrays, which are sorted only once all
 * of them are done. The page pass first extracts references from markup and then resolves each
 * against the routes or the disk. Nothing here stops a build: reportLines merely words the result
 * for strict or lenient use.
 */
interface Finding {
  /** The page file or folder, or the activity, the finding is about. */
  readonly where: string;
  readonly message: string;
}

/**
 * Both lists arrive sorted by place. A route appears in lengths only if its activity is an audio
 * player, with one entry per track in the order of the track list.
 */
export interface ContentReport {
  readonly findings: readonly Finding[];
  /** Worth knowing, never a fault (formats that older systems do not play). */
  readonly notes: readonly Finding[];
  /** Length in milliseconds of each track the build has the file of, by route; 0 where unknown. */
  readonly lengths: Readonly<Record<string, readonly number[]>>;
  /**
   * Counts .html and .htm files in the folders of custom pages, not style sheets. A file that two
   * activities share is counted once.
   */
  readonly pages: number;
}

/** Marks a link that points nowhere on purpose (a page showing what a dead link does). */
const EXPECT_MISSING_ATTRIBUTE = 'data-velkora-check';

/**
 * Matching is case-sensitive, so both spellings are listed. An address that matches neither is
 * handled like any other scheme and not looked up among the routes.
 */
const INTERNAL_SCHEMES = ['velkoraV3://', 'velkorav3://'];
/**
 * Link targets that skip the content type test in checkReference. They must still exist in the
 * build.
 */
const LINK_FILE_KINDS = ['.pdf', '.gz', '.zip', '.epub', '.txt'];
/**
 * Lower case and with the dot, because they are compared with a lower-cased extname result. The
 * list is also printed in the finding.
 */
const AUDIO_EXTENSIONS = ['.mp3', '.m4a', '.aac', '.ogg', '.oga', '.opus', '.flac', '.wav'];
/**
 * Wording for messages only; the decision is made in formatVerdict, so a change there has to be
 * repeated here.
 */
const ACCEPTED_FORMATS = 'MP3, M4A (AAC), Ogg (Vorbis or Opus), Opus, FLAC or WAV (PCM)';

const megabytes = (n: number) => `${(n / (1024 * 1024)).toFixed(1)} MB`;

// ---------------------------------------------------------------------------------------------
// Pages

interface Reference {
  readonly url: string;
  readonly kind: 'link' | 'picture' | 'style sheet' | 'script' | 'font' | 'frame' | 'media';
  /**
   * Comes from the tag's marker attribute. References found in CSS always have false, even those
   * in the style attribute of a marked tag.
   */
  readonly expectMissing: boolean;
}

/**
 * Group 1 is the name, group 2 the value with its quotes still on. Group 2 is undefined for an
 * attribute without a value.
 */
const ATTR_RE = /([^\s=/>"']+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g;
/**
 * Matches opening tags only, since a letter must follow the "<" directly. Group 2 is the attribute
 * text, undefined for a bare tag.
 */
const TAG_RE = /<([a-zA-Z][\w:-]*)(\s[^>]*)?>/g;

/**
 * The ampersand is decoded last on purpose: "&amp;lt;" becomes "&lt;", the text the page means.
 * Decoded first, it would turn into "<".
 */
function decodeEntities(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);/gi, (_m, h: string) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/&#(\d+);/g, (_m, d: string) => String.fromCodePoint(Number(d)))
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * Names are lower-cased, so HREF and href are the same key. An attribute without a value is stored
 * as an empty string, which lets callers tell it from an absent one.
 */
function attributes(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of text.matchAll(ATTR_RE)) {
    const raw = m[2] ?? '';
    const value = raw.startsWith('"') || raw.startsWith("'") ? raw.slice(1, -1) : raw;
    out.set(m[1]!.toLowerCase(), decodeEntities(value));
  }
  return out;
}

/** url(...) and @import of a style sheet or style block. */
export function cssReferences(css: string): Reference[] {
  const out: Reference[] = [];
  // Comments go first, so that a url() inside one is not reported.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of text.matchAll(/@import\s+(?:url\(\s*)?(["']?)([^"')\s;]+)\1/g)) {
    out.push({ url: m[2]!, kind: 'style sheet', expectMissing: false });
  }
  for (const m of text.matchAll(/url\(\s*(["']?)([^"')]*)\1\s*\)/g)) {
    const url = m[2]!.trim();
    // The kind of a url() depends on what stands before it, so up to 200 characters back are
    // examined.
    const before = text.slice(Math.max(0, m.index - 200), m.index);
    const inFontFace = /@font-face\s*\{[^}]*$/.test(before);
    if (!/@import\s*$/.test(before)) out.push({ url, kind: inFontFace ? 'font' : 'picture', expectMissing: false });
  }
  return out;
}

/** The files and routes a page names: links, pictures, style sheets, scripts, fonts. */
export function htmlReferences(html: string): Reference[] {
  // The replacements depend on their order: comments are removed first, so markup inside them is
  // gone before scripts and style blocks are looked for. Style blocks are read while they are
  // being cut out, which puts their references ahead of those from tags. The opening script tag is
  // kept because its src is still needed.
  const out: Reference[] = [];
  // Script bodies and comments hold text that only looks like markup.
  const text = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(<script\b[^>]*>)[\s\S]*?<\/script>/gi, '$1</script>')
    .replace(/<style\b[^>]*>([\s\S]*?)<\/style>/gi, (_m, css: string) => {
      out.push(...cssReferences(css));
      return '';
    });
  for (const m of text.matchAll(TAG_RE)) {
    const tag = m[1]!.toLowerCase();
    const attrs = attributes(m[2] ?? '');
    // The attribute must have exactly this value; its mere presence excuses nothing.
    const expectMissing = attrs.get(EXPECT_MISSING_ATTRIBUTE) === 'expect-missing';
    const add = (url: string | undefined, kind: Reference['kind']) => {
      if (url !== undefined) out.push({ url: url.trim(), kind, expectMissing });
    };
    const style = attrs.get('style');
    if (style) out.push(...cssReferences(style));
    switch (tag) {
      case 'a':
      case 'area':
        add(attrs.get('href'), 'link');
        break;
      case 'link': {
        // rel is a list of words, so "shortcut icon" yields "icon" and counts as a picture.
        const rel = (attrs.get('rel') ?? '').toLowerCase().split(/\s+/);
        if (rel.includes('stylesheet')) add(attrs.get('href'), 'style sheet');
        else if (rel.includes('icon') || rel.includes('apple-touch-icon')) add(attrs.get('href'), 'picture');
        else if (rel.includes('preload') && attrs.get('as') === 'font') add(attrs.get('href'), 'font');
        break;
      }
      case 'img':
      case 'image':
      case 'input':
        // The href forms are the fallback for the SVG image element, which names its file that
        // way.
        add(attrs.get('src') ?? attrs.get('href') ?? attrs.get('xlink:href'), 'picture');
        // "s1.png 1x, s2.png 2x" splits at the comma, and the first word of each part is the
        // address: s1.png and s2.png. Without a srcset the single empty part is dropped.
        for (const part of (attrs.get('srcset') ?? '').split(',')) {
          const url = part.trim().split(/\s+/)[0];
          if (url) add(url, 'picture');
        }
        break;
      case 'source':
        add(attrs.get('src'), 'media');
        break;
      case 'video':
        add(attrs.get('poster'), 'picture');
        add(attrs.get('src'), 'media');
        break;
      case 'audio':
        add(attrs.get('src'), 'media');
        break;
      case 'script':
        add(attrs.get('src'), 'script');
        break;
      case 'iframe':
        add(attrs.get('src'), 'frame');
        break;
    }
  }
  // Removes empty addresses such as href="", which name no file.
  return out.filter((r) => r.url !== '');
}

/**
 * Returns paths relative to dir, joined with forward slashes on every platform so that they can be
 * compared with posix paths. Each folder is sorted, so the scan order does not depend on the file
 * system.
 */
function listFiles(dir: string, at = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(join(dir, at)).sort()) {
    const rel = at === '' ? name : `${at}/${name}`;
    const st = statSync(join(dir, rel));
    if (st.isDirectory()) out.push(...listFiles(dir, rel));
    else if (st.isFile()) out.push(rel);
  }
  return out;
}

/**
 * statSync throws for a missing path, hence existsSync first. A folder gives false, so a reference
 * to a folder counts as missing.
 */
const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

function checkPages(config: RawExport, dir: string, findings: Finding[]): number {
  const routes = new Map(config.activities.map((e) => [e.activity.route, e.activity]));
  let pages = 0;
  // Shared by all activities: when two custom pages use the same folder, its files are checked and
  // counted for the first one only.
  const scanned = new Set<string>();
  for (const { activity } of config.activities) {
    if (activity.kind !== 'customPage') continue;
    // The whole folder of the page is scanned, so pages and style sheets that no link reaches are
    // checked as well.
    const folder = posix.dirname(activity.pagePath);
    const folderDir = join(dir, folder);
    if (!existsSync(folderDir)) continue; // the schema has reported the missing page
    const files = listFiles(folderDir);
    for (const name of files) {
      const ext = extname(name).toLowerCase();
      if (ext !== '.html' && ext !== '.htm' && ext !== '.css') continue;
      const path = `${folder}/${name}`;
      if (scanned.has(path)) continue;
      scanned.add(path);
      const bytes = readFileSync(join(dir, path));
      if (ext !== '.css') {
        pages++;
        // The limit is in bytes of the file, not characters, and a page of exactly that size
        // passes.
        if (bytes.length > PAGE_SIZE_LIMIT) {
          findings.push({
            where: path,
            message: `${megabytes(bytes.length)}, over the ${megabytes(PAGE_SIZE_LIMIT)} a page may have: the app shows "This page can’t be shown" instead`,
          });
        }
      }
      const text = bytes.toString('utf8');
      const refs = ext === '.css' ? cssReferences(text) : htmlReferences(text);
      const seen = new Set<string>();
      for (const ref of refs) {
        // A picture used ten times in a file gives one finding, while the same address used as a
        // link and as a picture is checked for each. The NUL character keeps the two parts of the
        // key apart.
        const key = `${ref.kind}\0${ref.url}`;
        if (seen.has(key)) continue;
        seen.add(key);
        const fault = checkReference(ref, path, folder, dir, routes);
        if (fault) findings.push({ where: path, message: fault });
      }
    }
  }
  return pages;
}

/**
 * Returns the text of the fault, or undefined when there is nothing to report. App routes are
 * settled first, then addresses outside the build are let through, and only what remains is
 * resolved as a file.
 */
function checkReference(
  ref: Reference,
  page: string,
  folder: string,
  dir: string,
  routes: Map<string, RawExport['activities'][number]['activity']>,
): string | undefined {
  const url = ref.url;
  const scheme = INTERNAL_SCHEMES.find((s) => url.startsWith(s));
  if (scheme) {
    if (ref.expectMissing) return undefined;
    const rest = url.slice(scheme.length).split('://')[0] ?? '';
    const slash = rest.indexOf('/');
    const route = '/' + (slash < 0 ? rest : rest.slice(0, slash));
    const sub = slash < 0 ? '' : rest.slice(slash);
    const target = routes.get(route);
    if (!target) return `link "${url}": no activity has the route "${route}" (the link does nothing)`;
    // Only custom pages have files below their route; for other kinds the sub path is not
    // examined.
    if (target.kind === 'customPage' && sub !== '' && sub !== '/') {
      const file = `downloaded_assets${route}${decodeURIComponent(sub.split(/[?#]/)[0]!)}`;
      if (!isFile(join(dir, file))) return `link "${url}": "${file}" is not in the build`;
    }
    return undefined;
  }
  // Fragments, addresses with a scheme such as https: or mailto:, and those starting with "//"
  // name nothing in the build folder.
  if (url.startsWith('#') || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return undefined;
  const bare = url.split(/[?#]/)[0]!;
  // An address like "?x=1" has no path and refers to the page itself.
  if (bare === '') return undefined;
  let decoded: string;
  // decodeURIComponent throws on a broken escape such as "%zz"; the catch turns that into a
  // finding, so the check goes on.
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    return `${ref.kind} "${url}": not a valid address`;
  }
  // A leading slash counts from the build folder, anything else from the folder of the naming
  // file. In downloaded_assets/p/sub/a.html, "../pic.png" becomes downloaded_assets/p/pic.png.
  const resolved = decoded.startsWith('/')
    ? posix.normalize(decoded.slice(1))
    : posix.normalize(posix.join(posix.dirname(page), decoded));
  // Compared after normalising, so that ".." steps are already resolved. The added slash keeps a
  // neighbour such as downloaded_assets/p2 from passing as part of downloaded_assets/p.
  if (resolved !== folder && !resolved.startsWith(folder + '/')) {
    return `${ref.kind} "${url}": outside the page's folder ${folder}/ (pages may only use files of their own folder)`;
  }
  // Stands after the folder test, so the marker excuses a missing file but not one outside the
  // page's folder.
  if (ref.expectMissing) return undefined;
  if (!isFile(join(dir, resolved))) {
    const what = ref.kind === 'link' ? 'link to' : ref.kind;
    return `${what} "${url}": ${resolved} is missing`;
  }
  // Only links get this test, and only for files that exist. A name without an extension passes.
  if (ref.kind === 'link' && !LINK_FILE_KINDS.includes(extname(resolved).toLowerCase())) {
    const ext = extname(resolved).toLowerCase();
    if (ext !== '' && !(ext in MIME_TYPES)) {
      return `link to "${url}": files of type "${ext}" have no content type in the app's server`;
    }
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Lessons

/** The build folder's file for a track, when the build has it; undefined for other hosts. */
function localTrackFile(track: { sourceType: string; path: string }, mediaHost: string): string | undefined {
  const path = track.path.trim();
  // An asset's path is already relative to the build folder and is used as it stands.
  if (track.sourceType === 'assets') return path;
  const prefix = `${mediaHost}/media/`;
  if (!path.startsWith(prefix)) return undefined;
  try {
    return 'media/' + decodeURIComponent(path.slice(prefix.length).split(/[?#]/)[0]!);
  } catch {
    return undefined;
  }
}

/**
 * An empty object means the format plays. formatVerdict sets at most one of the two fields.
 */
type Verdict = { readonly finding?: string; readonly note?: string };

/** Whether the web views of Android, iOS and the browsers play a container and codec. */
export function formatVerdict(container: string | undefined, codec: string | undefined): Verdict {
  const c = (container ?? '').toLowerCase();
  const k = (codec ?? '').toLowerCase();
  const named = `${container ?? 'unknown container'}${codec ? ` (${codec})` : ''}`;
  const refuse = { finding: `${named} is not a format the app's web views play; use ${ACCEPTED_FORMATS}` };
  // The container alone does not decide: MPEG audio of layer 3 passes, other layers are refused.
  if (c === 'mpeg') return /layer 3/.test(k) ? {} : refuse;
  // The container text may list several brands, as in "M4A/isom/iso2", so its start or an "m4a"
  // anywhere is enough. AAC passes and ALAC in the same container is refused.
  if (/^(m4a|mp4|isom|iso2|m4b|3gp)/.test(c) || c.includes('m4a')) return k.includes('aac') ? {} : refuse;
  if (c === 'ogg') {
    if (k.includes('vorbis') || k.includes('opus')) {
      return { note: `${named}: older iOS versions do not play Ogg; MP3 or M4A play everywhere` };
    }
    return refuse;
  }
  if (c === 'flac') return { note: `${named}: older iOS versions do not play FLAC; MP3 or M4A play everywhere` };
  if (c === 'wave') return k.startsWith('pcm') ? {} : refuse;
  // Whatever was not named above ends here, including a container the parser could not tell, which
  // became an empty string.
  return refuse;
}

async function checkLessons(
  config: RawExport,
  dir: string,
  mediaHost: string,
  findings: Finding[],
  notes: Finding[],
): Promise<Record<string, number[]>> {
  const lengths: Record<string, number[]> = {};
  // Files are parsed side by side, so their findings arrive in no fixed order; the sort in
  // checkContent makes the report repeatable.
  const jobs: Promise<void>[] = [];
  config.activities.forEach(({ activity }, i) => {
    if (activity.kind !== 'audioPlayer') return;
    // Activities are numbered from 0, as in the config array, but tracks from 1.
    const lesson = `activities[${i}] "${activity.title}"`;
    const tracks = activity.tracksSource.tracks;
    if (tracks.length === 0) {
      findings.push({ where: lesson, message: 'no tracks: the screen shows "No audio tracks found"' });
    }
    // Filled with zeros at once, so each track keeps its position even if its file is skipped or
    // fails. The row is the same array as in lengths, which lets the parse jobs fill it in later.
    const row = (lengths[activity.route] = tracks.map(() => 0));
    tracks.forEach((track, j) => {
      const where = `${lesson} track ${j + 1}`;
      if (track.info.title.trim() === '') findings.push({ where, message: 'the track has no title' });
      const file = localTrackFile(track, mediaHost);
      if (file === undefined) return; // another host: the length is learnt on first play
      const at = `${where} (${file})`;
      const full = join(dir, file);
      // A path containing ".." is reported without touching the disk, so a track path cannot climb
      // out of the build folder.
      if (file.includes('..') || !isFile(full)) {
        findings.push({ where: at, message: 'the file is not in the build' });
        return;
      }
      const ext = extname(file).toLowerCase();
      jobs.push(
        parseFile(full, { duration: true, skipCovers: true })
          .then(({ format }) => {
            const verdict = formatVerdict(format.container, format.codec);
            // The file name is judged only when the content itself would play, so a track gets one
            // of these two findings, not both.
            if (verdict.finding) findings.push({ where: at, message: verdict.finding });
            else if (!AUDIO_EXTENSIONS.includes(ext)) {
              // The servers give a content type by the name; an unknown one is not played.
              findings.push({
                where: at,
                message: `"${ext || '(none)'}" is not an audio file name; use ${AUDIO_EXTENSIONS.join(', ')}`,
              });
            }
            if (verdict.note) notes.push({ where: at, message: verdict.note });
            // The parser gives seconds: 4.57 becomes 4570 milliseconds. A refused format or an
            // unknown duration leaves the 0 in place.
            if (!verdict.finding && format.duration !== undefined && Number.isFinite(format.duration)) {
              row[j] = Math.round(format.duration * 1000);
            }
          })
          .catch((e: unknown) => {
            // Catching here keeps one unreadable file from rejecting Promise.all and losing the
            // results of the others.
            findings.push({
              where: at,
              message: `cannot be read as audio (${(e as Error).message}); use ${ACCEPTED_FORMATS}`,
            });
          }),
      );
    });
  });
  // Until this settles, lengths and findings are incomplete.
  await Promise.all(jobs);
  return lengths;
}

// ---------------------------------------------------------------------------------------------
// References between activities

function checkReferences(config: RawExport, findings: Finding[]): void {
  // One About activity anywhere in the list satisfies this test; its position is not checked.
  if (!config.activities.some((e) => e.activity.kind === 'about')) {
    findings.push({
      where: 'activities',
      message:
        'no About activity: every "About" button and the drawer\'s About row lead nowhere; add one with the route "/about" as the last entry',
    });
  }
  config.activities.forEach(({ activity }, i) => {
    // Names the activity by its route, because the title may be the very thing that is missing.
    const at = `activities[${i}] (${activity.route})`;
    if (activity.title.trim() === '') {
      findings.push({ where: at, message: 'the activity has no title (app bar, drawer and search show nothing)' });
    }
    if (activity.kind === 'youtube' && parseYoutubeVideoId(activity.videoUrl) === undefined) {
      findings.push({
        where: `activities[${i}] "${activity.title}"`,
        message: `"${activity.videoUrl.trim()}" is not a YouTube video the player takes; use https://www.youtube.com/watch?v=ID, https://youtu.be/ID, https://www.youtube.com/embed/ID or the 11-character ID`,
      });
    }
  });
}

/** Sorts findings by where they are, so a report reads page by page. */
const byPlace = (a: Finding, b: Finding) => (a.where < b.where ? -1 : a.where > b.where ? 1 : 0);

/**
 * The lesson pass must be awaited before sorting, since its jobs still add to both arrays.
 */
export async function checkContent(config: RawExport, dir: string, mediaHost: string): Promise<ContentReport> {
  const findings: Finding[] = [];
  const notes: Finding[] = [];
  checkReferences(config, findings);
  const pages = checkPages(config, dir, findings);
  const lengths = await checkLessons(config, dir, mediaHost, findings, notes);
  // sort works in place and is stable, so findings with the same place keep the order in which
  // they were found.
  return { findings: findings.sort(byPlace), notes: notes.sort(byPlace), lengths, pages };
}

/** The lines a publisher reads: one per finding and note, then one summary line. */
export function reportLines(report: ContentReport, strict: boolean): string[] {
  const lines = [
    ...report.findings.map((f) => `  ${f.where}: ${f.message}`),
    ...report.notes.map((f) => `  note: ${f.where}: ${f.message}`),
  ];
  const n = report.findings.length;
  const notes = report.notes.length > 0 ? `, ${report.notes.length} note(s)` : '';
  // Only findings decide the wording: notes alone still read "no findings, 2 note(s)". The strict
  // flag changes this text and nothing else, so failing the build is up to the caller.
  const summary =
    n === 0
      ? `Content check: no findings${notes}.`
      : `Content check: ${n} finding(s)${notes}; ${strict ? 'the build fails (VELKORA_STRICT=1)' : 'warnings only (VELKORA_STRICT=1 makes them fail the build)'}.`;
  return [...lines, summary];
}
