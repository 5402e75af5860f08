// Pages that fail and recover, and readers that keep their place, in the built app: a policy
// host that refuses framing, a policy that comes back after a failure, back after a link
// inside the policy, a double tap on a page link, back to the reading position, and a reload
// of a sub-page route.
import type { BrowserContext, Frame, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import corvalune from '../../builds/corvalune/config.json' with { type: 'json' };
import { setupBrowser, type AppSession } from './support/browser';
import { settled as settledOn } from './support/app';

/**
 * Faked hosts and replaced pages are registered before s.open, because the first load can already
 * ask for them; later steps change only what the fakes answer.
 */
const session = setupBrowser();

/**
 * Read from the build's config, so the tests follow the policy address set there. A config with no
 * about activity stops the file at load.
 */
const about = (corvalune.activities as { activity: { kind: string; privacyPolicyUrl?: string } }[]).find(
  (e) => e.activity.kind === 'about',
)!.activity as { privacyPolicyUrl: string };
const POLICY = new URL(about.privacyPolicyUrl);
const LESSON_1 = '/custompage_1672957815_1973a57af4';
const LESSON_3 = '/custompage_1672958656_a50b39f1a8';
const AUDIO_LESSON = '/audioplayeronline_1672965040_70e10d350e';
const ERROR_TEXT = 'This page can’t be shown';

async function stubWindowOpen(context: BrowserContext) {
  await context.addInitScript(() => {
    // The init script also runs in child frames; only the app's own window gets the recording
    // stub, and a framed page keeps the window.open it had.
    if (window !== window.top) return;
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

const visiblePage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * A plain string, because two kinds of lookup share it: webView needs a frame locator,
 * currentFrame the iframe element. Both fail on several matches, hence the exclusion of hidden and
 * invisible screens and of the underlay.
 */
const FRAME =
  'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) .web-view > iframe:not(.web-view-underlay)';
const webView = (page: Page) => page.frameLocator(FRAME);

async function settled(page: Page, path: string | RegExp) {
  // The screen pushed for the path is in and its banner has settled (an empty one collapses and
  // moves the page under a tap).
  await settledOn(page, path);
  // Waits until one check meets all conditions: a single screen not hidden, not marked invisible,
  // and no running animation on an .ion-page. The count is tested first, so shown[0] exists when
  // it is read.
  await page.waitForFunction(() => {
    const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    // The page transition has ended too: a tap during it can land elsewhere.
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.matches('.ion-page'));
    return shown.length === 1 && !shown[0]!.classList.contains('ion-page-invisible') && !moving;
  });
}

const backButton = (page: Page) =>
  visiblePage(page).locator('header').getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });

function fakeStats(s: AppSession) {
  s.fake(new URL(corvalune.stats.baseUrl).hostname, (route: Route) => route.fulfill({ status: 404, body: '' }));
}

/** The policy host: its pages by path, each answered with the headers given. */
function policyHost(s: AppSession, pages: Record<string, string>, headers: () => Record<string, string> = () => ({})) {
  // Filled before the reachability check, so aborted requests are listed too, in the form
  // "document /more.html".
  const asked: string[] = [];
  // Read at each request, so setReachable changes the answers from the next request on without
  // registering the host again.
  let reachable = true;
  s.fake(POLICY.hostname, async (route, url) => {
    asked.push(`${route.request().resourceType()} ${url.pathname}`);
    if (!reachable) return route.abort('internetdisconnected');
    const body = pages[url.pathname];
    if (body === undefined) return route.fulfill({ status: 404, body: 'missing' });
    await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', headers: headers(), body });
  });
  return {
    asked,
    setReachable: (value: boolean) => {
      reachable = value;
    },
  };
}

/**
 * Expects the app to have been opened at /about. It returns once the policy screen is in, not once
 * the policy has loaded, so tests of a refusing or unreachable host can use it as well.
 */
async function openPolicy(page: Page) {
  await settled(page, '/about');
  await visiblePage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  await settled(page, '/about/sub/privacy');
}

/** The frame drawing the current web view (for scripts run inside it). */
async function currentFrame(page: Page): Promise<Frame> {
  // A Frame is tied to its iframe element and is of no use once that element is replaced, so
  // callers ask again instead of keeping one.
  const handle = await page.locator(FRAME).elementHandle();
  return (await handle!.contentFrame())!;
}

/** A finger going 300 px down from the top of the page shown in the web view. */
async function pullDown(page: Page) {
  const frame = await currentFrame(page);
  await frame.evaluate(async () => {
    const fire = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      const touch = { identifier: 1, clientX: 200, clientY: y };
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [touch] });
      Object.defineProperty(e, 'changedTouches', { value: [touch] });
      document.body.dispatchEvent(e);
    };
    fire('touchstart', 100);
    for (let y = 110; y <= 400; y += 10) {
      fire('touchmove', y);
      // One move a frame, as a finger's are.
      await new Promise((r) => requestAnimationFrame(r));
    }
    fire('touchend', 400);
  });
}

const POLICY_PAGE = `<!doctype html><title>Privacy</title><h1>Privacy policy</h1><p><a id="more" href="/more.html">More</a></p>`;
const MORE_PAGE = '<!doctype html><title>More</title><h1>More about privacy</h1>';

describe('the privacy page', () => {
  it('shows the error page for a host that refuses framing, and offers it in a new tab', async () => {
    const s = await session({ beforeOpen: (context) => stubWindowOpen(context) });
    fakeStats(s);
    policyHost(s, { [POLICY.pathname]: POLICY_PAGE }, () => ({ 'X-Frame-Options': 'DENY' }));
    const page = await s.open('/about');
    await openPolicy(page);
    await expect.poll(() => webView(page).getByText(ERROR_TEXT).count()).toBe(1);
    await expect.poll(() => visiblePage(page).locator('.privacy-spinner').count()).toBe(0);
    // The browser's own "blocked" page never shows: the policy is not framed at all.
    expect(await page.locator(`iframe[src^="${POLICY.origin}"]`).count()).toBe(0);
    await visiblePage(page).getByRole('button', { name: 'Open in a new tab' }).click();
    await expect.poll(() => opened(page)).toEqual([about.privacyPolicyUrl]);
    expect(s.pageErrors).toEqual([]);
  });

  it('runs as a page of its own host, and its new-tab links open a tab', async () => {
    const s = await session();
    fakeStats(s);
    // The page writes its own origin into data-origin, where the test can read it. In a sandbox
    // without same-origin rights the value would be the text null.
    policyHost(s, {
      [POLICY.pathname]:
        '<!doctype html><h1 id="h">Privacy policy</h1><a id="tab" target="_blank" href="/more.html">More</a>' +
        '<script>document.getElementById("h").dataset.origin = self.origin;</script>',
      '/more.html': MORE_PAGE,
    });
    const page = await s.open('/about');
    await openPolicy(page);
    // Its own origin, not the opaque one of a sandbox: what it may store is the browser's call.
    await expect.poll(() => webView(page).locator('#h').getAttribute('data-origin')).toBe(POLICY.origin);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const tab = s.context.waitForEvent('page');
    await webView(page).locator('#tab').click();
    expect(new URL((await tab).url()).pathname).toBe('/more.html');
    // The app itself stays where it was.
    expect(new URL(page.url()).pathname).toBe('/about/sub/privacy');
    expect(s.pageErrors).toEqual([]);
  });

  it('is asked for again by a pull once the network is back', async () => {
    const s = await session();
    fakeStats(s);
    const host = policyHost(s, { [POLICY.pathname]: POLICY_PAGE });
    // Set before the open, so the first request for the policy already fails.
    host.setReachable(false);
    const page = await s.open('/about');
    await openPolicy(page);
    await expect.poll(() => webView(page).getByText(ERROR_TEXT).count()).toBe(1);
    // A lost connection must not offer the new tab, unlike a host that refuses framing, whose page
    // can still be read in a tab of its own.
    expect(await visiblePage(page).getByRole('button', { name: 'Open in a new tab' }).count()).toBe(0);
    host.setReachable(true);
    await pullDown(page);
    await expect.poll(() => webView(page).locator('h1').textContent()).toBe('Privacy policy');
    await expect
      .poll(() => visiblePage(page).locator('ion-refresher').getAttribute('class'))
      .not.toContain('refresher-refreshing');
    expect(s.pageErrors).toEqual([]);
  });

  it.each([
    { case: 'the back control', back: (page: Page) => backButton(page).first().click() },
    { case: 'the browser’s back', back: (page: Page) => page.evaluate(() => history.back()) },
  ])('closes on $case after a link inside the policy', async ({ back }) => {
    const s = await session();
    fakeStats(s);
    policyHost(s, { [POLICY.pathname]: POLICY_PAGE, '/more.html': MORE_PAGE });
    const page = await s.open('/about');
    await openPolicy(page);
    await expect.poll(() => webView(page).locator('h1').textContent()).toBe('Privacy policy');
    // This link loads inside the policy iframe and adds an entry to the browser's history. A
    // single back must still leave for /about, not step to the first policy page.
    await webView(page).locator('#more').click();
    await expect.poll(() => webView(page).locator('h1').textContent()).toBe('More about privacy');
    await back(page);
    await settled(page, '/about');
    await expect.poll(() => visiblePage(page).getByRole('button', { name: 'Terms & Conditions' }).count()).toBe(1);
    expect(s.pageErrors).toEqual([]);
  });
});

describe('written pages', () => {
  it('open one screen for a double tap on a lesson link', async () => {
    const s = await session();
    fakeStats(s);
    const page = await s.open(LESSON_1);
    await settled(page, LESSON_1);
    const link = webView(page).locator(`a[href="velkoraV3://${AUDIO_LESSON.slice(1)}"]`);
    await expect.poll(() => link.count()).toBe(1);
    await link.dblclick();
    await settled(page, AUDIO_LESSON);
    const navigations = () => s.consoleLines.filter((l) => l.startsWith('[dev] usage event v3-navigation')).length;
    await expect.poll(navigations).toBe(1);
    // One back returns to the lesson: no second audio screen was pushed.
    await backButton(page).first().click();
    await settled(page, LESSON_1);
    expect(s.pageErrors).toEqual([]);
  });

  it('go back to where the reader was', async () => {
    const s = await session();
    fakeStats(s);
    // The lesson as published, made long enough to read far down it.
    await s.page.route(`**/downloaded_assets${LESSON_1}/index.html`, async (route) => {
      // Fetches the real lesson and passes its status and headers on; only the body changes.
      // Without a closing body tag in the text, replace would leave it as it was, and the page
      // might be too short to scroll to 1064.
      const original = await route.fetch();
      const html = (await original.text()).replace('</body>', '<div style="height:4000px"></div></body>');
      await route.fulfill({ response: original, body: html });
    });
    const page = await s.open(LESSON_1);
    await settled(page, LESSON_1);
    await expect.poll(() => webView(page).locator('a[href="exercise.html"]').count()).toBe(1);
    // Asks for the current frame at each call, because following the link and going back may put
    // another iframe in place.
    const scrollY = async () => (await currentFrame(page)).evaluate(() => window.scrollY);
    await (await currentFrame(page)).evaluate(() => window.scrollTo(0, 1064));
    expect(await scrollY()).toBe(1064);
    // The link is followed from where the reader is (a real tap would first scroll to it).
    await (
      await currentFrame(page)
    ).evaluate(() => document.querySelector<HTMLElement>('a[href="exercise.html"]')!.click());
    await expect.poll(() => webView(page).locator('a[href="index.html"]').count()).toBe(1);
    expect(await scrollY()).toBe(0);
    await backButton(page).first().click();
    await expect.poll(() => webView(page).locator('a[href="exercise.html"]').count()).toBe(1);
    // The positions run 1064, 0, 1064. This last one is polled, since the link can be present
    // before the scroll position is restored.
    await expect.poll(scrollY).toBe(1064);
    expect(new URL(page.url()).pathname).toBe(LESSON_1);
    expect(s.pageErrors).toEqual([]);
  });

  it('survive a reload of a sub-page route', async () => {
    const s = await session();
    fakeStats(s);
    const page = await s.open(LESSON_3);
    await settled(page, LESSON_3);
    await webView(page)
      .locator(`a[href="velkorav3://${LESSON_3.slice(1)}/exercise.html"]`)
      .click();
    // The part after /sub/ is a hexadecimal string the test cannot know beforehand, so the pattern
    // leaves it open and the reload check reads the actual path from the address.
    const subPage = new RegExp(`^${LESSON_3}/sub/[0-9a-f]+/exercise\\.html$`);
    await settled(page, subPage);
    await expect.poll(() => webView(page).locator('a[href="index.html"]').count()).toBe(1);
    const path = new URL(page.url()).pathname;
    // A reload discards what the app holds in memory, so the sub-page has to be found again from
    // its route.
    await page.reload();
    await settled(page, path);
    await expect.poll(() => webView(page).locator('a[href="index.html"]').count()).toBe(1);
    expect(await webView(page).getByText(ERROR_TEXT).count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });
});
