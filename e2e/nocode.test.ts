/*
 * Drives the NO CODE grid, its filter form and the copying of a card's number, and checks them
 * against answers fetched directly from the service. A test collects the expected parcels through
 * the shared client, opens the grid from the home screen and compares the drawn card numbers with
 * them. The app's own requests are read from the log kept with the opened page; it holds earlier
 * requests too, so the filter test notes its length before an action and looks at what follows.
 */
import type { Page } from 'playwright-core';

import {
  longPress,
  poll,
  pressBack,
  same,
  serviceClient,
  shownToasts,
  textsByIndex,
  timeToast,
  toastShownMs,
  waitForToast,
  wheelDown,
} from './flow';
import { NoCodeIds } from '@/parcels/testIds';

import { byTestId } from './harness';
import { appSuite, type OpenedPage } from './suite';

const suite = appSuite();
/**
 * Set in `beforeAll`, since the client is made asynchronously; it can be used inside tests but not
 * while the file loads.
 */
let call: Awaited<ReturnType<typeof serviceClient>>;

beforeAll(async () => {
  call = await serviceClient(suite.service);
});

interface NoCode {
  image: string;
  nocode_no: string;
}

/**
 * With the defaults, `type` and `nocode_no` go out empty, which asks for the unfiltered grid just
 * as the app's first request does.
 */
const noCodePage = async (page: number, nocode_no = '', type = '') =>
  (await call<{ nocodes: NoCode[] }>('GET', 'api/nocode', { type, nocode_no, page })).nocodes;

/** Every NO CODE parcel, page by page. */
async function everyNoCode(): Promise<NoCode[]> {
  const all: NoCode[] = [];
  for (let page = 1; ; page++) {
    const rows = await noCodePage(page);
    if (rows.length === 0) return all;
    all.push(...rows);
  }
}

type Opened = OpenedPage;

/** Signed in, on the NO CODE grid reached from the home cell, its first card drawn. */
const openGrid = () => suite.openFromHome('NoCode', NoCodeIds.cardNumber(0));

/** The numbers on the cards drawn now, in grid order. */
const cardNumbers = (page: Page) => textsByIndex(page, NoCodeIds.cards, 'number');

const gridAsks = (app: Opened) => app.api.filter((c) => c.method === 'GET' && c.path === 'api/nocode');

test('the grid pages to its end, and a lone last card keeps the width of one column', async () => {
  const all = await everyNoCode();
  // The seed holds an odd number, so the last row has one card.
  expect(all.length % 2).toBe(1);
  expect(all.length).toBeGreaterThan(20);
  const app = await openGrid();
  const { page } = app;
  const first = (await noCodePage(1)).map((n) => n.nocode_no);
  await poll(
    () => cardNumbers(page),
    (nos) => same(nos, first),
  );
  expect(gridAsks(app).map((c) => c.query)).toEqual([{ type: '', nocode_no: '', page: '1' }]);
  const picture = byTestId(page, NoCodeIds.card(0)).locator('img');
  // The service sends a relative image path: `a/b.jpg` must be drawn from `morvane/a/b.jpg` under
  // the service's address.
  expect(await picture.getAttribute('src')).toBe(new URL(`morvane/${all[0].image}`, suite.service.url).href);

  const grid = byTestId(page, NoCodeIds.grid);
  const firstBox = (await byTestId(page, NoCodeIds.card(0)).boundingBox())!;
  const gridBox = (await grid.boundingBox())!;
  // Precision 0 accepts a difference below half a pixel; the checks with precision 1 further down
  // accept less than 0.05.
  expect(firstBox.width).toBeCloseTo(gridBox.width / 2, 0);

  const last = all.length - 1;
  await poll(
    async () => {
      await wheelDown(grid);
      return byTestId(page, NoCodeIds.card(last)).count();
    },
    (n) => n === 1,
    30_000,
  );
  // For 25 parcels this is ceil(2.5) + 1 = 4: three pages with cards, then the empty one that ends
  // the paging.
  const pageCount = Math.ceil(all.length / 10) + 1;
  await poll(
    async () => {
      await wheelDown(grid);
      // The wait accepts more than `pageCount` requests, so a surplus one fails in the exact
      // comparison below, where the page numbers are shown, and not as a timeout here.
      return gridAsks(app).length;
    },
    (n) => n >= pageCount,
  );
  await wheelDown(grid);
  await page.waitForTimeout(800);
  expect(gridAsks(app).map((c) => c.query.page)).toEqual(
    Array.from({ length: pageCount }, (_, i) => String(i + 1)),
  );
  expect(await byTestId(page, NoCodeIds.cardNumber(last)).innerText()).toBe(all[last].nocode_no);
  expect(await byTestId(page, NoCodeIds.card(last + 1)).count()).toBe(0);

  const lone = (await byTestId(page, NoCodeIds.card(last)).boundingBox())!;
  const filler = (await byTestId(page, NoCodeIds.filler).boundingBox())!;
  expect(lone.width).toBeCloseTo(firstBox.width, 1);
  expect(lone.height).toBeCloseTo(firstBox.height, 1);
  // The empty cell stands beside it, on the same row.
  expect(filler.y).toBeCloseTo(lone.y, 1);
  expect(filler.x).toBeCloseTo(lone.x + lone.width, 1);
  expect(app.pageErrors).toEqual([]);
});

test('the filter narrows the grid to a number; reset empties it and the grid behind', async () => {
  const all = await everyNoCode();
  const wanted = all[Math.floor(all.length / 2)].nocode_no;
  // The expected cards are worked out here from the full list, by substring and without regard to
  // case: `A1` would also match `xa12`.
  const matching = all.filter((n) => n.nocode_no.toLowerCase().includes(wanted.toLowerCase()));
  expect(matching.length).toBeGreaterThan(0);
  const app = await openGrid();
  const { page } = app;
  const number = byTestId(page, NoCodeIds.filter.number);
  const reset = byTestId(page, NoCodeIds.filter.reset);
  const type = byTestId(page, NoCodeIds.filter.type);
  const resetOff = () => reset.isDisabled();

  await byTestId(page, NoCodeIds.openFilter).click();
  await byTestId(page, NoCodeIds.filter.form).waitFor();
  expect(await resetOff()).toBe(true);
  // Pressing it then does nothing: a working reset would reload the grid.
  const opened = gridAsks(app).length;
  // `force` skips Playwright's wait for an enabled button, which would otherwise hold this click
  // until it timed out.
  await reset.click({ force: true });
  await page.waitForTimeout(500);
  expect(gridAsks(app).length).toBe(opened);
  const { types } = await call<{ types: Record<string, string> }>('GET', 'api/nocode/dropdown');
  const someType = Object.keys(types)[0];
  await type.click();
  await byTestId(page, NoCodeIds.filter.typeOption(someType)).click();
  await byTestId(page, NoCodeIds.filter.typeSearch).waitFor({ state: 'detached' });
  expect(await type.innerText()).toBe(types[someType]);
  expect(await resetOff()).toBe(false);
  await reset.click();
  expect(await type.innerText()).toBe('- ประเภทสินค้า -');
  expect(await resetOff()).toBe(true);
  await number.fill(wanted);
  expect(await resetOff()).toBe(false);
  await number.fill('');
  expect(await resetOff()).toBe(true);

  await number.fill(wanted);
  // Taken after the resets above, so that their requests are not counted as the search's.
  const before = gridAsks(app).length;
  await byTestId(page, NoCodeIds.filter.search).click();
  await byTestId(page, NoCodeIds.filter.form).waitFor({ state: 'detached' });
  await poll(
    () => cardNumbers(page),
    (nos) =>
      same(
        nos,
        matching.map((n) => n.nocode_no),
      ),
  );
  // A grid this short reaches its end at once and asks for the (empty) next page, with the filter too.
  const asked = gridAsks(app).slice(before);
  expect(asked[0].query).toEqual({ type: '', nocode_no: wanted, page: '1' });
  // How many requests are recorded by now depends on timing, so each one is checked instead of
  // their number.
  expect(asked.map((c) => [c.query.type, c.query.nocode_no])).toEqual(asked.map(() => ['', wanted]));
  // One filler shows that an odd number of cards was drawn, as with a single match.
  expect(await byTestId(page, NoCodeIds.filler).count()).toBe(1);

  // The filter screen shows the filter in force; reset clears it and reloads the grid unfiltered.
  await byTestId(page, NoCodeIds.openFilter).click();
  await poll(
    () => number.inputValue(),
    (v) => v === wanted,
  );
  const resetAt = gridAsks(app).length;
  await reset.click();
  expect(await number.inputValue()).toBe('');
  expect(await resetOff()).toBe(true);
  await poll(
    () => gridAsks(app).length,
    (n) => n > resetAt,
  );
  // Exactly one request: the grid behind the form reloads page 1 and does not go on to page 2.
  expect(
    gridAsks(app)
      .slice(resetAt)
      .map((c) => c.query),
  ).toEqual([{ type: '', nocode_no: '', page: '1' }]);
  await pressBack(page);
  await byTestId(page, NoCodeIds.filter.form).waitFor({ state: 'detached' });
  const first = (await noCodePage(1)).map((n) => n.nocode_no);
  await poll(
    () => cardNumbers(page),
    (nos) => same(nos, first),
  );
  expect(app.pageErrors).toEqual([]);
});

test('a long press on a number copies exactly it; a short tap copies nothing', async () => {
  const app = await openGrid();
  const { page, context } = app;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(suite.service.url).origin,
  });
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  // A known text in the clipboard makes it visible that nothing was copied: it must still be there
  // after the tap.
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  const first = (await noCodePage(1)).map((n) => n.nocode_no);
  await poll(
    () => cardNumbers(page),
    (nos) => same(nos, first),
  );

  await byTestId(page, NoCodeIds.cardNumber(1)).click();
  await page.waitForTimeout(1000);
  expect(await clipboard()).toBe('before');
  expect(await shownToasts(page)).toEqual([]);

  const text = `คัดลอก "${first[2]}"`;
  // The timing is set up before the press, because the toast lasts only about a second and its
  // start must not be missed.
  await timeToast(page, text);
  await longPress(byTestId(page, NoCodeIds.cardNumber(2)));
  await waitForToast(page, text, 3000);
  expect(await shownToasts(page)).toEqual([text]);
  expect(await page.getByTestId('toast.ok').count()).toBe(0);
  expect(await clipboard()).toBe(first[2]);
  // Shown for about a second, not the three seconds of other toasts.
  const shownFor = await poll(
    () => toastShownMs(page),
    (ms) => ms !== null,
    5000,
  );
  // The lower bound leaves 50 ms of slack under one second; the upper one stays clear of a
  // three-second toast.
  expect(shownFor).toBeGreaterThanOrEqual(950);
  expect(shownFor).toBeLessThan(2500);
  expect(app.pageErrors).toEqual([]);
});
