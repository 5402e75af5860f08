// The audio engine's media elements are not in the document: tests find them through this list.
import type { Page } from 'playwright-core';

/**
 * Keeps each media element that starts playing in `window.__media`, in the order they started
 * (give it as a session's `beforeOpen`).
 */
export async function trackMediaElements(_context: unknown, page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}
