/*
 * Tests the tracking screens end to end: status tabs with their counts, paging, adding a parcel,
 * the detail view, cancelling and editing the remark. The expected state is read from the service,
 * and parcels to open are picked by their properties, not by a fixed code; the app is then driven
 * and its rows, texts and recorded requests are compared with that state. Adding, cancelling and
 * editing change the service's data, so those tests ask the service again afterwards. Opening a
 * detail goes through the tab of the parcel's status, which later decides what the list reloads.
 */
import type { Page } from 'playwright-core';

import { TrackingIds } from '@/parcels/testIds';

import { poll, same, serviceClient, shownToasts, textsByIndex, waitForToast, wheelDown } from './flow';
import { byTestId } from './harness';
import { appSuite, type OpenedPage } from './suite';

const suite = appSuite();
/**
 * Ready only once `beforeAll` has run; the helpers below call the service through it and so work
 * only inside tests.
 */
let call: Awaited<ReturnType<typeof serviceClient>>;

beforeAll(async () => {
  call = await serviceClient(suite.service);
});

/**
 * Weight, sizes, `china_in` and `china_out` can be null, and a parcel of status 1 on which all of
 * them are null is the kind the cancel test looks for. Costs, rate and price are strings and go
 * through `Number` before any arithmetic.
 */
interface Parcel {
  id: number;
  code: string;
  status: number;
  current_status: string;
  china_in: string | null;
  china_out: string | null;
  weight: string | null;
  cubic: string | null;
  width: number | null;
  length: number | null;
  height: number | null;
  china_cost_shipping: string;
  china_cost_box: string;
  thai_cost_shipping: string | null;
  thai_cost_box: string | null;
  exchange_rate: string;
  price: string;
  user_remark: string;
  product_type: string;
  product_remark: string;
  qty: number;
}
type Counter = Record<
  'status1' | 'status2' | 'status3' | 'status4' | 'status5' | 'status6' | 'total',
  number
>;

/**
 * The index is the tab number and, from 1 to 6, also the parcel status; 0 is the tab for all.
 * `COUNT_FIELDS` must keep the same order, since `headings` pairs the two by index.
 */
const TAB_LABELS = ['ทั้งหมด', 'รอเข้าไทย', 'โกดังไทย', 'รอออกบิล', 'รอแพ็ค', 'รอจัดส่ง', 'จัดส่งแล้ว'];
const COUNT_FIELDS = ['total', 'status1', 'status2', 'status3', 'status4', 'status5', 'status6'] as const;

const firstPage = async (status: string | number = 'all') =>
  (await call<{ data: Parcel[] }>('GET', 'api/tracking', { page: 1, status })).data;
/**
 * Without a `page` the answer is taken as the full list of that status; `firstPage` asks for what
 * the app loads first.
 */
const everyParcel = async (status: string | number = 'all') =>
  (await call<{ data: Parcel[] }>('GET', 'api/tracking', { status })).data;
const counter = async () => (await call<{ data: Counter }>('POST', 'api/tracking/counter')).data;
const headings = (c: Counter) => TAB_LABELS.map((label, i) => `${label}(${c[COUNT_FIELDS[i]]})`);

const baht = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const amount = (v: unknown) => baht.format(Number(v));
/** A China cost in baht: the warehouse's own baht figure when it has one, else yuan times the rate. */
const bahtOf = (thai: string | null, yuan: string, rate: string) =>
  thai !== null && thai !== '' && Number(thai) !== 0 ? amount(thai) : amount(Number(yuan) * Number(rate));

type Opened = OpenedPage;

/** Signed in, on the tracking list with its first page drawn. */
const openList = () => suite.openFromHome('Tracking', TrackingIds.row(0));

/** The codes of the rows drawn now, in list order. */
const rowCodes = (page: Page) => textsByIndex(page, TrackingIds.rows, 'code');

/** The list shows these codes and the headings these counts, once the reload is in. */
async function showsServiceState(page: Page, codes: string[], counts: Counter): Promise<void> {
  // Rows and headings come from separate requests, so each is awaited by itself. The caller must
  // have fetched `codes` and `counts` after its change, or the wait can end on the old screen.
  await poll(
    () => rowCodes(page),
    (shown) => same(shown, codes),
  );
  await poll(
    () => tabHeadings(page),
    (shown) => same(shown, headings(counts)),
  );
}

async function tabHeadings(page: Page): Promise<string[]> {
  return Promise.all(TAB_LABELS.map((_, i) => byTestId(page, TrackingIds.tab(i)).innerText()));
}

const overlayGone = (page: Page) =>
  poll(
    () => page.getByTestId('loading.overlay').count(),
    (n) => n === 0,
  );

/** Opens the tab of `parcel`'s status and then its detail. */
async function openDetail(app: Opened, parcel: Parcel): Promise<void> {
  const { page } = app;
  // The row is addressed by its place in the tab, so the parcel has to be among the first page's
  // rows; one further down fails here rather than being scrolled to.
  const rows = (await firstPage(parcel.status)).map((p) => p.code);
  const index = rows.indexOf(parcel.code);
  expect(index).toBeGreaterThanOrEqual(0);
  await byTestId(page, TrackingIds.tab(parcel.status)).click();
  // Until the tab's own rows are drawn, the same index still belongs to a parcel of the previous
  // tab.
  await poll(
    () => rowCodes(page),
    (codes) => same(codes, rows),
  );
  await byTestId(page, TrackingIds.row(index)).click();
  await poll(
    () => byTestId(page, TrackingIds.view.code).innerText(),
    (t) => t === parcel.code,
  );
  await overlayGone(page);
}

/**
 * A string must equal the whole path, so `api/tracking` leaves out `api/tracking/counter`; a
 * pattern is for paths that carry an id or have variants.
 */
const requests = (app: Opened, method: string, path: string | RegExp) =>
  app.api.filter(
    (c) => c.method === method && (typeof path === 'string' ? c.path === path : path.test(c.path)),
  );

test('tab headings carry the service counts; a tab shows its parcels after the pause', async () => {
  // Read before the delay is set: the delay holds for one answer, and this call could use it up.
  const counts = await counter();
  expect(counts.total).toBeGreaterThan(10);
  // A slow counter answer: the headings read 0 until it comes.
  await suite.service.fault({
    route: 'api/tracking/counter',
    method: 'POST',
    kind: 'delay',
    ms: 2000,
    times: 1,
  });
  const app = await openList();
  const { page } = app;
  // Read once without polling, since the zeros are there only until the delayed answer arrives.
  expect(await tabHeadings(page)).toEqual(TAB_LABELS.map((label) => `${label}(0)`));
  await poll(
    () => tabHeadings(page),
    (h) => same(h, headings(counts)),
  );
  expect(await byTestId(page, TrackingIds.tab(0)).innerText()).toBe(`ทั้งหมด(${counts.total})`);
  const all = (await firstPage()).map((p) => p.code);
  expect(
    await poll(
      () => rowCodes(page),
      (c) => c.length === all.length,
    ),
  ).toEqual(all);

  for (const status of [1, 6]) {
    const expected = await firstPage(status);
    expect(expected.length).toBeGreaterThan(0);
    const before = app.api.length;
    const pressed = Date.now();
    await byTestId(page, TrackingIds.tab(status)).click();
    await poll(
      () => rowCodes(page),
      (codes) =>
        same(
          codes,
          expected.map((p) => p.code),
        ),
    );
    const asked = app.api.slice(before).filter((c) => c.path === 'api/tracking');
    expect(asked.map((c) => c.query)).toEqual([{ page: '1', status: String(status) }]);
    // The app holds the request back for about a second after the press; the bound allows 50 ms
    // for inexact timing.
    expect(asked[0].at - pressed).toBeGreaterThanOrEqual(950);
    const statuses = await Promise.all(
      expected.map((_, i) => byTestId(page, TrackingIds.rowStatus(i)).innerText()),
    );
    expect(statuses).toEqual(expected.map(() => TAB_LABELS[status]));
    expect(await tabHeadings(page)).toEqual(headings(counts));
  }
  expect(app.pageErrors).toEqual([]);
});

test('scrolling loads the next pages and stops after the last', async () => {
  const all = await everyParcel();
  expect(all.length).toBeGreaterThan(20);
  const app = await openList();
  const { page } = app;
  const pagesAsked = () => requests(app, 'GET', 'api/tracking').map((c) => c.query.page);
  const list = byTestId(page, TrackingIds.list);
  const last = all.length - 1;
  await poll(
    async () => {
      await wheelDown(list);
      return byTestId(page, TrackingIds.row(last)).count();
    },
    (n) => n === 1,
    30_000,
  );
  // One page past the end brings no rows and ends the paging.
  const pageCount = Math.ceil(all.length / 10) + 1;
  await poll(
    async () => {
      await wheelDown(list);
      return pagesAsked().length;
    },
    (n) => n >= pageCount,
  );
  await wheelDown(list);
  await page.waitForTimeout(800);
  // Scrolling again after the first pause gives a list that has not noticed its end another chance
  // to ask for more.
  await wheelDown(list);
  await page.waitForTimeout(800);
  expect(pagesAsked()).toEqual(Array.from({ length: pageCount }, (_, i) => String(i + 1)));
  expect(requests(app, 'GET', 'api/tracking').every((c) => c.query.status === 'all')).toBe(true);
  expect(await byTestId(page, TrackingIds.rowCode(last)).innerText()).toBe(all[last].code);
  expect(await byTestId(page, TrackingIds.row(last + 1)).count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});

test('add tracking: checks the form locally, then saves and the list shows the new parcel', async () => {
  const before = await counter();
  const { tracking_product_types: types } = await call<{ tracking_product_types: Record<string, string> }>(
    'GET',
    'api/tracking/create',
  );
  const app = await openList();
  const { page } = app;
  await byTestId(page, TrackingIds.add).click();
  await byTestId(page, TrackingIds.create.form).waitFor();
  // Matches both save paths but not the counter, which is a POST under `api/tracking` too.
  const saves = () => requests(app, 'POST', /^api\/tracking(\/product-type)?$/);

  await byTestId(page, TrackingIds.create.submit).click();
  await waitForToast(page, 'กรุณาเลือกประเภทสินค้า');
  expect(await shownToasts(page)).toEqual(['กรุณาเลือกประเภทสินค้า']);

  // "other" found through the picker's search, then a description is required.
  await byTestId(page, TrackingIds.create.product_type).click();
  await byTestId(page, TrackingIds.create.search).fill('อื่น');
  const options = page.locator('[data-testid^="tracking.create.product_type.option."]');
  await poll(
    () => options.count(),
    (n) => n === 1,
  );
  await byTestId(page, TrackingIds.create.option('other')).click();
  // Until the sheet has slid away it keeps the keyboard focus.
  await byTestId(page, TrackingIds.create.search).waitFor({ state: 'detached' });
  expect(await byTestId(page, TrackingIds.create.product_type).innerText()).toBe(types.other);
  const code = 'MV-E2E-0001';
  await byTestId(page, TrackingIds.create.code).fill(code);
  await byTestId(page, TrackingIds.create.qty).fill('2');
  // Enter in a single-line field submits the form; the failing field takes the focus.
  await byTestId(page, TrackingIds.create.qty).press('Enter');
  await waitForToast(page, 'กรุณากรอกรายละเอียดสินค้า');
  expect(await shownToasts(page)).toEqual(['กรุณากรอกรายละเอียดสินค้า']);
  expect(
    await byTestId(page, TrackingIds.create.product_remark).evaluate((el) => el === document.activeElement),
  ).toBe(true);
  expect(saves()).toEqual([]);

  await byTestId(page, TrackingIds.create.product_remark).fill('รอกตกปลา');
  await byTestId(page, TrackingIds.create.remark).fill('ห่อกันกระแทก');
  await byTestId(page, TrackingIds.create.submit).click();
  await waitForToast(page, 'เพิ่ม Tracking สำเร็จ');
  await byTestId(page, TrackingIds.create.form).waitFor({ state: 'detached' });
  // The form sends `qty` as typed, as text; the service gives it back as the number 2 further
  // down.
  expect(saves().map((c) => [c.path, c.body])).toEqual([
    [
      'api/tracking/product-type',
      { product_type: 'other', code, qty: '2', product_remark: 'รอกตกปลา', remark: 'ห่อกันกระแทก' },
    ],
  ]);

  const after = await counter();
  expect(after.total).toBe(before.total + 1);
  expect(after.status1).toBe(before.status1 + 1);
  const rows = (await firstPage()).map((p) => p.code);
  // The list has the newest parcel first, so the new code must lead it, in the service's answer
  // and then on the screen.
  expect(rows[0]).toBe(code);
  await showsServiceState(page, rows, after);
  expect(await byTestId(page, TrackingIds.rowStatus(0)).innerText()).toBe('รอเข้าไทย');
  const saved = (await firstPage())[0];
  expect([saved.product_type, saved.product_remark, saved.qty, saved.user_remark]).toEqual([
    'other',
    'รอกตกปลา',
    2,
    'ห่อกันกระแทก',
  ]);
  expect(app.pageErrors).toEqual([]);
});

const measured = (p: Parcel) => p.weight !== null && p.width !== null;
const noThaiCost = (p: Parcel) => p.thai_cost_shipping === null;

// Each entry narrows the choice made in the test, which already asks for status 2 or higher and
// known measurements. The first two cover the two ways in which `bahtOf` finds its amount, the
// third the read-only remark.
test.each<[string, (p: Parcel) => boolean]>([
  ['priced in baht by the warehouse, with a crate', (p) => !noThaiCost(p) && p.thai_cost_box !== null],
  ['priced in yuan, over a thousand baht', (p) => noThaiCost(p) && Number(p.price) >= 1000],
  ['delivered', (p) => p.status === 6],
])('detail of a parcel on its way (%s): steps, amounts in baht, no trash', async (_, pick) => {
  const parcel = (await everyParcel()).find((p) => p.status >= 2 && measured(p) && pick(p));
  if (!parcel) throw new Error('the seed has no such parcel');
  const app = await openList();
  const { page } = app;
  await openDetail(app, parcel);

  // Status counts from 1 and the steps from 0. A parcel of status 3 has `current` 2: steps 0 and 1
  // end in `.done`, 2 in `.current`, and 3 to 5 have no ending.
  const current = parcel.status - 1;
  const steps = await page
    .locator('[data-testid^="tracking.view.steps."]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(steps).toEqual(
    Array.from(
      { length: 6 },
      (_, i) => `${TrackingIds.view.steps}.${i}${i === current ? '.current' : i < current ? '.done' : ''}`,
    ),
  );
  expect(await byTestId(page, `${TrackingIds.view.steps}.${current}.current`).innerText()).toBe(
    `${parcel.status}\n${parcel.current_status}`,
  );

  const rate = parcel.exchange_rate;
  // The yuan cost is shown as the service sent it, while the baht amount gets two decimals and
  // thousands separators.
  expect(await byTestId(page, TrackingIds.view.china_shipping).innerText()).toBe(
    `ค่าขนส่งจีน ${parcel.china_cost_shipping} หยวน: ${bahtOf(parcel.thai_cost_shipping, parcel.china_cost_shipping, rate)} บาท`,
  );
  expect(await byTestId(page, TrackingIds.view.china_box).innerText()).toBe(
    `ค่าลังไม้ ${parcel.china_cost_box} หยวน: ${bahtOf(parcel.thai_cost_box, parcel.china_cost_box, rate)} บาท`,
  );
  expect(await byTestId(page, TrackingIds.view.price).innerText()).toBe(
    `ค่าขนส่งระหว่างประเทศ: ${amount(parcel.price)} บาท`,
  );
  expect(await byTestId(page, TrackingIds.view.delete).count()).toBe(0);
  // A delivered parcel's remark is read only.
  const delivered = parcel.status === 6;
  expect(await byTestId(page, TrackingIds.view.remark).isEditable()).toBe(!delivered);
  expect(await byTestId(page, TrackingIds.view.save).isDisabled()).toBe(delivered);
  expect(app.pageErrors).toEqual([]);
});

test('a new parcel can be cancelled from its detail; the dialog cancel sends nothing', async () => {
  const before = await counter();
  // Only a parcel of status 1 with none of these values set will do. It must be on the first page
  // of all parcels, and `openDetail` then finds it again in the tab of its status.
  const deletable = (await firstPage()).find(
    (p) =>
      p.status === 1 &&
      [p.china_in, p.china_out, p.weight, p.cubic, p.width, p.length, p.height].every((v) => v === null),
  );
  if (!deletable) throw new Error('the first page has no parcel without progress');
  const app = await openList();
  const { page } = app;
  await openDetail(app, deletable);
  const deletes = () => requests(app, 'DELETE', /^api\/tracking\//);

  await byTestId(page, TrackingIds.view.delete).click();
  expect(await byTestId(page, 'confirm.title').innerText()).toBe('ยกเลิก Tracking');
  expect(await byTestId(page, 'confirm.message').innerText()).toBe('ต้องการยกเลิก Tracking ?');
  expect(await byTestId(page, 'confirm.ok').innerText()).toBe('ตกลง');
  expect(await byTestId(page, 'confirm.cancel').innerText()).toBe('ยกเลิก');
  await byTestId(page, 'confirm.cancel').click();
  await byTestId(page, 'confirm.dialog').waitFor({ state: 'detached' });
  // A request sent late by the cancelled dialog would show up within this pause.
  await page.waitForTimeout(500);
  expect(deletes()).toEqual([]);
  expect(await page.getByTestId('loading.overlay').count()).toBe(0);
  expect(await byTestId(page, TrackingIds.view.code).isVisible()).toBe(true);

  await byTestId(page, TrackingIds.view.delete).click();
  await byTestId(page, 'confirm.ok').click();
  await waitForToast(page, 'ยกเลิก Tracking สำเร็จ');
  await byTestId(page, TrackingIds.view.code).waitFor({ state: 'detached' });
  expect(deletes().map((c) => c.path)).toEqual([`api/tracking/${deletable.id}`]);

  const after = await counter();
  expect(after.total).toBe(before.total - 1);
  // The list reloads the tab in force, the parcel's status.
  const rows = (await firstPage(deletable.status)).map((p) => p.code);
  expect(rows).not.toContain(deletable.code);
  await showsServiceState(page, rows, after);
  expect(app.pageErrors).toEqual([]);
});

test('a remark edit is sent only when the remark changed', async () => {
  // Status 6 is left out because a delivered parcel's remark cannot be edited. An empty remark is
  // left out because the field could then look right before it was filled.
  const parcel = (await everyParcel()).find((p) => p.status >= 2 && p.status <= 5 && p.user_remark !== '');
  if (!parcel) throw new Error('the seed has no parcel on its way with a remark');
  const app = await openList();
  const { page } = app;
  await openDetail(app, parcel);
  const remark = byTestId(page, TrackingIds.view.remark);
  const puts = () => requests(app, 'PUT', /^api\/tracking\//);
  // The stored remark fills the field once the opening pause is over.
  expect(await remark.inputValue()).toBe(parcel.user_remark);

  // Nothing was typed, so saving must give neither a request nor a message; the pause leaves time
  // for a late one.
  await byTestId(page, TrackingIds.view.save).click();
  await page.waitForTimeout(1000);
  expect(puts()).toEqual([]);
  expect(await shownToasts(page)).toEqual([]);

  const changed = `${parcel.user_remark} ส่งด่วน`;
  await remark.fill(changed);
  await byTestId(page, TrackingIds.view.save).click();
  await waitForToast(page, 'แก้ไข Tracking สำเร็จ');
  // The single PUT carries just the remark, and the earlier press of save has added none.
  expect(puts().map((c) => [c.path, c.body])).toEqual([[`api/tracking/${parcel.id}`, { remark: changed }]]);
  expect(await remark.inputValue()).toBe(changed);
  const stored = (await everyParcel(parcel.status)).find((p) => p.id === parcel.id);
  expect(stored?.user_remark).toBe(changed);
  expect(app.pageErrors).toEqual([]);
});
