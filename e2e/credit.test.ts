/*
 * Drives the top-up, statement and withdrawal screens in a browser and checks what they show
 * against the same service, read directly through an API client. Staff commands do the approving
 * and move the balance from outside the app. The tests share one service and build on each other's
 * data: the first files a top-up with two bills, and the second approves the first waiting one and
 * expects two bills on it. Later tests take whatever is waiting or on the balance at that point,
 * so their order matters. The last group opens the same screens again for an accessibility audit.
 */
import type { Page } from 'playwright-core';

import { AccountIds } from '@/account/testIds';
import { StatementIds, TopupIds, WithdrawIds } from '@/credit/testIds';

import { seedPicture } from '../service/images';
import { auditA11y } from './a11y';
import { poll, serviceClient, staffCommand, textsByIndex, waitForToast, pick, submitFor } from './flow';
import { byTestId, visible } from './harness';
import { appSuite } from './suite';

const suite = appSuite();
/**
 * Set in beforeAll, so the helpers below that use it work inside a test but not while the file is
 * being loaded.
 */
let call: Awaited<ReturnType<typeof serviceClient>>;

beforeAll(async () => {
  call = await serviceClient(suite.service);
});

/**
 * Amounts come as strings such as '1500.25', so they need Number before any sum. Withdrawals are
 * read through this type too, though the tests use just no and amount of them.
 */
interface Topup {
  id: number;
  no: string;
  status: string;
  amount: string;
  bills: string[];
}
interface Movement {
  creditable_type: string;
  type: string;
  amount: number;
  bill_no: string;
}

/**
 * Groups thousands and keeps two decimals, as the screens print money: '1500.25' becomes
 * '1,500.25'. Text typed into a form uses toFixed instead, because the top-up form refuses a
 * comma.
 */
const baht = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const money = (v: unknown) => baht.format(Number(v));

const credit = async () => (await call<{ data: number }>('POST', 'api/ajax/credit')).data;
/**
 * Reads page 1 alone. Callers take element 0 as the latest entry, so they rely on the service
 * answering newest first.
 */
const topups = async (status: string) =>
  (await call<{ data: Topup[] }>('GET', 'api/topup', { page: 1, status })).data;
const withdrawals = async (status: string) =>
  (await call<{ data: Topup[] }>('GET', 'api/withdraw', { page: 1, status })).data;
const statement = async (status: string) =>
  (await call<{ data: Movement[] }>('GET', 'api/credit', { page: 1, status })).data;
/**
 * Looks through the first page of bills; one that is not there gives undefined, which then fails
 * the comparison with a status number.
 */
const billStatus = async (no: string) => {
  const all = (
    await call<{ data: { no: string; status: number }[] }>('GET', 'api/bill', { page: 1, status: 'all' })
  ).data;
  return all.find((b) => b.no === no)?.status;
};

const staff = (...args: string[]) => staffCommand(suite.service, ...args);

const shown = async (page: Page, id: string) => ((await visible(page, id).textContent()) ?? '').trim();

/**
 * Presses refresh and reads at once, so the text may still be the old balance. Callers poll this
 * whole function, which refreshes again on each round.
 */
async function accountCredit(page: Page): Promise<string> {
  await byTestId(page, 'tab.Account').click();
  await visible(page, AccountIds.refresh).click();
  return shown(page, AccountIds.credit);
}

it('files a top-up field by field with a slip, a date, a time and two bills, then shows it first among the waiting', async () => {
  const { page, api, errors } = await suite.openFromHome('Topup', TopupIds.row(0));
  const IDS = TopupIds.create;
  await visible(page, TopupIds.add).click();
  await visible(page, IDS.form).waitFor();
  // Filters again at each call, so it gives the requests recorded up to that moment: none while
  // the form refuses, one after the good submit.
  const posts = () => api.filter((c) => c.method === 'POST' && c.path === 'api/topup');

  // The form reports one missing field at a time, so each step below fills just that field and
  // expects the next message. The texts must differ from step to step, because waitForToast would
  // accept an earlier toast that is still on screen.
  await submitFor(page, IDS.submit, 'กรุณากรอกจำนวนเงิน');
  await visible(page, IDS.amount).fill('1,000');
  await submitFor(page, IDS.submit, 'กรุณากรอกจำนวนเงินเป็นตัวเลขเท่านั้น');
  await visible(page, IDS.amount).fill('1500.25');
  await submitFor(page, IDS.submit, 'กรุณาเลือกช่องทางการเติมเงิน');
  await pick(page, IDS.method, 'transfer');
  await submitFor(page, IDS.submit, 'กรุณาเลือกบัญชีธนาคาร');
  await pick(page, IDS.account, '1');
  await submitFor(page, IDS.submit, 'กรุณาเลือกวันที่โอน');
  await visible(page, IDS.date).click();
  await visible(page, `${IDS.datePicker}.input`).fill('2026-01-05');
  await visible(page, `${IDS.datePicker}.ok`).click();
  expect(await shown(page, IDS.date)).toBe('05 ม.ค. 2026');
  await submitFor(page, IDS.submit, 'กรุณาเลือกเวลาโอน');
  await visible(page, IDS.time).click();
  await visible(page, `${IDS.timePicker}.input`).fill('21:04');
  await visible(page, `${IDS.timePicker}.ok`).click();
  expect(await shown(page, IDS.time)).toBe('21:04');
  await submitFor(page, IDS.submit, 'กรุณาแนบรูปหลักฐานการเติมเงิน');
  expect(posts()).toEqual([]);

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, IDS.photo).click();
  await (
    await chooser
  ).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: seedPicture(5, 300, 400) });
  await visible(page, IDS.preview).waitFor();

  // Read before filing, in the order the form lists the bills, so offered[0] and offered[1] are
  // the two rows ticked next.
  const offered = (await call<{ bills: { no: string; total: string }[] }>('GET', 'api/topup/create')).bills;
  await visible(page, IDS.bill(0)).click();
  await visible(page, IDS.bill(1)).click();
  const total = Number(offered[0].total) + Number(offered[1].total);
  expect(await shown(page, IDS.billTotal)).toBe(`ยอดรวมบิลที่เลือก ${money(total)} บาท`);

  await submitFor(page, IDS.submit, 'แจ้งเติมเงินเรียบร้อยแล้ว! รอเจ้าหน้าที่ตรวจสอบและทำรายการ');
  // Submit was pressed eight times, and the seven refusals must have sent nothing.
  expect(posts()).toHaveLength(1);
  const [filed] = await topups('waiting');
  expect(filed).toMatchObject({ amount: '1500.25', bills: [offered[0].no, offered[1].no] });

  await visible(page, TopupIds.tab(1)).click();
  await poll(
    () => textsByIndex(page, TopupIds.rows, 'no'),
    (nos) => nos[0] === filed.no,
  );
  await visible(page, TopupIds.row(0)).click();
  await visible(page, TopupIds.view.slip).waitFor();
  // An img element can be in place before its picture has loaded, or with a broken one;
  // naturalWidth above 0 shows that the slip really was decoded.
  await poll(
    () =>
      visible(page, TopupIds.view.slip)
        .locator('img')
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    (w) => w > 0,
  );
  expect(await shown(page, TopupIds.view.amount)).toBe('1,500.25');
  expect(errors()).toEqual([]);
});

it('approving a top-up adds the credit, pays both bills and lists the three movements', async () => {
  const [filed] = await topups('waiting');
  expect(filed.bills).toHaveLength(2);
  const before = await credit();
  const totals = (await call<{ bills: { no: string; total: string }[] }>('GET', 'api/topup/create')).bills;
  // Both bills must still be offered while the top-up waits, since a number missing from the list
  // would throw here.
  const owed = filed.bills.reduce((sum, no) => sum + Number(totals.find((b) => b.no === no)!.total), 0);

  await staff('approve-topup', filed.no);
  // Rounded to cents because toBe compares exactly and sums of decimals drift in floating point.
  // With 1000 before, 1500.25 added and 300.10 owed, the result is 2200.15.
  const after = Math.round((before + Number(filed.amount) - owed) * 100) / 100;
  expect(await credit()).toBe(after);
  expect(await Promise.all(filed.bills.map(billStatus))).toEqual([3, 3]);

  const { page, errors } = await suite.openFromHome('Statement', StatementIds.row(0));
  // Newest first: the top-up was booked before its bills were paid, so it stands in row 2, and row
  // 0 carries the final balance.
  await poll(
    () => textsByIndex(page, StatementIds.rows, 'no'),
    (nos) => nos.slice(0, 3).join() === [filed.bills[1], filed.bills[0], filed.no].join(),
  );
  expect(await shown(page, StatementIds.rowAmount(2))).toBe(`+${money(filed.amount)}`);
  expect(await shown(page, StatementIds.rowAfter(0))).toBe(money(after));
  await visible(page, StatementIds.row(2)).click();
  expect(await shown(page, StatementIds.view.kind)).toBe('ฝาก');
  // The entry of the top-up shows the balance right after the deposit, before either bill was
  // taken from it.
  expect(await shown(page, StatementIds.view.after)).toBe(money(before + Number(filed.amount)));
  await poll(
    () => accountCredit(page),
    (t) => t.includes(money(after)),
  );
  expect(errors()).toEqual([]);
});

it('each statement tab lists only its own kind', async () => {
  const { page, errors } = await suite.openFromHome('Statement', StatementIds.row(0));
  for (const [tab, kind] of [
    [1, 'App\\Bill'],
    [2, 'App\\Topup'],
    [3, 'App\\Withdraw'],
  ] as const) {
    // A movement without a bill number shows a dash in its row, so the expected list gets the
    // same.
    const expected = (await statement(kind)).map((m) => m.bill_no || '-');
    // With nothing expected, the comparison below would be '' against '' and pass for any list.
    expect(expected.length).toBeGreaterThan(0);
    await visible(page, StatementIds.tab(tab)).click();
    await poll(
      () => textsByIndex(page, StatementIds.rows, 'no'),
      (nos) => nos.slice(0, expected.length).join() === expected.join(),
    );
  }
  expect(errors()).toEqual([]);
});

it('cancels a waiting top-up after its dialog', async () => {
  const { page, errors } = await suite.openFromHome('Topup', TopupIds.row(0));
  const [waiting] = await topups('waiting');
  await visible(page, TopupIds.tab(1)).click();
  await poll(
    () => textsByIndex(page, TopupIds.rows, 'no'),
    (nos) => nos[0] === waiting.no,
  );
  await visible(page, TopupIds.row(0)).click();
  await visible(page, TopupIds.view.delete).click();
  expect(await shown(page, 'confirm.title')).toBe('ยกเลิกบิล');
  expect(await shown(page, 'confirm.message')).toBe('ต้องการยกเลิกบิล ?');
  // Backing out of the dialog must leave the top-up waiting; the entry stays open, so delete can
  // be pressed again.
  await visible(page, 'confirm.cancel').click();
  expect((await topups('waiting'))[0].no).toBe(waiting.no);
  await visible(page, TopupIds.view.delete).click();
  await visible(page, 'confirm.ok').click();
  await waitForToast(page, 'ยกเลิกบิล สำเร็จ');
  expect((await topups('cancel'))[0].no).toBe(waiting.no);
  await poll(
    () => textsByIndex(page, TopupIds.rows, 'no'),
    (nos) => !nos.includes(waiting.no),
  );
  expect(errors()).toEqual([]);
});

describe('withdrawals', () => {
  const IDS = WithdrawIds.create;
  const openForm = async () => {
    const opened = await suite.openFromHome('Withdraw', WithdrawIds.row(0));
    await visible(opened.page, WithdrawIds.add).click();
    // Waits for the fee of 20.00 to show before the form is used; the amounts received below count
    // on it.
    await poll(
      () => shown(opened.page, IDS.charge),
      (t) => t === '20.00',
    );
    return opened;
  };
  const accountId = async () =>
    (await call<{ banks: { id: number; status: string }[] }>('GET', 'api/withdraw/create')).banks.find(
      (b) => b.status === 'active',
    )!.id;

  it('refuses more than the balance in the form and sends nothing', async () => {
    const { page, api } = await openForm();
    const balance = await credit();
    await pick(page, IDS.account, String(await accountId()));
    // One baht over the balance is typed without separators, while the message prints the limit
    // with them.
    await visible(page, IDS.amount).fill((balance + 1).toFixed(2));
    await submitFor(page, IDS.submit, `กรุณากรอกจำนวนเงินไม่เกิน ${money(balance)}`);
    expect(api.filter((c) => c.method === 'POST' && c.path === 'api/withdraw')).toEqual([]);
  });

  it('shows the service’s refusal when the balance fell after the form opened, and changes nothing', async () => {
    const { page } = await openForm();
    const balance = await credit();
    // The order is the point: the form opened with the higher balance, so its own check lets the
    // full amount pass and the refusal has to come from the service.
    await staff('deduct-credit', suite.service.demo.email, '100');
    // Counted after the deduction and just before submitting, so an equal total later means that
    // no request was stored.
    const counted = (await call<{ data: { total: string } }>('POST', 'api/withdraw/counter')).data.total;
    await pick(page, IDS.account, String(await accountId()));
    await visible(page, IDS.amount).fill(balance.toFixed(2));
    await submitFor(page, IDS.submit, `จำนวนเงินเกินเครดิตคงเหลือ (${(balance - 100).toFixed(2)} บาท)`);
    expect((await call<{ data: { total: string } }>('POST', 'api/withdraw/counter')).data.total).toBe(
      counted,
    );
    expect(await credit()).toBe(Math.round((balance - 100) * 100) / 100);
    // Gives the 100 back, so the next test starts from the earlier balance.
    await staff('add-credit', suite.service.demo.email, '100');
  });

  it('files a good request with the fee and the amount received, and its approval moves the balance', async () => {
    const { page, errors } = await openForm();
    const balance = await credit();
    await pick(page, IDS.account, String(await accountId()));
    await visible(page, IDS.amount).fill('500');
    // The fee comes out of the amount asked for: 500 − 20 = 480 received, while the balance later
    // falls by the full 500.
    expect(await shown(page, IDS.receive)).toBe('480.00');
    await submitFor(page, IDS.submit, 'แจ้งถอนเงินเรียบร้อยแล้ว! รอเจ้าหน้าที่ตรวจสอบและทำรายการ');
    const [filed] = await withdrawals('waiting');
    expect(filed.amount).toBe('500.00');
    await poll(
      () => textsByIndex(page, WithdrawIds.rows, 'no'),
      (nos) => nos[0] === filed.no,
    );
    await visible(page, WithdrawIds.row(0)).click();
    expect(await shown(page, WithdrawIds.view.receive)).toBe('480.00');
    expect(await shown(page, WithdrawIds.view.amount)).toBe('ยอดถอน(บาท): 500.00');
    expect(await shown(page, WithdrawIds.view.charge)).toBe('ค่าธรรมเนียม(บาท): 20.00');
    // count() does not wait, so it comes after the other texts of the open entry have been read.
    expect(await byTestId(page, WithdrawIds.view.paid).count()).toBe(0);

    await staff('approve-withdraw', filed.no);
    const after = Math.round((balance - 500) * 100) / 100;
    expect(await credit()).toBe(after);
    await poll(
      () => accountCredit(page),
      (t) => t.includes(money(after)),
    );
    const [movement] = await statement('App\\Withdraw');
    expect(movement).toMatchObject({ type: 'withdraw', amount: 500, bill_no: filed.no });
    expect(errors()).toEqual([]);
  });
});

describe('a withdrawal whose answer is lost', () => {
  it('is filed again with the same key and stored once; the next form gets a new key', async () => {
    const { page } = await suite.openFromHome('Withdraw', WithdrawIds.row(0));
    // Collects the key of each withdrawal POST the page sends. A request without the header adds
    // undefined, which the checks below would catch.
    const keys: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/withdraw') {
        keys.push(r.headers()['idempotency-key']);
      }
    });
    await visible(page, WithdrawIds.add).click();
    await poll(
      () => shown(page, WithdrawIds.create.charge),
      (t) => t === '20.00',
    );
    const account = (
      await call<{ banks: { id: number; status: string }[] }>('GET', 'api/withdraw/create')
    ).banks.find((b) => b.status === 'active')!.id;
    const filed = async () =>
      Number((await call<{ data: { total: string } }>('POST', 'api/withdraw/counter')).data.total);
    const before = await filed();
    const done = 'แจ้งถอนเงินเรียบร้อยแล้ว! รอเจ้าหน้าที่ตรวจสอบและทำรายการ';
    await pick(page, WithdrawIds.create.account, String(account));
    await visible(page, WithdrawIds.create.amount).fill('121');
    // The service saves, then the connection closes before the answer; Chromium re-sends a POST
    // cut on a reused connection by itself, so every answer is lost until the app gives up.
    await suite.service.fault({ route: 'api/withdraw', method: 'POST', kind: 'lost' });
    await submitFor(page, WithdrawIds.create.submit, 'เกิดข้อผิดพลาด ไม่สามารถแจ้งถอนเงินได้');
    // The app reported a failure, yet the request was stored: exactly the case where a second
    // press could file it twice.
    expect(await filed()).toBe(before + 1);
    // The form keeps what was typed; pressing again sends the same attempt.
    expect(await visible(page, WithdrawIds.create.amount).inputValue()).toBe('121');
    await suite.service.clearFaults();
    const sentBefore = keys.length;
    await submitFor(page, WithdrawIds.create.submit, done);
    // Shows that the second press really sent something; otherwise a single distinct key would
    // prove nothing.
    expect(keys.length).toBeGreaterThan(sentBefore);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[a-z0-9]{32}$/);
    expect(await filed()).toBe(before + 1);
    expect((await withdrawals('all'))[0].amount).toBe('121.00');

    // A new form is a new attempt: it files a second request of its own.
    await visible(page, WithdrawIds.add).click();
    await poll(
      () => shown(page, WithdrawIds.create.charge),
      (t) => t === '20.00',
    );
    await pick(page, WithdrawIds.create.account, String(account));
    await visible(page, WithdrawIds.create.amount).fill('121');
    await submitFor(page, WithdrawIds.create.submit, done);
    // Account and amount equal those of the first request, so the new key is what sets the two
    // apart.
    expect(new Set(keys).size).toBe(2);
    expect(await filed()).toBe(before + 2);
  });
});

describe('accessibility of the credit screens', () => {
  /** Waits until no loading overlay is up, so the check sees the screen itself. */
  const settled = async (page: Page) => {
    await page.locator('[data-testid^="loading."]').first().waitFor({ state: 'detached', timeout: 15_000 });
    // A next page on its way turns the list's footer spinner.
    await page.locator('[role="progressbar"]').first().waitFor({ state: 'detached', timeout: 15_000 });
  };

  // Test title, menu cell on the home screen, test id that shows the screen is ready, and the
  // steps to go further from there, or null.
  const SCREENS: [string, string, string, ((page: Page) => Promise<void>) | null][] = [
    ['statement', 'Statement', StatementIds.row(0), null],
    [
      'statement entry',
      'Statement',
      StatementIds.row(0),
      async (page) => {
        await visible(page, StatementIds.row(0)).click();
        await visible(page, StatementIds.view.after).waitFor();
      },
    ],
    ['top-ups', 'Topup', TopupIds.row(0), null],
    [
      'a top-up with its slip',
      'Topup',
      TopupIds.row(0),
      async (page) => {
        // The position in the full list serves as the row index, so the screen must open on that
        // list in the same order. A top-up must still be waiting here, or the index is -1.
        const slipped = (await topups('all')).findIndex((t) => t.status === 'waiting');
        await visible(page, TopupIds.row(slipped)).click();
        await visible(page, TopupIds.view.amount).waitFor();
      },
    ],
    [
      'new top-up with its date picker',
      'Topup',
      TopupIds.row(0),
      async (page) => {
        await visible(page, TopupIds.add).click();
        await settled(page);
        await visible(page, TopupIds.create.date).click();
        await visible(page, `${TopupIds.create.datePicker}.input`).waitFor();
        // react-native-web names the modal a dialog once it has opened.
        await page.locator('[aria-modal="true"]:not([role])').first().waitFor({ state: 'detached' });
      },
    ],
    ['withdrawals', 'Withdraw', WithdrawIds.row(0), null],
    [
      'a withdrawal',
      'Withdraw',
      WithdrawIds.row(0),
      async (page) => {
        await visible(page, WithdrawIds.row(0)).click();
        await visible(page, WithdrawIds.view.receive).waitFor();
      },
    ],
    [
      'new withdrawal',
      'Withdraw',
      WithdrawIds.row(0),
      async (page) => {
        await visible(page, WithdrawIds.add).click();
        await visible(page, WithdrawIds.create.charge).waitFor();
      },
    ],
  ];

  it.each(SCREENS)('%s', async (_, cell, ready, reach) => {
    const { page } = await suite.openFromHome(cell, ready);
    // Settles twice: here so that an overlay does not get in the way of the steps, and again
    // afterwards so that the audit sees what they opened.
    await settled(page);
    if (reach) await reach(page);
    await settled(page);
    const report = await auditA11y(page);
    expect(report).toMatchObject({ violations: [], unnamed: [] });
    // An audit that looked at no elements would also report no violations.
    expect(report.checked).toBeGreaterThan(0);
  });
});
