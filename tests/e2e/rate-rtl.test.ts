// The rate dialog's message in the built app: the Arabic message right to left, line breaks kept
// and each line in its own direction.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import corvalune from '../../builds/corvalune/config.json' with { type: 'json' };
import { tapAfterClockMove } from './support/app';
import { setupBrowser } from './support/browser';

const session = setupBrowser();
const START = '/dashboard_1640096133_b8a2088724';
const MAIN = '/dashboard_1640100688_10f450bd71';
const DAY = 86_400_000;
const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);
const MESSAGE = corvalune.ratePrompt.message;
const startButton = (page: Page) => page.locator(`.dashboard[data-route="${START}"]`).getByRole('button');

async function openDialog() {
  const s = await session({ beforeOpen: (_c, page) => page.clock.setFixedTime(T0) });
  const page = await s.open(START);
  await startButton(page).waitFor();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'))).toBe('1');
  await tapAfterClockMove(page, T0 + 2 * DAY + 1, startButton(page));
  await page.waitForURL(new RegExp(`${MAIN}$`));
  const message = page.locator('ion-alert.rate-dialog .alert-message');
  await message.waitFor();
  // The opening animation scales the dialog: measure once it stands still at full size.
  await expect
    .poll(() =>
      page.locator('ion-alert.rate-dialog .alert-wrapper').evaluate((el) => {
        const cs = getComputedStyle(el);
        return cs.opacity === '1' && (cs.transform === 'none' || cs.transform === 'matrix(1, 0, 0, 1, 0, 0)');
      }),
    )
    .toBe(true);
  return { page, message };
}

interface Glyph {
  readonly ch: string;
  readonly left: number;
  readonly right: number;
  readonly top: number;
}

/** Each character of the message's text with its box, in text order. */
const glyphs = (page: Page) =>
  page.locator('ion-alert.rate-dialog .alert-message').evaluate((el): Glyph[] => {
    const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
    const text = node.textContent ?? '';
    const out: Glyph[] = [];
    for (let i = 0; i < text.length; i++) {
      if (text[i] === '\n' || text[i] === ' ') continue;
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      const b = r.getBoundingClientRect();
      out.push({ ch: text[i]!, left: b.left, right: b.right, top: b.top });
    }
    return out;
  });

describe('rate dialog message', () => {
  it('lays the Arabic message out right to left: it starts at the right edge and its final "." is leftmost', async () => {
    const { page, message } = await openDialog();
    expect(await message.innerText()).toBe(MESSAGE);
    expect(MESSAGE.endsWith('.')).toBe(true);
    const box = await message.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      return { left: r.left + parseFloat(cs.paddingLeft), right: r.right - parseFloat(cs.paddingRight) };
    });
    const g = await glyphs(page);
    const first = g[0]!;
    const last = g.at(-1)!;
    const lastLine = g.filter((x) => Math.abs(x.top - last.top) < 2);
    expect(last.ch).toBe('.');
    // The first letter sits at the right edge of the text box; the final stop ends its line on the left.
    expect(box.right - first.right).toBeLessThan(2);
    expect(last.left).toBeLessThanOrEqual(Math.min(...lastLine.map((x) => x.left)) + 0.5);
  });

  it('keeps a line break, and each line takes the direction of its own text', async () => {
    const { page } = await openDialog();
    // The Corvalune message is one line: lay a two-line message (Latin, then Arabic) into the same
    // dialog, as the default message and a builder's multi-line message would be.
    await page
      .locator('ion-alert.rate-dialog .alert-message')
      .evaluate((el) => (el.textContent = 'Please rate us !\nرأيك يساعدنا على تحسين الدروس.'));
    const g = await glyphs(page);
    const tops = [...new Set(g.map((x) => Math.round(x.top)))];
    expect(tops).toHaveLength(2);
    const [latin, arabic] = [
      g.filter((x) => Math.round(x.top) === tops[0]),
      g.filter((x) => Math.round(x.top) === tops[1]),
    ];
    expect(latin.map((x) => x.ch).join('')).toBe('Pleaserateus!');
    // Latin: left to right, "!" rightmost. Arabic: right to left, "." leftmost.
    expect(latin.at(-1)!.left).toBeGreaterThanOrEqual(Math.max(...latin.map((x) => x.left)) - 0.5);
    expect(latin[0]!.left).toBeLessThan(arabic[0]!.left);
    expect(arabic.at(-1)!.ch).toBe('.');
    expect(arabic.at(-1)!.left).toBeLessThanOrEqual(Math.min(...arabic.map((x) => x.left)) + 0.5);
    expect(arabic[0]!.right).toBeGreaterThan(latin.at(-1)!.right);
  });
});
