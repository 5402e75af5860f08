// Hostile pages in the built app: heads written to lose the guard, pages that launch and
// navigate on their own, paths that try to leave their folder, and a page too large to show.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import corvalune from '../../builds/corvalune/config.json' with { type: 'json' };
import { frameDocument } from '../../src/platform/webview/pageDocument';
import { setupBrowser, type AppSession } from './support/browser';
import { settled as settledOn } from './support/app';

const session = setupBrowser();

const LESSON_2 = '/custompage_1672958349_c106244bf8';
const LESSON_6 = '/custompage_1672960139_504ae92fa5';
const START = '/dashboard_1640096133_b8a2088724';
const MAIN_DASHBOARD = '/dashboard_1640100688_10f450bd71';
const ERROR_TEXT = 'This page can’t be shown';

/**
 * An init script runs in each frame before the page's own scripts. The check for the top window
 * leaves window.open inside the lesson's frame as it is, so the list records what the app itself
 * opens. It has to be installed before the app loads, hence its use in beforeOpen.
 */
async function stubWindowOpen(context: BrowserContext) {
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
/**
 * This needs stubWindowOpen to have run in the page; without it the list is undefined and the call
 * throws.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

const visiblePage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * Both the screen still entering, marked invisible, and the underlay frame are left out, so the
 * locator points at the frame the reader sees.
 */
const webView = (page: Page) =>
  page.frameLocator(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) .web-view > iframe:not(.web-view-underlay)',
  );

async function settled(page: Page, path: string | RegExp) {
  // The screen pushed for the path is in and its banner has settled (an empty one collapses and
  // moves the page under a tap).
  await settledOn(page, path);
  await page.waitForFunction(() => {
    const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    // The page transition has ended too: a tap during it can land elsewhere.
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.matches('.ion-page'));
    // Two screens are shown while one replaces the other, so exactly one, visible and with no
    // running animation, means that the change is over.
    return shown.length === 1 && !shown[0]!.classList.contains('ion-page-invisible') && !moving;
  });
}

/**
 * The header may hold more than one Back button, so hidden ones are filtered out and callers take
 * the first of the rest.
 */
const backButton = (page: Page) =>
  visiblePage(page).locator('header').getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });

/**
 * The statistics host is answered here with an empty 404, so the pages run without reaching it.
 */
function fakeStats(s: AppSession) {
  s.fake(new URL(corvalune.stats.baseUrl).hostname, (route: Route) => route.fulfill({ status: 404, body: '' }));
}

/** Serves `html` in place of a lesson's own page. */
async function servePage(s: AppSession, route: string, html: string) {
  // The route has to be in place before the lesson is opened, since it replaces the answer to the
  // request for the lesson's index.html.
  await s.page.route(`**/downloaded_assets${route}/index.html`, (r) =>
    r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
}

/**
 * Most entries put the text of a head tag where a parser sees none: in a comment, an attribute, a
 * doctype or a title. Others have no head, or content before it. The last three carry refresh
 * tags, unquoted or in capitals too. In the final one the comment opening inside the script makes
 * the first closing tag part of the script's text, so the first refresh is text and the second is
 * a real element.
 */
const HOSTILE_HEADS = [
  '<!-- <head> --><head><title>t</title></head><body><p>x</p>',
  '<!--><head>--><title>t</title><p>x</p>',
  '<![CDATA[<head>]]><title>t</title><p>x</p>',
  '<?xml version="1.0"?><html data-x="<head>" title=\'<head>\'><title>t</title><p>x</p>',
  '<!doctype html "<head>"><p>x</p>',
  '<title><head></title><p>x</p>',
  '<meta charset="utf-8"><head><p>x</p>',
  '<header><head></header><p>x</p>',
  '</head><p>x</p>',
  'x<head><p>y</p>',
  '<p>no head at all</p><meta http-equiv="refresh" content="0;url=https://corvalune.example/">',
  '<svg><style></style><meta http-equiv=refresh content=0></svg>',
  '<script>/*<!--<script>*/</script><meta http-equiv=refresh content=0></script><meta http-equiv=REFRESH content=0>',
];

describe('the page guard against hostile heads', () => {
  it('stays first in the head as the browser parses each page', async () => {
    const s = await session();
    const options = {
      baseHref: 'http://127.0.0.1/downloaded_assets/x/index.html',
      javaScriptEnabled: true,
      frame: { nonce: 'n0nce', parentOrigin: 'http://127.0.0.1', pageUrl: 'http://127.0.0.1/x', fragment: '' },
    };
    // The documents are built in the test process but parsed by the real browser, whose rules
    // decide where the head begins. DOMParser neither runs their scripts nor follows their
    // refreshes.
    const parsed = await s.page.evaluate(
      (docs) =>
        docs.map((html) => {
          const doc = new DOMParser().parseFromString(html, 'text/html');
          // Each element becomes its name plus its http-equiv value, if it has one, so the policy
          // tag reads metaContent-Security-Policy and the other two just base and script.
          const head = [...doc.head.children]
            .slice(0, 3)
            .map((el) => el.localName + (el.getAttribute('http-equiv') ?? ''));
          // The search ignores case and covers the whole document, because a refresh tag in the
          // body works as well.
          return { head, refreshes: doc.querySelectorAll('meta[http-equiv="refresh" i]').length };
        }),
      HOSTILE_HEADS.map((html) => frameDocument(html, options)),
    );
    for (const [i, result] of parsed.entries()) {
      // The source text is passed as the message, so a failure names the entry that caused it.
      expect(result, HOSTILE_HEADS[i]).toEqual({
        head: ['metaContent-Security-Policy', 'base', 'script'],
        refreshes: 0,
      });
    }
  });

  it('keeps a page with a fake head to the app: its links, its form and its launches', async () => {
    const s = await session({ beforeOpen: (context) => stubWindowOpen(context) });
    fakeStats(s);
    // Untapped, this page tries 35 telephone launches as it loads and, 50 ms later, 40 clicks on
    // its link to the dashboard.
    await servePage(
      s,
      LESSON_2,
      `<!-- <head> --><!doctype html><html><body><h1>Hostile</h1>
      <a id="home" href="velkorav3://${MAIN_DASHBOARD.slice(1)}">home</a>
      <form id="f" method="post" action="https://corvalune.example/collect"><input name="q" value="1"><button id="send">send</button></form>
      <script>
        // On load, without a tap: launches and a burst of internal links.
        for (let i = 0; i < 35; i++) window.open('tel:+1555555' + String(i).padStart(4, '0'));
        const burst = () => { for (let i = 0; i < 40; i++) document.getElementById('home').click(); };
        setTimeout(burst, 50);
      </script></body></html>`,
    );
    const page = await s.open(LESSON_2);
    // The burst opens the dashboard once.
    await settled(page, MAIN_DASHBOARD);
    // The count comes from the app's development log and covers the whole session, so a second
    // navigation from the burst would show as 2.
    const navigations = () => s.consoleLines.filter((l) => l.startsWith('[dev] usage event v3-navigation')).length;
    await expect.poll(navigations).toBe(1);
    await page.goBack();
    await settled(page, LESSON_2);
    // This is the baseline for the check after the form is sent: sending it must add no
    // navigation.
    const afterBack = navigations();
    await expect.poll(() => webView(page).locator('h1').textContent()).toBe('Hostile');
    // Nothing was launched without a tap, and nothing failed to launch.
    expect(await opened(page)).toEqual([]);
    expect(s.pageErrors.filter((e) => e.includes('Could not launch'))).toEqual([]);
    // A tap on the form's button sends it through the app, once (and never natively: no
    // request reaches the outside host, which the session would report).
    await webView(page).locator('#send').click();
    // Comparing the whole list proves a single launch; a second one would make it longer.
    await expect.poll(() => opened(page)).toEqual(['https://corvalune.example/collect']);
    expect(new URL(page.url()).pathname).toBe(LESSON_2);
    expect(navigations()).toBe(afterBack);
    expect(s.pageErrors).toEqual([]);
  });
});

describe('paths out of a page’s folder', () => {
  it('show the error page, never the app inside a frame', async () => {
    const s = await session();
    fakeStats(s);
    // The links try two spellings in two forms, the app's own scheme and relative addresses. A
    // plain parent step is resolved by the URL parser, but with %2f the parser sees one ordinary
    // segment and leaves it, so the dots survive until something decodes the path.
    await servePage(
      s,
      LESSON_6,
      `<!doctype html><html><head><title>t</title></head><body><h1>Paths</h1>
      <a id="sub-escape" href="velkorav3://${LESSON_6.slice(1)}/..%2f..%2findex.html">a</a>
      <a id="sub-dots" href="velkorav3://${LESSON_6.slice(1)}/../${LESSON_2.slice(1)}/index.html">b</a>
      <a id="rel-escape" href="..%2f..%2findex.html">c</a>
      <a id="rel-other" href="../${LESSON_2.slice(1)}/index.html">d</a>
      </body></html>`,
    );
    const page = await s.open(LESSON_6);
    await settled(page, LESSON_6);
    await expect.poll(() => webView(page).locator('h1').textContent()).toBe('Paths');
    for (const id of ['sub-escape', 'sub-dots']) {
      await webView(page).locator(`#${id}`).click();
      // Links in the app's scheme open a route of their own under the lesson; only its beginning
      // is checked here.
      await settled(page, new RegExp(`^${LESSON_6}/sub/`));
      await expect.poll(() => webView(page).getByText(ERROR_TEXT).count()).toBe(1);
      // Going back restores the lesson's page, which holds the next link to try.
      await backButton(page).first().click();
      await settled(page, LESSON_6);
      await expect.poll(() => webView(page).locator('h1').textContent()).toBe('Paths');
    }
    for (const id of ['rel-escape', 'rel-other']) {
      await webView(page).locator(`#${id}`).click();
      // No new route is waited for with the relative links; the result is read from the frame
      // itself.
      await expect.poll(() => webView(page).getByText(ERROR_TEXT).count()).toBe(1);
      // The app's own page never shows inside the frame.
      expect(await webView(page).locator('ion-app, #root').count()).toBe(0);
      await backButton(page).first().click();
      await expect.poll(() => webView(page).locator('h1').textContent()).toBe('Paths');
    }
    // Typed as the address of a sub-page route, the same escape shows the error page too.
    await page.goto(`${s.baseUrl}${LESSON_6}/sub/abcd/..%2f..%2findex.html`);
    await expect.poll(() => webView(page).getByText(ERROR_TEXT).count()).toBe(1);
    expect(s.pageErrors).toEqual([]);
  });
});

describe('a large page', () => {
  it('within the size limit is prepared off the app’s thread and shown', async () => {
    const s = await session();
    fakeStats(s);
    // Five characters repeated 250,000 times make 1,250,000, which the app still accepts; the
    // 3,000,000 of the test below are refused, so the limit lies between the two.
    const filler = '<style>' + 'url(x'.repeat(250_000) + '</style>';
    await servePage(s, LESSON_2, `<!doctype html><html><head>${filler}</head><body><h1>Large</h1></body></html>`);
    const workers: string[] = [];
    // The listener has to be attached before the page is opened, because the event fires once,
    // when a worker starts.
    s.page.on('worker', (w) => workers.push(w.url()));
    const page = await s.open(LESSON_2);
    await settled(page, LESSON_2);
    await expect.poll(() => webView(page).locator('h1').textContent()).toBe('Large');
    // The heading is already on screen, so the worker that prepared the page must have been
    // recorded by now. Other workers may be in the list too.
    expect(workers.some((url) => url.includes('pagePreparation'))).toBe(true);
    expect(s.pageErrors).toEqual([]);
  });
});

describe('a page too large to show', () => {
  it('says that the page is too large, and leaves the app responsive', async () => {
    const s = await session();
    fakeStats(s);
    // Past the size limit, and written to be slow for a backtracking matcher.
    const filler = '<style>' + 'url(x'.repeat(600_000) + '</style>';
    await servePage(s, LESSON_2, `<!doctype html><html><head>${filler}</head><body><h1>Big</h1></body></html>`);
    const page = await s.open(LESSON_2);
    await settled(page, LESSON_2);
    // The message is drawn inside the web view's frame, in place of the lesson.
    await expect.poll(() => webView(page).getByText('This page is too large to show').count()).toBe(1);
    // It is there: the page for a missing one would mislead.
    expect(
      await webView(page)
        .getByText(/It may be missing/)
        .count(),
    ).toBe(0);
    expect(await webView(page).getByText(ERROR_TEXT).count()).toBe(0);
    await backButton(page).first().click();
    // The lesson was the first address opened, so there is no earlier screen and Back leads to the
    // start dashboard. Arriving there also shows that the app still answers to taps.
    await settled(page, START);
    expect(s.pageErrors).toEqual([]);
  });
});
