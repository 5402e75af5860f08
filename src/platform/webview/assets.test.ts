import { describe, expect, it } from 'vitest';
import {
  assetPathOf,
  assetUrl,
  ERROR_PAGE_ASSET,
  ERROR_PAGE_NAME,
  FetchAppAssets,
  errorPageAsset,
  tooLargePageAsset,
  isPageAsset,
  pathInFolder,
} from './assets';

const FOLDER = 'downloaded_assets/custompage_1672957815_1973a57af4';

describe('asset addresses', () => {
  it.each([
    [`file:///${FOLDER}/index.html`, { path: `${FOLDER}/index.html`, fragment: '' }],
    [`file:///${FOLDER}/a/../two.html?x=1#end`, { path: `${FOLDER}/two.html?x=1`, fragment: '#end' }],
    [`file:///${FOLDER}/تمرين.html`, { path: `${FOLDER}/%D8%AA%D9%85%D8%B1%D9%8A%D9%86.html`, fragment: '' }],
    ['https://corvalune.example/index.html', undefined],
    ['velkorav3://custompage_1672957815_1973a57af4', undefined],
  ])('%s → %j', (url, expected) => {
    expect(assetPathOf(url)).toEqual(expected);
  });

  it('round-trips a path and names the error page distinctly', () => {
    expect(assetPathOf(assetUrl(`/${FOLDER}/index.html`))?.path).toBe(`${FOLDER}/index.html`);
    expect(ERROR_PAGE_NAME).toBe('velkora_page_unavailable');
  });

  it.each([
    ['en', ERROR_PAGE_ASSET],
    ['ar', 'velkora_page_unavailable_ar.html'],
    ['fr', ERROR_PAGE_ASSET],
  ])('the error page of a %s interface is %s, and the back rule knows it', (language, asset) => {
    expect(errorPageAsset(language)).toBe(asset);
    expect(asset.startsWith(ERROR_PAGE_NAME)).toBe(true);
    expect(isPageAsset(asset)).toBe(true);
  });

  it.each([
    ['en', 'velkora_page_unavailable_too_large.html'],
    ['ar', 'velkora_page_unavailable_too_large_ar.html'],
  ])('the too-large page of a %s interface is %s', (language, asset) => {
    expect(tooLargePageAsset(language)).toBe(asset);
    expect(asset.startsWith(ERROR_PAGE_NAME)).toBe(true);
    expect(isPageAsset(asset)).toBe(true);
  });

  it.each([
    [`${FOLDER}/index.html`, true],
    [`${FOLDER}/naskh-400.woff2`, true],
    [`${FOLDER}/page.html?week=2`, true],
    [ERROR_PAGE_ASSET, true],
    [errorPageAsset('ar'), true],
    ['velkora_page_unavailable_fr.html', false],
    // A folder or an extension-less name would get the app's own index from either server.
    [`${FOLDER}/`, false],
    [`${FOLDER}/plan`, false],
    // Nothing outside the downloaded pages, however it is spelled.
    ['index.html', false],
    ['assets/index-abc123.js', false],
    [`${FOLDER}/../../index.html`, false],
    [`${FOLDER}/%2e%2e/%2e%2e/index.html`, false],
    // A separator in an escape would be decoded by a server into a way out.
    [`${FOLDER}/..%2f..%2findex.html`, false],
    [`${FOLDER}/..%2F..%2Findex.html`, false],
    [`${FOLDER}/..%5c..%5cindex.html`, false],
    [`${FOLDER}/page%00.html`, false],
  ])('%s may be shown: %s', (path, expected) => {
    expect(isPageAsset(path)).toBe(expected);
  });

  it('keeps a page to its own folder when asked to', () => {
    const scope = `${FOLDER}/`;
    expect(isPageAsset(`${FOLDER}/lessons/two.html`, scope)).toBe(true);
    expect(isPageAsset('downloaded_assets/custompage_1672958349_c106244bf8/index.html', scope)).toBe(false);
    expect(isPageAsset(`${FOLDER}/../custompage_1672958349_c106244bf8/index.html`, scope)).toBe(false);
  });
});

describe('a sub-page path inside its folder', () => {
  it.each([
    ['/exercise.html', `${FOLDER}/exercise.html`],
    ['/lessons/two.html#part', `${FOLDER}/lessons/two.html#part`],
    ['/plan.html?week=2', `${FOLDER}/plan.html?week=2`],
    // Dot segments that stay inside are resolved.
    ['/a/../exercise.html', `${FOLDER}/exercise.html`],
    ['/./a/./b.html', `${FOLDER}/a/b.html`],
    ['//exercise.html', `${FOLDER}/exercise.html`],
    // Escapes are read once and written again the way an address has them.
    ['/%D8%AA%D9%85%D8%B1%D9%8A%D9%86.html', `${FOLDER}/%D8%AA%D9%85%D8%B1%D9%8A%D9%86.html`],
    ['/تمرين.html', `${FOLDER}/%D8%AA%D9%85%D8%B1%D9%8A%D9%86.html`],
    ['/my%20page.html', `${FOLDER}/my%20page.html`],
    // A folder stays a folder (no page is one).
    ['/', `${FOLDER}/`],
    ['/lessons/', `${FOLDER}/lessons/`],
    ['/lessons/..', `${FOLDER}/`],
    // Anything that climbs out, however it is written, or hides a separator, is refused.
    ['/../index.html', undefined],
    ['/a/../../index.html', undefined],
    ['/%2e%2e/index.html', undefined],
    ['/.%2E/index.html', undefined],
    ['/..%2findex.html', undefined],
    ['/..%2F..%2Findex.html', undefined],
    ['/a%2fb.html', undefined],
    ['/..%5cindex.html', undefined],
    ['/..\\index.html', undefined],
    ['/page%00.html', undefined],
    ['/%E0%A4%A.html', undefined],
    ['/%25252e%25252e/x.html', `${FOLDER}/%25252e%25252e/x.html`],
  ])('%s → %s', (subPath, expected) => {
    expect(pathInFolder(`${FOLDER}/`, subPath)).toBe(expected);
  });
});

describe('FetchAppAssets', () => {
  function setUp(status: number) {
    const requested: string[] = [];
    const assets = new FetchAppAssets('https://localhost/', async (input) => {
      requested.push(String(input));
      return new Response('x', { status });
    });
    return { assets, requested };
  }

  it('reads from the app root with path-only addresses, whatever route is showing', async () => {
    const { assets, requested } = setUp(200);
    expect(assets.href(`${FOLDER}/index.html`)).toBe(`https://localhost/${FOLDER}/index.html`);
    expect(await assets.exists(`${FOLDER}/index.html`)).toBe(true);
    expect(requested).toEqual([`/${FOLDER}/index.html`]);
  });

  it('answers "missing" for refusals and for paths it may not show, without asking', async () => {
    const { assets, requested } = setUp(404);
    expect(await assets.read(`${FOLDER}/gone.html`)).toBeUndefined();
    expect(await assets.exists(`${FOLDER}/`)).toBe(false);
    expect(requested).toEqual([`/${FOLDER}/gone.html`]);
  });

  it('counts an asset that cannot be read at all as missing', async () => {
    const assets = new FetchAppAssets('https://localhost/', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await assets.exists(`${FOLDER}/index.html`)).toBe(false);
    await expect(assets.read(`${FOLDER}/index.html`)).rejects.toThrow('Failed to fetch');
  });
});
