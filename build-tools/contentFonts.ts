// The fonts a build's content needs: the frame draws the configuration's texts (titles,
// rows, the drawer, About, track names), so the font files of a script are bundled only when
// those texts use it. The Latin faces are always in (the app's own texts are English).
import type { RawExport } from '../src/core/config/schema';

export type ContentScript = 'arabic' | 'hebrew' | 'cyrillic' | 'greek';

const DETECT: readonly (readonly [ContentScript, RegExp])[] = [
  ['arabic', /\p{Script=Arabic}/u],
  ['hebrew', /\p{Script=Hebrew}/u],
  ['cyrillic', /\p{Script=Cyrillic}/u],
  ['greek', /\p{Script=Greek}/u],
];

/** Every text of the export the frame may draw (not the pages: they bring their own fonts). */
function* frameTexts(value: unknown, key = ''): Generator<string> {
  if (typeof value === 'string') {
    // Paths, addresses, ids and colours are not drawn.
    if (!/^(path|route|url|.*Url|.*Id|.*Route|color|.*Color|background|dsn|appKey|signingSecret)$/.test(key))
      yield value;
  } else if (Array.isArray(value)) {
    for (const v of value) yield* frameTexts(v, key);
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) yield* frameTexts(v, k);
  }
}

export function contentScripts(config: RawExport): Set<ContentScript> {
  const found = new Set<ContentScript>();
  for (const text of frameTexts(config)) {
    for (const [script, re] of DETECT) if (!found.has(script) && re.test(text)) found.add(script);
    if (found.size === DETECT.length) break;
  }
  return found;
}

// The faces the themes use (300 text, 400 and 700 emphasis) in each script's subset.
const IMPORTS: Readonly<Record<ContentScript, readonly string[]>> = {
  arabic: ['@fontsource/noto-naskh-arabic/arabic-400.css', '@fontsource/noto-naskh-arabic/arabic-700.css'],
  // Roboto and Lato have no Hebrew; Open Sans has, and every family falls back to it.
  hebrew: ['300', '400', '700'].map((w) => `@fontsource/open-sans/hebrew-${w}.css`),
  cyrillic: ['roboto', 'lato', 'open-sans'].flatMap((f) =>
    ['300', '400', '700'].flatMap((w) => [
      `@fontsource/${f}/cyrillic-${w}.css`,
      `@fontsource/${f}/cyrillic-ext-${w}.css`,
    ]),
  ),
  greek: ['roboto', 'lato', 'open-sans'].flatMap((f) =>
    ['300', '400', '700'].map((w) => `@fontsource/${f}/greek-${w}.css`),
  ),
};

/** The module that loads the content's fonts (`virtual:content-fonts`). */
export function contentFontsModule(
  scripts: ReadonlySet<ContentScript>,
  exists: (specifier: string) => boolean,
): string {
  const lines = [...scripts].flatMap((s) => IMPORTS[s]).filter(exists);
  return lines.map((l) => `import ${JSON.stringify(l)};`).join('\n') + '\nexport {};\n';
}

// The script each catalogue language is written in.
const LANGUAGE_SCRIPT: Readonly<Record<string, ContentScript>> = {
  ar: 'arabic',
  fa: 'arabic',
  ur: 'arabic',
  he: 'hebrew',
};
const RTL_SCRIPTS: ReadonlySet<ContentScript> = new Set(['arabic', 'hebrew']);

/** A catalogue: message id → text (the page's texts have no placeholders). */
export type Catalogue = Readonly<Record<string, string>>;

const escapeHtml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The page-unavailable screen with its text in each catalogue language whose script the
 * content uses, beside its English one: a build with Arabic content says it in Arabic too.
 */
export function pageUnavailableHtml(
  template: string,
  scripts: ReadonlySet<ContentScript>,
  catalogues: Readonly<Record<string, Catalogue>>,
  ids: { readonly title: string; readonly message: string },
): string {
  const lines = Object.entries(catalogues).flatMap(([language, messages]) => {
    const script = LANGUAGE_SCRIPT[language];
    const title = messages[ids.title];
    const message = messages[ids.message];
    if (!script || !scripts.has(script) || !title || !message) return [];
    const dir = RTL_SCRIPTS.has(script) ? 'rtl' : 'ltr';
    return [`<p dir="${dir}" lang="${language}">${escapeHtml(title)}. ${escapeHtml(message)}</p>`];
  });
  return template.replace(/^([ \t]*)<!-- translations -->\n/m, (_m, indent: string) =>
    lines.map((l) => `${indent}${l}\n`).join(''),
  );
}
