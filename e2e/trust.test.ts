// Figures and states that must stay true: balances and statuses read again when a screen comes
// back into view, failures shown as failures.
import type { Page } from 'playwright-core';

import { AccountIds, HomeIds } from '@/account/testIds';
import { TopupIds } from '@/credit/testIds';
import { TrackingIds } from '@/parcels/testIds';
import { TransportIds } from '@/transport/testIds';

import { poll, serviceClient, staffCommand } from './flow';
import { byTestId, signIn, visible } from './harness';
import { appSuite } from './suite';

const suite = appSuite();
/**
 * Filled in beforeAll because the client is made asynchronously, so it may be used inside tests
 * but not while this module loads.
 */
let call: Awaited<ReturnType<typeof serviceClient>>;
beforeAll(async () => {
  call = await serviceClient(suite.service);
});

const staff = (...args: string[]) => staffCommand(suite.service, ...args);

/**
 * Takes the on-screen element for the id and trims its text; an element without text reads as an
 * empty string, so a comparison fails with a clear difference.
 */
const shown = async (page: Page, id: string) => ((await visible(page, id).textContent()) ?? '').trim();
/**
 * Groups thousands and keeps two decimals, so 1234.5 becomes "1,234.50", the form the card is
 * compared with.
 */
const baht = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/** The page as a browser shows it when its tab is put away and brought back (the app's background). */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate(
    `Object.defineProperty(document, 'visibilityState', { value: '${state}', configurable: true });
     document.dispatchEvent(new Event('visibilitychange'));`,
  );
/**
 * Asks the service directly, so the expected figures do not come from the page under test.
 */
const balance = async () =>
  (await call<{ data: { credit: number; point: number } }>('GET', 'api/setting')).data;

test('the Account card reads the balance and points again each time it comes back into view', async () => {
  const { page, errors } = await suite.open();
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(page, HomeIds.screen).waitFor();
  await byTestId(page, 'tab.Account').click();
  const before = await balance();
  expect(await shown(page, AccountIds.credit)).toBe(`ยอดคงเหลือ ${baht(before.credit)} บาท`);

  // Staff move money and points while the card is out of view; no refresh is pressed.
  await byTestId(page, 'tab.Home').click();
  // The amount has a fraction on purpose of the comparison: a balance of 50 must then read 150.25,
  // which a rounded figure would not match.
  await staff('add-credit', suite.service.demo.email, '100.25');
  await staff('grant-points', suite.service.demo.email, '30');
  await byTestId(page, 'tab.Account').click();
  // The card may still show the old figure just after the tab opens, so the new one is polled for
  // instead of read once.
  await poll(
    () => shown(page, AccountIds.credit),
    (t) => t === `ยอดคงเหลือ ${baht(before.credit + 100.25)} บาท`,
  );
  // Read once, without a poll: by now the new balance is on screen, and api/setting gives credit
  // and points in one answer.
  expect(await shown(page, AccountIds.point)).toBe(
    `แต้มสะสม ${(before.point + 30).toLocaleString('en-US')} แต้ม`,
  );
  expect(await byTestId(page, 'loading.overlay').count()).toBe(0);
  expect(errors()).toEqual([]);
});

test('a bill detail shows the status staff moved it to once the app is back in front', async () => {
  const { page, errors } = await suite.openFromHome('Transport', TransportIds.row(0));
  const bills = (
    await call<{ data: { no: string; status: number }[] }>('GET', 'api/bill', { page: 1, status: 'all' })
  ).data;
  // The position in the service's list doubles as the row number on screen, so both must hold the
  // same bills in the same order. A status from 3 to 6 leaves room for one more step: 6 moves to
  // 7, the last step drawn.
  const index = bills.findIndex((b) => b.status >= 3 && b.status < 7);
  await visible(page, TransportIds.row(index)).click();
  const from = bills[index].status;
  await visible(page, `${TransportIds.view.steps}.${from}.current`).waitFor();
  // All eight steps fit the phone's column, the last one whole.
  const row = (await visible(page, TransportIds.view.steps).boundingBox())!;
  const last = (await byTestId(page, `${TransportIds.view.steps}.7`)
    .filter({ visible: true })
    .boundingBox())!;
  // Half a pixel of slack absorbs fractional layout widths; a step that is really cut off still
  // fails.
  expect(last.x + last.width).toBeLessThanOrEqual(row.x + row.width + 0.5);
  expect(row.x + row.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  // The staff move falls between hidden and visible, so the page can learn of it only after it was
  // put away. Changing the bill before this line would not test the return to the front.
  await setVisibility(page, 'hidden');
  await staff('advance-bill', bills[index].no);
  await setVisibility(page, 'visible');
  // A bill that began at 3 must now mark step 4 as current, with no reload or tap in between.
  await visible(page, `${TransportIds.view.steps}.${from + 1}.current`).waitFor();
  expect(errors()).toEqual([]);
});

test('the bill cancel dialog closes as "no" on a tap outside or Escape; the top-up one only by its buttons', async () => {
  const { page, errors, api } = await suite.openFromHome('Transport', TransportIds.row(0));
  const bills = (
    await call<{ data: { no: string; status: number }[] }>('GET', 'api/bill', { page: 1, status: 'all' })
  ).data;
  // Takes the first bill with status 2 or lower, since the test needs one that offers the cancel
  // button.
  await visible(page, TransportIds.row(bills.findIndex((b) => b.status <= 2))).click();
  // A function, not a list, so each call filters the requests logged up to that moment.
  const deletes = () => api.filter((c) => c.method === 'DELETE');
  // A tap on the dimmed page above the dialog.
  const outside = () => visible(page, 'confirm.outside').click({ position: { x: 20, y: 20 } });

  // Both ways of closing run on the same bill. The second pass can press cancel again only if the
  // first one left the bill as it was, and the wait for "detached" keeps it from meeting the old
  // dialog.
  for (const close of [() => page.keyboard.press('Escape'), outside]) {
    await visible(page, TransportIds.view.cancel).click();
    await visible(page, 'confirm.dialog').waitFor();
    await close();
    await byTestId(page, 'confirm.dialog').waitFor({ state: 'detached' });
  }
  expect(deletes()).toEqual([]);

  // The top-up's dialog stays up on a tap beside it; its own "ยกเลิก" closes it.
  await page.goBack();
  await byTestId(page, 'tab.Home').click();
  await visible(page, HomeIds.cell('Topup')).click();
  await visible(page, TopupIds.tab(1)).click();
  await visible(page, TopupIds.row(0)).click();
  await visible(page, TopupIds.view.delete).click();
  await visible(page, 'confirm.dialog').waitFor();
  // A raw mouse click at page coordinates, which lands on whatever lies there and does not wait
  // for a particular element to accept it.
  await page.mouse.click(20, 20);
  // Staying open gives no event to wait for, so a short pause lets a wrongly closing dialog
  // disappear before the count.
  await page.waitForTimeout(300);
  expect(await byTestId(page, 'confirm.dialog').count()).toBe(1);
  await visible(page, 'confirm.cancel').click();
  await byTestId(page, 'confirm.dialog').waitFor({ state: 'detached' });
  // The log covers the whole test, so this also proves that neither dialog sent a DELETE late.
  expect(deletes()).toEqual([]);
  expect(errors()).toEqual([]);
});

test('a parcel list whose first page failed says so and loads on its retry', async () => {
  const { page, errors } = await suite.open();
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(page, HomeIds.screen).waitFor();
  // Set after Home is up and before the list opens. With times at 1 the first GET of the list
  // fails and the retry gets a real answer.
  await suite.service.fault({ route: 'api/tracking', method: 'GET', kind: '500', times: 1 });
  await byTestId(page, HomeIds.cell('Tracking')).click();
  await visible(page, `${TrackingIds.list}.failed`).waitFor();
  expect(await shown(page, `${TrackingIds.list}.failed`)).toContain('โหลดข้อมูลไม่สำเร็จ');
  // A failed load must not pass for an account without parcels.
  expect(await byTestId(page, `${TrackingIds.list}.empty`).count()).toBe(0);
  await visible(page, `${TrackingIds.list}.failed.retry`).click();
  await visible(page, TrackingIds.row(0)).waitFor();
  expect(await byTestId(page, `${TrackingIds.list}.failed`).count()).toBe(0);
  await suite.service.clearFaults();
  // The failed request is on the console by design; the page itself must not fail.
  expect(errors().filter((e) => !e.includes('500'))).toEqual([]);
});

test('header buttons take a 44 by 44 tap and stand clear of the screen edge', async () => {
  const { page } = await suite.openFromHome('Tracking', TrackingIds.row(0));
  const width = page.viewportSize()!.width;
  const box = (await visible(page, TrackingIds.add).boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  // The gap is measured from the button's right side to the right edge: in a 400 px viewport the
  // button must end at 392 or before.
  expect(width - (box.x + box.width)).toBeGreaterThanOrEqual(8);
});
