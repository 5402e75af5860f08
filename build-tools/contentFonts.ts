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

/** The texts of one error page. */
interface ErrorPageTexts {
  readonly documentTitle: string;
  readonly title: string;
  readonly message: string;
}

/** The error page template with its texts in `language` (the template's own are English). */
function errorPageHtml(template: string, language: string, texts: ErrorPageTexts): string {
  const script = LANGUAGE_SCRIPT[language];
  const dir = script && RTL_SCRIPTS.has(script) ? 'rtl' : 'ltr';
  const html = template
    .replace(/<html lang="[^"]*"[^>]*>/, () =>
      language === 'en' ? '<html lang="en">' : `<html lang="${language}" dir="${dir}">`,
    )
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(texts.documentTitle)}</title>`)
    .replace(
      /<h1>[^<]*<\/h1>(\s*)<p>[^<]*<\/p>/,
      (_m, gap: string) => `<h1>${escapeHtml(texts.title)}</h1>${gap}<p>${escapeHtml(texts.message)}</p>`,
    );
  // A page in the reader's own language needs no other language below it.
  return language === 'en' ? html : html.replace(/^[ \t]*<!-- translations -->\n/m, '');
}

/** The error pages of one kind, by their ids: the English page first, then each catalogue language's own. */
export interface ErrorPageKind {
  readonly name: string;
  readonly messages: Readonly<Record<keyof ErrorPageTexts, { readonly id: string; readonly defaultMessage: string }>>;
}

/**
 * Every error page file the build writes, from one template: for each kind, the English page
 * (with the content scripts' translations below its text) and one page per catalogue language.
 */
export function errorPageFiles(
  template: string,
  kinds: readonly ErrorPageKind[],
  scripts: ReadonlySet<ContentScript>,
  catalogues: Readonly<Record<string, Catalogue>>,
): Map<string, string> {
  const files = new Map<string, string>();
  for (const { name, messages } of kinds) {
    const english = {
      documentTitle: messages.documentTitle.defaultMessage,
      title: messages.title.defaultMessage,
      message: messages.message.defaultMessage,
    };
    const ids = { title: messages.title.id, message: messages.message.id };
    files.set(`${name}.html`, pageUnavailableHtml(errorPageHtml(template, 'en', english), scripts, catalogues, ids));
    for (const [language, catalogue] of Object.entries(catalogues)) {
      const documentTitle = catalogue[messages.documentTitle.id];
      const title = catalogue[ids.title];
      const message = catalogue[ids.message];
      if (!documentTitle || !title || !message) continue;
      files.set(`${name}_${language}.html`, errorPageHtml(template, language, { documentTitle, title, message }));
    }
  }
  return files;
}
