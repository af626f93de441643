/*
 * Takes transport bills through their life in the app: listing, issuing, paying, a refused
 * payment, cancelling, the PDF and an accessibility pass. Each test drives the page and asks the
 * service directly through `call`, so what the screen shows is compared with what the service
 * holds. The tests share one service and change its data, so they read the current bills and
 * balance first instead of relying on fixed values. Staff commands alter the balance behind the
 * app's back.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { AccountIds } from '@/account/testIds';
import { DocumentIds } from '@/documents/testIds';
import { TransportIds } from '@/transport/testIds';

import { auditA11y } from './a11y';
import { poll, pressBack, same, serviceClient, textsByIndex, waitForToast } from './flow';
import { byTestId, ROOT, waitForText, visible } from './harness';
import { appSuite } from './suite';

const suite = appSuite();
let call: Awaited<ReturnType<typeof serviceClient>>;

// Runs after the hook that `appSuite` registered above, as jest keeps the order of `beforeAll`
// hooks; `suite.service` throws before that.
beforeAll(async () => {
  call = await serviceClient(suite.service);
});

interface Bill {
  id: string;
  no: string;
  status: number;
  /**
   * Arrives as text, so it goes through Number before any arithmetic.
   */
  total: string;
}
interface Method {
  id: number;
  type: string;
  calculate_type: string | null;
  max_distance: number | null;
}
interface Address {
  id: number;
  province_id: number;
}
type Counter = Record<string, number>;

const IDS = TransportIds;
/**
 * In the order of the tabs on screen, each with its field in the counter. The first tab holds
 * every status, so a tab's index is its status plus one: tab 3 lists the bills of status 2.
 */
const TABS = [
  ['ทั้งหมด', 'total'],
  ['รอตรวจสอบ', 'status0'],
  ['รอแจ้งออกบิล', 'status1'],
  ['รอชำระบิล', 'status2'],
  ['รอแพ็ค', 'status3'],
  ['รอจัดส่ง', 'status4'],
  ['รอแจ้งข้อมูลการจัดส่ง', 'status5'],
  ['คำนวณค่าใช้จ่ายจริง', 'status6'],
  ['ปิดบิล', 'status7'],
  ['ยกเลิก', 'status8'],
] as const;

const baht = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Formats a number or numeric text the way the screens do: "12500.5" becomes "12,500.50".
 */
const amount = (v: unknown) => baht.format(Number(v));

const counter = async () => (await call<{ data: Counter }>('POST', 'api/bill/counter')).data;
/**
 * Takes "all" or a status number as text, and reads the first page alone.
 */
const bills = async (status: string) =>
  (await call<{ data: Bill[] }>('GET', 'api/bill', { page: 1, status })).data;
const bill = (id: string) => call<Bill & { credits: unknown[] }>('GET', `api/bill/${id}`);
const credit = async () => (await call<{ data: number }>('POST', 'api/ajax/credit')).data;
/**
 * The parcels that can still go on a bill; issuing one takes its parcels off this list.
 */
const waiting = async () =>
  (await call<{ data: { id: number; code: string }[] }>('GET', 'api/tracking', { status: 3 })).data;
const methods = async () => (await call<{ data: Method[] }>('POST', 'api/ajax/thaishippings')).data;
const addresses = async () => (await call<{ data: Address[] }>('POST', 'api/ajax/address')).data;

/** The staff command line, as staff run it beside the service. */
async function staff(...args: string[]) {
  // Works on the running service's own database, so the change is there for the next request. A
  // command that exits with an error rejects, which fails the test at that point.
  await promisify(execFile)(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['service/staff.ts', ...args, '--db', suite.service.db],
    { cwd: ROOT },
  );
}

const rowNos = (page: Page) => textsByIndex(page, IDS.rows, 'no');

async function tabHeadings(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < TABS.length; i++)
    out.push(((await visible(page, IDS.tab(i)).textContent()) ?? '').trim());
  return out;
}

/** The confirmation dialog's button, once the dialog shows this title. */
async function answer(page: Page, title: string, yes: boolean) {
  // Reading the title can fail while no dialog is up; that counts as an empty title and the poll
  // goes on. Matching the title keeps the press from answering a different question.
  await poll(
    async () =>
      (
        (await byTestId(page, 'confirm.title')
          .textContent()
          .catch(() => '')) ?? ''
      ).trim(),
    (t) => t === title,
  );
  await byTestId(page, yes ? 'confirm.ok' : 'confirm.cancel').click();
}

const openList = () => suite.openFromHome('Transport', IDS.row(0));

/** Opens the first bill of a tab and waits for its detail. */
async function openFirstOfTab(page: Page, tab: number, no: string) {
  // `no` must be the number of the tab's first bill as the service lists it. The row is pressed
  // only once it shows that number; otherwise the press could land on a row left from the previous
  // tab.
  await visible(page, IDS.tab(tab)).click();
  await poll(
    () => rowNos(page),
    (shown) => shown[0] === no,
  );
  await visible(page, IDS.row(0)).click();
  await poll(
    async () => ((await visible(page, IDS.view.no).textContent()) ?? '').trim(),
    (t) => t === no,
  );
}

it('shows the tabs with the counts of the service and the bills of each tab', async () => {
  const { page, errors } = await openList();
  const counts = await counter();
  // Polled because the counts can arrive after the rows; a heading reads as the label followed by
  // its count in parentheses.
  await poll(
    () => tabHeadings(page),
    (shown) =>
      same(
        shown,
        TABS.map(([label, field]) => `${label}(${counts[field]})`),
      ),
  );
  // Five rows are enough to compare: the list need not have drawn the whole page yet.
  await poll(
    () => rowNos(page),
    (shown) => shown.length >= 5,
  );
  expect((await rowNos(page)).slice(0, 5)).toEqual((await bills('all')).slice(0, 5).map((b) => b.no));
  await visible(page, IDS.tab(1)).click();
  const reviewing = (await bills('0')).map((b) => b.no);
  // Compares the whole list, so it also waits for the rows of the previous tab to go.
  await poll(
    () => rowNos(page),
    (shown) => same(shown, reviewing),
  );
  expect(errors()).toEqual([]);
});

it('issues a bill from two parcels through the three steps', async () => {
  const { page, api, errors } = await openList();
  // Read before anything is chosen, since its length is the total shown in the select-all label.
  // At least two parcels must be waiting.
  const before = await waiting();
  const all = await methods();
  // Chosen by position: the first address has to be within the delivery method's reach and the
  // second outside it.
  const [bangkok, far] = await addresses();
  const delivery = all.find((m) => m.type === 'delivery')!;
  const area = all.find((m) => m.type === 'other' && m.calculate_type === 'area')!;
  const drop = all.find((m) => m.type === 'droppoint')!;

  // Step 1: select all toggles, then two parcels.
  await visible(page, IDS.add).click();
  const selectAll = visible(page, IDS.create.selectAll);
  await selectAll.waitFor();
  // The label names what a press would do, with chosen and total: with 10 parcels it offers to
  // select all at 0/10 and to clear at 10/10.
  await poll(
    async () => await selectAll.getAttribute('aria-label'),
    (t) => t === `เลือกทั้งหมด (0/${before.length})`,
  );
  const next = visible(page, IDS.create.next);
  expect(await next.getAttribute('aria-disabled')).toBe('true');
  await selectAll.click();
  await poll(
    async () => await selectAll.getAttribute('aria-label'),
    (t) => t === `ไม่เลือกทั้งหมด (${before.length}/${before.length})`,
  );
  // Clears the full selection, so that the next two presses choose parcels instead of dropping
  // them.
  await selectAll.click();
  await visible(page, IDS.create.parcel(0)).click();
  await visible(page, IDS.create.parcel(1)).click();
  await poll(
    async () => await selectAll.getAttribute('aria-label'),
    (t) => t === `เลือกทั้งหมด (2/${before.length})`,
  );
  // Read while this step is on screen, to look the parcels up after the bill is issued.
  const chosen = [
    await visible(page, IDS.create.parcelCode(0)).textContent(),
    await visible(page, IDS.create.parcelCode(1)).textContent(),
  ];
  await next.click();

  // Step 2: the method, the address and the delivery check.
  const shippingNext = visible(page, IDS.shipping.next);
  await shippingNext.waitFor();
  const chooseMethod = async (id: number) => {
    await visible(page, IDS.shipping.method).click();
    await visible(page, IDS.shipping.methodOption(id)).click();
  };
  const chooseAddress = async (id: number) => {
    await visible(page, IDS.shipping.address).click();
    await visible(page, IDS.shipping.addressOption(id)).click();
  };
  expect(await shippingNext.getAttribute('aria-disabled')).toBe('true');
  await chooseMethod(drop.id);
  // A drop-point method needs no address: the field is absent and the step can go on at once.
  expect(await visible(page, IDS.shipping.address).count()).toBe(0);
  expect(await shippingNext.getAttribute('aria-disabled')).not.toBe('true');
  await chooseMethod(delivery.id);
  // Switching to delivery brings the address back as a requirement, so the button is blocked
  // again.
  expect(await shippingNext.getAttribute('aria-disabled')).toBe('true');
  await chooseAddress(far.id);
  await shippingNext.click();
  // An address too far away does not disable the button; it is refused on the press, with the
  // method's own limit in the message. The area method below refuses the same address with a
  // different text.
  await waitForToast(page, `ที่อยู่จัดส่งอยู่นอกพื้นที่บริการระยะทางเกิน ${delivery.max_distance} กม. กรุณาติดต่อเจ้าหน้าที่`);
  await chooseMethod(area.id);
  await chooseAddress(far.id);
  await shippingNext.click();
  await waitForToast(page, 'ที่อยู่จัดส่งอยู่นอกพื้นที่บริการ');
  await chooseMethod(delivery.id);
  await chooseAddress(bangkok.id);
  // An expired coupon does not hold the step back: the preview opens and carries the note.
  await visible(page, IDS.shipping.coupon).fill('NEWYEAR2020');
  await shippingNext.click();

  // Step 3: a refused coupon is noted; a valid one takes its discount off.
  await waitForText(page, ' (คูปองนี้หมดอายุแล้ว)');
  // The total without a discount, kept for comparison with the discounted one.
  const plainTotal = (await visible(page, `${IDS.preview.price('total')}.amount`).textContent())?.trim();
  // Going back keeps the method and the address, so only the coupon is replaced.
  await pressBack(page);
  await visible(page, IDS.shipping.coupon).fill('MORVANE50');
  await shippingNext.click();
  // The coupon line may not be there yet; a failed read counts as no match and is tried again.
  await poll(
    async () =>
      (
        await visible(page, `${IDS.preview.price('coupon')}.amount`)
          .textContent()
          .catch(() => '')
      )?.trim(),
    (t) => t === '-50.00',
  );
  const total = (await visible(page, `${IDS.preview.price('total')}.amount`).textContent())?.trim();
  // Grouping commas are removed before the subtraction: "1,250.00" without a discount has to
  // become 1,200.00. Compared to two decimals because the sums are floating point.
  expect(Number(total?.replace(/,/g, ''))).toBeCloseTo(Number(plainTotal?.replace(/,/g, '')) - 50, 2);
  await visible(page, IDS.preview.submit).click();
  await waitForToast(page, 'สร้างบิลขนส่งเรียบร้อยแล้ว');

  // The new bill heads the reloaded list; its parcels no longer wait for a bill.
  const [newest] = await bills('all');
  await visible(page, IDS.tab(0)).click();
  await poll(
    () => rowNos(page),
    (shown) => shown[0] === newest.no,
  );
  expect(amount(newest.total)).toBe(total);
  const left = (await waiting()).map((p) => p.code);
  // Neither parcel may remain; one left behind is enough to fail.
  expect(chosen.some((code) => left.includes(String(code).trim()))).toBe(false);
  expect(api.filter((c) => c.path === 'api/bill').map((c) => c.method)).toContain('POST');
  expect(errors()).toEqual([]);
});

it('pays a bill waiting for payment, and the balance and the statement follow', async () => {
  const { page, errors } = await openList();
  const [due] = await bills('2');
  // Taken before paying, as the payment screen, the service and the account card are all checked
  // against it.
  const balance = await credit();
  await openFirstOfTab(page, 3, due.no);
  expect(await visible(page, `${IDS.view.steps}.2.current`).count()).toBe(1);
  expect((await visible(page, `${IDS.view.price('total')}.amount`).textContent())?.trim()).toBe(
    amount(due.total),
  );
  await visible(page, IDS.view.parcel(0)).waitFor();
  await visible(page, IDS.view.pay).click();
  // The payment screen announces what will be left: a balance of 12,500.50 and a bill of 1,000.00
  // give 11,500.50.
  await poll(
    async () =>
      (
        await visible(page, `${IDS.payment.remain}.amount`)
          .textContent()
          .catch(() => '')
      )?.trim(),
    (t) => t === amount(balance - Number(due.total)),
  );
  await visible(page, IDS.payment.submit).click();
  await answer(page, 'ชำระบิล', true);
  // The credit movement appears on the bill once it is paid, so the service is asked only after
  // this wait.
  await visible(page, IDS.view.movement(0)).waitFor({ timeout: 15_000 });
  expect((await bill(due.id)).status).toBe(3);
  expect(await credit()).toBeCloseTo(balance - Number(due.total), 2);

  // The filter keeps the entries that belong to bills, and the payment just made has to be the
  // first of them. The doubled backslash is a single one in the value sent.
  const statement = await call<{ data: { bill_no: string; type: string; amount: string }[] }>(
    'GET',
    'api/credit',
    {
      page: 1,
      status: 'App\\Bill',
    },
  );
  expect(statement.data[0]).toMatchObject({ bill_no: due.no, type: 'withdraw' });
  expect(Number(statement.data[0].amount)).toBeCloseTo(Number(due.total), 2);

  // The account card shows what the last sign-in brought; its refresh signs in again.
  await byTestId(page, 'tab.Account').click();
  await visible(page, AccountIds.refresh).click();
  await poll(
    async () =>
      (await visible(page, AccountIds.credit)
        .textContent()
        .catch(() => '')) ?? '',
    (t) => t.includes(amount(balance - Number(due.total))),
  );
  expect(errors()).toEqual([]);
});

it("refuses a payment once the balance fell short, with the service's message, changing nothing", async () => {
  const { page } = await openList();
  const [due] = await bills('2');
  await openFirstOfTab(page, 3, due.no);
  await visible(page, IDS.view.pay).waitFor();
  const balance = await credit();
  // Leaves the balance one baht short: with 5,000 in credit and a bill of 1,200, 3,801.00 is taken
  // and 1,199 remains. The bill is already open, so the shortage arises after the app has loaded
  // it.
  await staff('deduct-credit', suite.service.demo.email, (balance - Number(due.total) + 1).toFixed(2));
  const lowered = await credit();
  await visible(page, IDS.view.pay).click();
  await visible(page, IDS.payment.submit).click();
  await answer(page, 'ชำระบิล', true);
  await waitForToast(page, 'เครดิตไม่เพียงพอ กรุณาเติมเครดิต');
  // The payment form stays open after the refusal.
  expect(await visible(page, IDS.payment.submit).count()).toBe(1);
  // A refused payment must leave no trace: the status is unchanged, no credit movement is attached
  // and the balance is as the staff command left it.
  expect(await bill(due.id)).toMatchObject({ status: 2, credits: [] });
  expect(await credit()).toBe(lowered);
  // Puts credit back for the tests that follow on the same service.
  await staff('add-credit', suite.service.demo.email, '100000');
});

it('cancels a bill waiting for review', async () => {
  const { page } = await openList();
  const [fresh] = await bills('0');
  await openFirstOfTab(page, 1, fresh.no);
  await visible(page, IDS.view.cancel).click();
  await answer(page, 'ต้องการยกเลิกบิล ?', true);
  await visible(page, `${IDS.view.steps}.0.current`).waitFor();
  // The button goes once the app has taken in the cancellation, so the status is asked for after
  // that.
  await poll(
    async () => visible(page, IDS.view.cancel).count(),
    (n) => n === 0,
  );
  expect((await bill(fresh.id)).status).toBe(8);
});

it("shows the bill's PDF with its number readable, and saves it as the number and .pdf", async () => {
  const { page, errors } = await openList();
  const [first] = await bills('all');
  // The detail may start them ahead of the tap.
  const workers: string[] = [];
  // Listens before the bill is opened, so that no worker is missed. They can start in either
  // order, which is why their addresses are sorted before the comparison.
  page.on('worker', (w) => workers.push(w.url()));
  await openFirstOfTab(page, 0, first.no);
  await visible(page, IDS.view.pdf).click();
  const text = visible(page, `${DocumentIds.pdf.view}.page.1.text`);
  await poll(
    async () => (await text.textContent().catch(() => '')) ?? '',
    (t) => t.includes(first.no),
    30_000,
  );
  // Drawn, not only laid out: the first page has dark pixels (its text) on its white.
  const inked = await page
    .locator(`[data-testid="${DocumentIds.pdf.view}"] canvas`)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      // Four bytes make a pixel, and the first three are its colours. A sum under 384 means an
      // average under 128: 100 in each channel adds up to 300 and counts as dark, 200 in each
      // makes 600 and does not.
      for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 384) dark++;
      return dark;
    });
  expect(inked).toBeGreaterThan(100);
  // The document is parsed and drawn in workers of its own, from the app's origin, not on the
  // page's thread; one of each for the open.
  expect(workers.sort()).toEqual(
    ['pdfjs/pdf.renderer.min.mjs', 'pdfjs/pdf.worker.min.mjs'].map((p) => new URL(p, suite.service.url).href),
  );
  // The wait for the download starts before the press; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    visible(page, DocumentIds.pdf.download).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`${first.no}.pdf`);
  expect(errors()).toEqual([]);
});

it('every bill screen reads well to a screen reader', async () => {
  const { page } = await openList();
  // Audits the screen now showing, once its loading overlay is gone. `where` is on both sides so
  // that a failure names the screen, and `checked` is blanked because its value is not part of the
  // expectation.
  const audit = async (where: string) => {
    await page.locator('[data-testid^="loading."]').first().waitFor({ state: 'detached', timeout: 15_000 });
    const report = await auditA11y(page);
    expect({ where, ...report, checked: undefined }).toEqual({
      where,
      violations: [],
      unnamed: [],
      checked: undefined,
    });
  };
  await audit('bill list');
  const [due] = await bills('2');
  await openFirstOfTab(page, 3, due.no);
  await audit('bill detail');
  await visible(page, IDS.view.pay).click();
  await visible(page, IDS.payment.submit).waitFor();
  await audit('payment');
  await pressBack(page);
  await visible(page, IDS.view.pdf).click();
  await visible(page, `${DocumentIds.pdf.view}.page.1.text`).waitFor({ state: 'attached', timeout: 30_000 });
  await audit('PDF viewer');
  // Two steps back, from the PDF to the bill and from the bill to the list, where the add button
  // is.
  await pressBack(page);
  await pressBack(page);
  await visible(page, IDS.add).click();
  await visible(page, IDS.create.selectAll).waitFor();
  await audit('choose trackings');
  await visible(page, IDS.create.parcel(0)).click();
  await visible(page, IDS.create.next).click();
  await visible(page, IDS.shipping.next).waitFor();
  await audit('domestic shipping');
  await visible(page, IDS.shipping.method).click();
  // The drop-point method needs no address, so the next step opens without further input.
  await visible(
    page,
    IDS.shipping.methodOption((await methods()).find((m) => m.type === 'droppoint')!.id),
  ).click();
  await visible(page, IDS.shipping.next).click();
  await visible(page, IDS.preview.submit).waitFor();
  // Stops at the preview without submitting, so no bill is issued.
  await audit('preview');
});
