// The list gestures in the browser: swiping across a list changes its tab, a tab change shows the
// list from the top, and pulling down (or the refresh button) reloads page 1.
import type { Locator, Page } from 'playwright-core';

import { AccountIds } from '@/account/testIds';
import { NewsIds } from '@/messages/testIds';
import { TrackingIds } from '@/parcels/testIds';

import { poll, wheelDown, type ApiCall } from './flow';
import { byTestId } from './harness';
import { appSuite } from './suite';

const suite = appSuite();

/** Drags the mouse across `target` from one point to another (fractions of its box), in steps. */
async function drag(target: Locator, from: [number, number], to: [number, number]): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag on: the element has no box');
  const { mouse } = target.page();
  const x = (f: number) => box.x + box.width * f;
  const y = (f: number) => box.y + box.height * f;
  await mouse.move(x(from[0]), y(from[1]));
  await mouse.down();
  for (let i = 1; i <= 10; i++) {
    await mouse.move(x(from[0] + ((to[0] - from[0]) * i) / 10), y(from[1] + ((to[1] - from[1]) * i) / 10));
  }
  await mouse.up();
}

const selectedTab = (page: Page) =>
  page
    .locator(`[data-testid^="${TrackingIds.list}.tab."][aria-selected="true"]`)
    .filter({ visible: true })
    .getAttribute('data-testid');

const trackingPages = (api: ApiCall[]) =>
  api.filter((c) => c.method === 'GET' && c.path === 'api/tracking').map((c) => c.query.status);

/** The scroll offset of the list's own scrolling element. */
const scrollTop = (list: Locator) => list.evaluate((e) => e.scrollTop);

test('a swipe across the tracking list changes the tab as a tap does, after the pause', async () => {
  const app = await suite.openFromHome('Tracking', TrackingIds.row(0));
  const { page, api } = app;
  const list = byTestId(page, TrackingIds.list);
  await poll(
    () => trackingPages(api),
    (s) => s.length === 1,
  );

  // Taken before the swipe: the pause runs from the tab change, so a slow machine can only
  // lengthen the gap measured from here, never shorten it.
  const swipedAt = Date.now();
  await drag(list, [0.8, 0.3], [0.2, 0.32]);
  expect(await selectedTab(page)).toBe(TrackingIds.tab(1));
  // The tab overlay, and the request only after the one-second pause.
  await byTestId(page, 'loading.tab').waitFor();
  await poll(
    () => trackingPages(api),
    (s) => s.length === 2,
  );
  expect(trackingPages(api)).toEqual(['all', '1']);
  expect(api[api.length - 1].at - swipedAt).toBeGreaterThanOrEqual(950);
  await byTestId(page, 'loading.tab').waitFor({ state: 'detached' });

  // Back with a swipe the other way; past the first tab nothing happens.
  await drag(list, [0.2, 0.3], [0.8, 0.3]);
  expect(await selectedTab(page)).toBe(TrackingIds.tab(0));
  await byTestId(page, 'loading.tab').waitFor({ state: 'detached' });
  await drag(list, [0.2, 0.3], [0.8, 0.3]);
  await page.waitForTimeout(1300);
  expect(await selectedTab(page)).toBe(TrackingIds.tab(0));
  expect(trackingPages(api)).toEqual(['all', '1', 'all']);
  // A swipe never opened a row.
  expect(await byTestId(page, TrackingIds.view.code).count()).toBe(0);
  expect(app.errors()).toEqual([]);
});

test('a tab change shows its list from the top', async () => {
  const app = await suite.openFromHome('Tracking', TrackingIds.row(0));
  const { page } = app;
  const list = byTestId(page, TrackingIds.list);
  await poll(
    async () => {
      await wheelDown(list, 1);
      return scrollTop(list);
    },
    (top) => top > 200,
  );
  await byTestId(page, TrackingIds.tab(0)).click();
  await byTestId(page, 'loading.tab').waitFor({ state: 'detached' });
  await poll(
    () => scrollTop(list),
    (top) => top === 0,
  );
  expect(app.errors()).toEqual([]);
});

test('the news list reloads page 1 from its refresh button and from a pull at its top', async () => {
  const app = await suite.openFromHome('Tracking', TrackingIds.row(0));
  const { page, api } = app;
  await byTestId(page, 'tab.News').click();
  await byTestId(page, NewsIds.row(0)).waitFor();
  const newsPages = () => api.filter((c) => c.path === 'api/ajax/news').map((c) => c.query.page);
  expect(newsPages()).toEqual(['1']);

  const button = page.getByRole('button', { name: 'รีเฟรช' }).filter({ visible: true });
  await button.click();
  await poll(newsPages, (p) => p.length === 2);
  await button.waitFor();

  await drag(byTestId(page, NewsIds.list), [0.5, 0.2], [0.5, 0.6]);
  await poll(newsPages, (p) => p.length === 3);
  expect(newsPages()).toEqual(['1', '1', '1']);
  // The pull ended on a row and did not open it.
  expect(await byTestId(page, NewsIds.viewTitle).count()).toBe(0);
  // A pull below the top scrolls and does not reload.
  await wheelDown(byTestId(page, NewsIds.list), 2);
  await drag(byTestId(page, NewsIds.list), [0.5, 0.2], [0.5, 0.6]);
  await page.waitForTimeout(800);
  expect(newsPages().filter((p) => p === '1')).toEqual(['1', '1', '1']);
  expect(app.errors()).toEqual([]);
});

test('the account card renews from its refresh button', async () => {
  const app = await suite.openFromHome('Tracking', TrackingIds.row(0));
  const { page, api } = app;
  await byTestId(page, 'tab.Account').click();
  await byTestId(page, AccountIds.card).waitFor();
  const logins = () => api.filter((c) => c.path === 'api/login').length;
  const before = logins();
  await byTestId(page, AccountIds.refresh).click();
  await poll(logins, (n) => n === before + 1);
  await byTestId(page, AccountIds.refresh).waitFor();
  expect(app.errors()).toEqual([]);
});

test('an article is drawn with the house style’s unitless font size', async () => {
  const app = await suite.openFromHome('Tracking', TrackingIds.row(0));
  const { page } = app;
  await byTestId(page, 'tab.News').click();
  await byTestId(page, NewsIds.row(0)).click();
  const frame = byTestId(page, NewsIds.viewBody);
  await frame.waitFor();
  const body = await poll(
    () =>
      frame.evaluate((f) => {
        const doc = (f as HTMLIFrameElement).contentDocument;
        return doc?.body
          ? { size: getComputedStyle(doc.body).fontSize, text: doc.body.textContent ?? '' }
          : null;
      }),
    (b) => b !== null && b.text.trim() !== '',
  );
  expect(body?.size).toBe('30px');
  expect(app.errors()).toEqual([]);
});
