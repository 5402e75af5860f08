// What every end-to-end test does with the app's screens: find the page Ionic shows, wait for
// a navigation to settle, and go back through the app bar.
import type { BrowserContext, Locator, Page } from 'playwright-core';

/** The page Ionic shows (a page leaving or being laid out under another one is hidden). */
export const visiblePage = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

export interface SettleOptions {
  /** The shown page's heading as well: the screen is drawn, not only routed to. */
  readonly title?: string;
}

/**
 * Waits for the path and for the end of the page transition: exactly one page shown, and no
 * page of the outlet still on its way in. The URL changes before the new page is in the
 * outlet, so it waits for the screen that carries the path it was pushed for; give the title
 * when the next step needs the new page drawn. The screen's banner has settled too: its empty
 * box goes when the load fails (test ads are off), and the body above takes that room, so a
 * measure or a tap made before then can meet a different layout.
 */
export async function settled(page: Page, path: string | RegExp, options: SettleOptions = {}): Promise<void> {
  await page.waitForURL((url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)));
  // The screen pushed for this path is in (each page carries the path it was pushed for).
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].some(
      (p) => (p as HTMLElement).dataset['screenPath'] === location.pathname,
    ),
  );
  await page.waitForFunction((title) => {
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    if (shown.length !== 1 || shown[0]!.classList.contains('ion-page-invisible')) return false;
    if (document.querySelector('ion-router-outlet > .ion-page.ion-page-invisible')) return false;
    if (shown[0]!.querySelector('.velkora-banner[data-banner-status="loading"]')) return false;
    return title === undefined || [...shown[0]!.querySelectorAll('h1')].some((h) => h.textContent === title);
  }, options.title);
}

/** Taps the app bar's Back on the shown page (a collapsing header may draw a second bar; the user taps the one on screen). */
export async function back(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('header')
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .first()
    .click();
}

/** Taps the button named `name` on the shown page. */
export async function tap(page: Page, name: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name, exact: true }).first().click();
}

/**
 * Records what the app hands to the platform instead of opening it: on the web, launching an
 * external link ends in window.open. Pages in the web view keep their own guard.
 */
export async function stubWindowOpen(context: BrowserContext): Promise<void> {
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

/** What the app has handed to window.open so far (see `stubWindowOpen`). */
export const openedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

/**
 * Waits until the page has drawn `count` more frames: for checks that something stays as it
 * is (a paused position, a held slider), which have no event of their own to wait for.
 */
export async function framesPass(page: Page, count = 10): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/**
 * Moves the page's clock to `time`, then taps `button`. The rate check runs after every render,
 * so a late idle render may already raise its dialog over the button: the click is dispatched
 * to the button itself rather than aimed at the screen.
 */
export async function tapAfterClockMove(page: Page, time: number, button: Locator): Promise<void> {
  await page.clock.setFixedTime(time);
  await button.dispatchEvent('click');
}
