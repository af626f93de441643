// Touch targets a finger finds: header buttons and icon-only buttons have a hit area of at least
// 44 × 44 and stand clear of the screen's edge.
import type { Page } from 'playwright-core';

import { AddressIds, HomeIds } from '@/account/testIds';
import { TopupIds, WithdrawIds } from '@/credit/testIds';
import { ChatIds } from '@/messages/testIds';
import { NoCodeIds, TrackingIds } from '@/parcels/testIds';
import { TransportIds } from '@/transport/testIds';

import { byTestId, signIn } from './harness';
import { appSuite } from './suite';

const suite = appSuite();
const SIDE = 44;
/**
 * Smallest gap to the left and right edges, in CSS pixels: 8 passes, 7.9 does not.
 */
const CLEAR = 8;

interface Target {
  id: string;
  x: number;
  width: number;
  height: number;
  /**
   * The gap between the button and the viewport's right edge, not a coordinate: in a window 400
   * wide, a button ending at 388 has 12 here.
   */
  right: number;
}

/** The header button `id` and every icon-only button shown now (the glyphs are not text). */
const TARGETS_SCRIPT = `((headerId) => {
  const glyph = /[\\uE000-\\uF8FF]|[\\u{F0000}-\\u{FFFFD}]/gu;
  const out = [];
  for (const el of document.querySelectorAll('[role=button],[role=link],button,a')) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    if (r.bottom < 0 || r.top > innerHeight || el.closest('[aria-hidden=true]')) continue;
    const id = el.getAttribute('data-testid') || '';
    // The navigator's own back link is the library's, not ours.
    if (!id && (el.getAttribute('aria-label') || '').startsWith('กลับ')) continue;
    const iconOnly = (el.innerText || '').replace(glyph, '').trim() === '';
    if (id !== headerId && !iconOnly) continue;
    out.push({ id: id || el.tagName, x: r.x, width: r.width, height: r.height, right: innerWidth - r.right });
  }
  return out;
})`;

/**
 * The script is text evaluated in the page, so the id is written into it as JSON. A null id
 * matches no element, which leaves just the icon-only buttons.
 */
async function targets(page: Page, headerId: string | null): Promise<Target[]> {
  return (await page.evaluate(`${TARGETS_SCRIPT}(${JSON.stringify(headerId)})`)) as Target[];
}

/**
 * Returns readable lines instead of a boolean, so a failed comparison names the buttons. The sizes
 * are rounded for the text alone: a button 43.6 wide is reported as 44 and still fails.
 */
const faults = (found: Target[]) =>
  found
    .filter((t) => t.width < SIDE || t.height < SIDE || t.x < CLEAR || t.right < CLEAR)
    .map(
      (t) =>
        `${t.id} ${Math.round(t.width)}×${Math.round(t.height)} at ${Math.round(t.x)}/${Math.round(t.right)}`,
    );

/**
 * Each row gives the home cell to press, an element that shows once the screen has its content,
 * and the header button to measure.
 */
const SCREENS: [cell: string, ready: string, header: string | null][] = [
  ['Tracking', TrackingIds.row(0), TrackingIds.add],
  ['Transport', TransportIds.row(0), TransportIds.add],
  ['Topup', TopupIds.row(0), TopupIds.add],
  ['Withdraw', WithdrawIds.row(0), WithdrawIds.add],
  ['Address', AddressIds.row(0), AddressIds.add],
  ['NoCode', NoCodeIds.card(0), NoCodeIds.openFilter],
  ['Chatbox', ChatIds.bubble(0), ChatIds.refresh],
];

test.each(SCREENS)('%s: the header button and the icon buttons', async (cell, ready, header) => {
  const { page } = await suite.open();
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(page, HomeIds.cell(cell)).click();
  // A test id can be on a hidden element as well, so the wait is for the first visible match.
  await byTestId(page, ready).filter({ visible: true }).first().waitFor();
  // The overlay clears, then the chat scrolls its compose bar into view.
  await page.locator('[data-testid^="loading."]').first().waitFor({ state: 'detached', timeout: 15_000 });
  // Positions are read at a single instant, so scrolling has to be over before the scan.
  await page.waitForTimeout(1200);
  const found = await targets(page, header);
  // Without this a scan that missed the header button would pass, because an empty list has no
  // faults.
  if (header) expect(found.map((t) => t.id)).toContain(header);
  if (cell === 'Chatbox')
    expect(found.map((t) => t.id)).toEqual(
      expect.arrayContaining([ChatIds.camera, ChatIds.gallery, ChatIds.send]),
    );
  expect(faults(found)).toEqual([]);
});

// The close button belongs to a picker inside the create form, so the test opens both first. No
// header id is given: the button has to be found as icon-only, and the containment check proves
// that it was.
test('the picker’s close button', async () => {
  const { page } = await suite.open();
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(page, HomeIds.cell('Tracking')).click();
  await byTestId(page, TrackingIds.add).filter({ visible: true }).click();
  await byTestId(page, TrackingIds.create.product_type).filter({ visible: true }).click();
  await byTestId(page, TrackingIds.create.search).waitFor();
  const found = await targets(page, null);
  expect(found.map((t) => t.id)).toContain(`${TrackingIds.create.product_type}.close`);
  expect(faults(found)).toEqual([]);
});
