/*
 * Redeems reward points through the app in a browser and checks what the screens show against the
 * service's own answers. Helpers ask the service directly for orders, options, products and
 * addresses, while page helpers read text and wait out the loading overlay. The single test is one
 * long sequence: the balance, prices and order codes read at its start feed the refusals, totals
 * and final balance expected later, so its steps cannot be reordered freely.
 */
import type { Page } from 'playwright-core';

import { AccountIds } from '@/account/testIds';
import { PointIds } from '@/points/testIds';

import { auditA11y } from './a11y';
import { poll, pressBack, recordApi, same, serviceClient, textsByIndex, waitForToast } from './flow';
import { byTestId, signIn, visible } from './harness';
import { appSuite } from './suite';

const suite = appSuite();
/**
 * Filled in by beforeAll, since the client is created asynchronously. The helpers below read it
 * when called, so they work only once that hook has run.
 */
let call: Awaited<ReturnType<typeof serviceClient>>;

beforeAll(async () => {
  call = await serviceClient(suite.service);
});

interface Order {
  id: number;
  code: string;
  total: number;
  current_status: string;
}
interface Method {
  id: number;
  type: string;
  max_distance: number | null;
}
interface Product {
  id: number;
  title: string;
  point: number;
  status: string;
}

const C = PointIds.create;
const S = PointIds.shipping;
/**
 * The two formats are not interchangeable in expected texts: 1250 becomes "1,250.00" with points
 * and "1,250" with whole.
 */
const points = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

const orders = async () => (await call<{ data: Order[] }>('GET', 'api/point-order', { page: 1 })).data;
const options = () => call<{ point: number; shipping_methods: Method[] }>('GET', 'api/point-order/create');
/**
 * Filtering keeps the service's order, and the test uses a product's position here as the index of
 * its quantity field. An inactive product left in would shift the indexes after it.
 */
const catalogue = async () =>
  (await call<Product[]>('GET', 'api/point-order/product')).filter((p) => p.status === 'active');
const addresses = async () => (await call<{ data: { id: number }[] }>('POST', 'api/ajax/address')).data;

const text = async (page: Page, id: string) => ((await visible(page, id).textContent()) ?? '').trim();
const overlayGone = (page: Page) =>
  poll(
    () => page.getByTestId('loading.overlay').count(),
    (n) => n === 0,
  );

/** No axe violation and no control without a role and a Thai name on the screen shown. */
async function audit(page: Page, where: string) {
  const report = await auditA11y(page);
  // The screen's name stands on both sides, so it cannot cause a mismatch but shows up in the
  // failure output, telling which audit failed.
  expect({ where, violations: report.violations, unnamed: report.unnamed }).toEqual({
    where,
    violations: [],
    unnamed: [],
  });
}

/** Signed in, on the Account tab, then the point-order list through its menu row. */
async function openList() {
  const app = await suite.open();
  const api = recordApi(app.page);
  await signIn(app.page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(app.page, 'tab.Account').click();
  await visible(app.page, AccountIds.menu('PointOrder')).click();
  await visible(app.page, PointIds.row(0)).waitFor();
  await overlayGone(app.page);
  return { ...app, api };
}

it('redeems two products: refusals, shipping with an address and a drop point, the list, the detail and the balance', async () => {
  const { page, api, errors } = await openList();
  const before = await options();
  const products = await catalogue();
  const delivery = before.shipping_methods.find((m) => m.type === 'delivery')!;
  const drop = before.shipping_methods.find((m) => m.type === 'droppoint')!;
  // Taken by position: the first address must lie within the delivery range and the second beyond
  // max_distance, or the refusal below does not appear.
  const [bangkok, far] = await addresses();
  const listed = (await orders()).map((o) => o.code);
  await poll(
    () => textsByIndex(page, PointIds.rows, 'code'),
    (codes) => same(codes, listed),
  );
  await audit(page, 'order list');

  await visible(page, PointIds.add).click();
  await visible(page, C.amount(0)).waitFor();
  await overlayGone(page);
  await audit(page, 'choosing products');
  expect(await text(page, C.balance)).toBe(`แต้มคงเหลือ: ${points.format(before.point)} แต้ม`);
  const amount = (i: number, value: string) => visible(page, C.amount(i)).fill(value);
  const next = () => visible(page, C.next).click();

  await amount(0, '0');
  await next();
  await waitForToast(page, 'กรุณาใส่จำนวนสินค้า');
  // Beyond the balance: the bag has no per-customer limit, so only the points stop it.
  const bag = products.findIndex((p) => p.title.includes('กระเป๋า'));
  // The smallest quantity that costs more than the balance: with 1000 points and a price of 300,
  // floor(3.33) + 1 = 4 pieces, or 1200 points. Adding one also covers a price that divides the
  // balance exactly.
  await amount(bag, String(Math.floor(before.point / products[bag].point) + 1));
  await next();
  await waitForToast(page, 'แต้มไม่เพียงพอ');
  // Cleared so that the balance no longer stops the form. For the first product, 2 asked plus 1
  // already redeemed makes 3, over the limit of 2; asking for 1 then meets the limit exactly and
  // passes.
  await amount(bag, '');
  // Within the balance but beyond the cup's limit of two a customer (one redeemed already).
  await amount(0, '2');
  await next();
  await waitForToast(page, `${products[0].title} แลกได้ไม่เกิน 2 ชิ้นต่อท่าน (แลกไปแล้ว 1 ชิ้น)`);
  await amount(0, '1');
  await amount(1, '1');
  await next();

  const cost = products[0].point + products[1].point;
  await visible(page, S.count).waitFor();
  await overlayGone(page);
  expect(await text(page, S.count)).toBe('จำนวน 2 รายการ');
  expect(await text(page, S.lineTotal(0))).toBe(`รวม ${whole.format(products[0].point)} แต้ม`);
  await audit(page, 'shipping');
  const submit = visible(page, S.submit);
  expect(await submit.getAttribute('aria-disabled')).toBe('true');
  const choose = async (picker: string, id: number) => {
    await visible(page, picker).click();
    await visible(page, `${picker}.option.${id}`).click();
  };
  await choose(S.method, delivery.id);
  await choose(S.address, far.id);
  await submit.click();
  await waitForToast(page, `ที่อยู่จัดส่งอยู่นอกพื้นที่บริการระยะทางเกิน ${delivery.max_distance} กม. กรุณาติดต่อเจ้าหน้าที่`);
  // The distance refusal must come before anything is sent. Matching both method and path keeps
  // the GET of the order list from counting as an order.
  expect(api.some((c) => c.method === 'POST' && c.path === 'api/point-order')).toBe(false);
  await choose(S.address, bangkok.id);
  await visible(page, S.remark).fill('โทรก่อนส่งครับ');
  await submit.click();

  // Back on the list, reloaded: the new order first, then its detail.
  await poll(
    async () => (await orders()).length,
    (n) => n === listed.length + 1,
  );
  // Read only after the count has grown, since until then the first entry is still an older order.
  // The count covers page 1 alone, so the starting list must leave room there.
  const [made] = await orders();
  await poll(
    () => textsByIndex(page, PointIds.rows, 'code'),
    (codes) => codes[0] === made.code && codes.length === listed.length + 1,
  );
  expect(made.total).toBe(cost);
  expect(await text(page, PointIds.rowTotal(0))).toBe(`${points.format(cost)} แต้ม`);
  await visible(page, PointIds.row(0)).click();
  await poll(
    () => text(page, PointIds.view.code),
    (code) => code === made.code,
  );
  await overlayGone(page);
  expect(await text(page, PointIds.view.total)).toBe(`รวม ${points.format(cost)} แต้ม`);
  expect(await text(page, PointIds.view.remark)).toBe('โทรก่อนส่งครับ');
  expect(await text(page, PointIds.view.productAmount(1))).toBe('จำนวน 1 ชิ้น');
  await audit(page, 'order detail');
  await pressBack(page);

  // A second order to the drop point: no address is asked.
  await visible(page, PointIds.add).click();
  await visible(page, C.amount(0)).waitFor();
  await overlayGone(page);
  const coffee = products.findIndex((p) => p.title.includes('กาแฟ'));
  await amount(coffee, '1');
  await next();
  await visible(page, S.count).waitFor();
  await overlayGone(page);
  await choose(S.method, drop.id);
  expect(await visible(page, S.address).count()).toBe(0);
  await visible(page, S.submit).click();
  await poll(
    async () => (await orders())[0].code,
    (code) => code !== made.code,
  );
  const dropOrder = (await orders())[0];
  await poll(
    () => textsByIndex(page, PointIds.rows, 'code'),
    (codes) => codes[0] === dropOrder.code,
  );

  // The Account tab shows the balance down by both orders once it is refreshed.
  const after = before.point - cost - products[coffee].point;
  // The service's figure is checked before the screen's, which separates a wrong deduction from a
  // stale display. With 1000 points, a first order of 500 and a coffee at 150, both must come to
  // 350.
  expect((await options()).point).toBe(after);
  await byTestId(page, 'tab.Account').click();
  await visible(page, AccountIds.refresh).click();
  await poll(
    () => text(page, AccountIds.point),
    (t) => t === `แต้มสะสม ${whole.format(after)} แต้ม`,
  );
  expect(errors()).toEqual([]);
});
