/*
 * Tests customer credit from end to end: the statement, top-ups with a slip, withdrawals, and
 * their approval or rejection by staff. Customers act through HTTP requests, while staff act
 * through runStaff or through the credit functions on a second connection to the same database
 * file. Money is stored in whole satang and mostly answered in baht, so the helpers convert by
 * 100. expectAgreed ties it together by requiring that every place which reports a balance gives
 * the sum of the movements. The tests share one database and run in order, so those that shift the
 * balance on purpose put it back.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';

import { approveTopup, approveWithdraw, movementSum, rejectTopup, rejectWithdraw } from '../db/credit';
import { filesDirFor } from '../db';
import { seedPicture } from '../images';
import { runStaff } from '../staff';
import { DEMO_EMAIL, PASSWORD, SECOND_EMAIL, type TestService, withSignedInService } from './helpers';
import { pixels } from './pictures';

let svc: TestService;
let demo: string;
let second: string;
let db: Database.Database;
withSignedInService((s) => {
  ({ svc, demo, second } = s);
  // A second connection, as the staff command line has; WAL lets both write.
  db = new Database(svc.options.db);
  // While the service holds the write lock, this connection waits up to five seconds instead of
  // failing at once with a busy error.
  db.pragma('busy_timeout = 5000');
});
afterAll(() => db.close());

type Json = Record<string, unknown>;
const PNG = seedPicture(7, 40, 60);

/**
 * The token is spread last, so a query cannot replace it by accident.
 */
const get = async (url: string, query: Record<string, string> = {}, token = demo) =>
  (await svc.app.inject({ method: 'GET', url, query: { ...query, token } })).json();
/**
 * Without a payload the content type is left out too, since an empty body is not valid JSON.
 */
const post = async (url: string, payload?: object, token = demo) =>
  (
    await svc.app.inject({
      method: 'POST',
      url,
      query: { token },
      ...(payload ? { payload, headers: { 'content-type': 'application/json' } } : {}),
    })
  ).json();

/** The top-up form as the app sends it: text parts in order, one "bill[]" per bill, then the slip. */
function topupBody(fields: [string, string][], photo: Buffer | null = PNG) {
  // The boundary must not occur inside any value or the picture, or the form would be split there.
  const boundary = '----morvane-credit-test';
  const chunks: Buffer[] = fields.map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  // With photo null the part is missing altogether, which is the "no slip" case. The file name
  // carries path steps and the type says JPEG for a PNG; the filing test checks that neither
  // shapes the stored name.
  if (photo) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="../../slip"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      photo,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * A form that is accepted as it stands. Each refusal case changes just the field it is about, so
 * the expected messages hold that one problem and no other.
 */
const GOOD: Record<string, string> = {
  method: 'transfer',
  system_bank_account_id: '1',
  amount: '1500.50',
  date: '2026-01-05',
  time: '21:04',
  user_remark: 'โอนจากแอป',
};
/**
 * Overriding a key in a spread keeps its original place, so the parts go out in the order of GOOD
 * whatever is changed. Each bill becomes a separate part with the same name.
 */
const fieldsOf = (over: Record<string, string> = {}, bills: string[] = []): [string, string][] => [
  ...Object.entries({ ...GOOD, ...over }),
  ...bills.map((no): [string, string] => ['bill[]', no]),
];

async function fileTopup(
  over: Record<string, string> = {},
  bills: string[] = [],
  photo: Buffer | null = PNG,
  token = demo,
) {
  const body = topupBody(fieldsOf(over, bills), photo);
  return (await svc.app.inject({ method: 'POST', url: '/api/topup', query: { token }, ...body })).json();
}

/**
 * An unknown email finds no row and makes this throw, so a mistyped address fails the test at
 * once.
 */
const customerId = (email: string) =>
  (db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as { id: number }).id;
/**
 * Reads the stored balance in satang, 100 to the baht, so that tests can compare whole numbers
 * without rounding.
 */
const balanceSatang = (email = DEMO_EMAIL) =>
  (db.prepare('SELECT credit_satang FROM customers WHERE email = ?').get(email) as { credit_satang: number })
    .credit_satang;
const billStatus = (no: string) =>
  (db.prepare('SELECT status FROM bills WHERE no = ?').get(no) as { status: number }).status;
const options = async (token = demo) =>
  (await get('/api/topup/create', {}, token)) as {
    bills: { no: string; total: string }[];
    banks: Json[];
    credit: number;
  };
/**
 * Runs a staff command in this process on the service's database file; a refused command shows as
 * exit code 1.
 */
const staff = async (...args: string[]) => {
  const out: string[] = [];
  const code = await runStaff([...args, '--db', svc.options.db], {}, (line) => out.push(line));
  return { code, out: out.join('\n') };
};

/** Every figure the service answers for the balance, which must all be the sum of the movements. */
async function answeredBalances(email: string, token: string) {
  // Signs in once more only to read the credit in the answer. The token passed in is used again
  // afterwards, so a new sign-in must leave the earlier session working.
  const login = await svc.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { email, password: PASSWORD },
  });
  const statement = await get('/api/credit', { page: '1', status: 'all' }, token);
  // All seven figures are brought to baht as numbers. A customer without movements has no newest
  // row, so 0 is taken for it, equal to the empty sum.
  return {
    sum: movementSum(db, customerId(email)) / 100,
    stored: balanceSatang(email) / 100,
    signIn: login.json().credit,
    billLookup: (await post('/api/ajax/credit', undefined, token)).data,
    topupOptions: (await options(token)).credit,
    withdrawOptions: (await get('/api/withdraw/create', {}, token)).remain,
    newestAfter: statement.data[0]?.after ?? 0,
  };
}

const expectAgreed = async (email: string, token: string) => {
  const b = await answeredBalances(email, token);
  // A set compares without conversion, so size 1 means equal in value and in type: an answer of
  // "5" beside 5 would already make it 2.
  expect(new Set(Object.values(b)).size).toBe(1);
  return b.sum;
};

describe('statement', () => {
  it('lists the movements newest first, each chained to the one before, filtered by kind', async () => {
    const all: Json[] = [];
    // Reads on until a page comes back empty, so the test does not depend on the page size.
    for (let page = 1; ; page++) {
      const { data } = await get('/api/credit', { page: String(page), status: 'all' });
      if (data.length === 0) break;
      all.push(...data);
    }
    expect(all.length).toBeGreaterThan(10);
    // With the newest first, the row at i + 1 is the movement just before row i, so its closing
    // balance must be the opening balance of row i.
    for (let i = 0; i + 1 < all.length; i++) expect(all[i].before).toBe(all[i + 1].after);
    for (const row of all) {
      // The amount carries no sign; the type decides the direction. Both sides are rounded to
      // satang because baht fractions are inexact: 0.1 + 0.2 gives 0.30000000000000004, which
      // rounds to 30 satang.
      const sign = row.type === 'topup' ? 1 : -1;
      expect(Math.round(((row.before as number) + sign * (row.amount as number)) * 100)).toBe(
        Math.round((row.after as number) * 100),
      );
    }
    for (const kind of ['App\\Bill', 'App\\Topup', 'App\\Withdraw']) {
      const { data } = await get('/api/credit', { page: '1', status: kind });
      expect(data.length).toBeGreaterThan(0);
      expect(data.every((r: Json) => r.creditable_type === kind)).toBe(true);
    }
    // An unknown kind matches nothing and must not fall back to the whole statement.
    expect((await get('/api/credit', { page: '1', status: 'App\\Other' })).data).toEqual([]);
    expect(await get('/api/credit', { page: '0' })).toEqual({ page: 0, data: [] });
    await expectAgreed(DEMO_EMAIL, demo);
  });

  it('shows one customer only their own movements', async () => {
    const { data } = await get('/api/credit', { page: '1', status: 'all' }, second);
    const mine = await get('/api/credit', { page: '1', status: 'all' });
    expect(data.length).toBeGreaterThan(0);
    // An empty answer would pass this check, so the length is tested first.
    expect(data[0]).not.toEqual(mine.data[0]);
    await expectAgreed(SECOND_EMAIL, second);
  });
});

describe('top-ups', () => {
  it('offers the own bills waiting for payment, the open receiving accounts and the balance', async () => {
    const o = await options();
    expect(o.bills.length).toBeGreaterThanOrEqual(2);
    // Status 2 is a bill waiting for payment; the approval test below sees it turn to 3 once paid.
    for (const bill of o.bills) expect(billStatus(bill.no)).toBe(2);
    // Account 3 is missing because it is closed, and a refusal case below relies on that.
    expect(o.banks.map((b) => b.id)).toEqual([1, 2]);
    expect(o.banks[0]).toMatchObject({ account: '123-4-56789-0', current_bank: 'ธนาคารกรุงเทพ' });
    const theirs = await options(second);
    expect(theirs.bills.map((b) => b.no)).not.toContain(o.bills[0].no);
  });

  it('lists by status with counters, newest first', async () => {
    const counter = (await post('/api/topup/counter')).data;
    // The pattern excludes 0, so every status must have at least one notice for the lists below to
    // be meaningful. Counters arrive as strings, hence the conversion before adding.
    const count = /^[1-9][0-9]*$/;
    expect(counter).toEqual({
      waiting: expect.stringMatching(count),
      approved: expect.stringMatching(count),
      cancel: expect.stringMatching(count),
      total: String(Number(counter.waiting) + Number(counter.approved) + Number(counter.cancel)),
    });
    for (const status of ['waiting', 'approved', 'cancel']) {
      const { data } = await get('/api/topup', { page: '1', status });
      // This holds only while all notices of one status fit on the first page.
      expect(data.length).toBe(Number(counter[status]));
      expect(data.every((r: Json) => r.status === status)).toBe(true);
    }
    const { data } = await get('/api/topup', { page: '1', status: 'all' });
    expect(data.map((r: Json) => r.id)).toEqual([...data.map((r: Json) => r.id)].sort((a, b) => b - a));
    expect((await get('/api/topup', { page: '1', status: 'paid' })).data).toEqual([]);
  });

  // A function rather than a value, because the service is not up yet when the body of describe
  // runs.
  const other = async () => (await options(second)).bills[0].no;
  // Each case builds its form in a function that is called inside the test. The amounts sit right
  // at the rules: 10000000.01 is one satang over the maximum, and 10.005 has one decimal too many.
  it.each<[string, () => Promise<[Record<string, string>, string[], Buffer | null]>, Json]>([
    ['no amount', async () => [{ amount: '' }, [], PNG], { amount: ['กรุณากรอกจำนวนเงิน'] }],
    [
      'more than ten million baht',
      async () => [{ amount: '10000000.01' }, [], PNG],
      { amount: ['จำนวนเงินต้องไม่เกิน 10,000,000 บาท'] },
    ],
    [
      'an amount with a comma',
      async () => [{ amount: '1,000' }, [], PNG],
      { amount: ['กรุณากรอกจำนวนเงินเป็นตัวเลขเท่านั้น'] },
    ],
    [
      'three decimals',
      async () => [{ amount: '10.005' }, [], PNG],
      { amount: ['จำนวนเงินต้องมีทศนิยมไม่เกิน 2 ตำแหน่ง'] },
    ],
    [
      'an unknown channel',
      async () => [{ method: 'cash' }, [], PNG],
      { method: ['กรุณาเลือกช่องทางการเติมเงิน'] },
    ],
    [
      'a transfer to a closed account',
      async () => [{ system_bank_account_id: '3' }, [], PNG],
      { system_bank_account_id: ['กรุณาเลือกบัญชีธนาคาร'] },
    ],
    [
      'a day that does not exist',
      async () => [{ date: '2026-02-30' }, [], PNG],
      { date: ['กรุณาเลือกวันที่โอน'] },
    ],
    ['an hour past 23', async () => [{ time: '24:00' }, [], PNG], { time: ['กรุณาเลือกเวลาโอน'] }],
    ['no slip', async () => [{}, [], null], { photo: ['กรุณาแนบรูปหลักฐานการเติมเงิน'] }],
    [
      'a slip that is no picture',
      async () => [{}, [], Buffer.from('<svg onload="x()"/>')],
      { photo: ['รูปภาพต้องเป็นไฟล์ JPEG หรือ PNG'] },
    ],
  ])('refuses %s, in the field-list shape, and files nothing', async (_, make, messages) => {
    // The total over all statuses is compared before and after, so a notice filed under any of
    // them would show.
    const before = (await post('/api/topup/counter')).data.total;
    const [over, bills, photo] = await make();
    expect(await fileTopup(over, bills, photo)).toEqual({ success: false, messages });
    expect((await post('/api/topup/counter')).data.total).toBe(before);
  });

  it('refuses another customer’s bill, and a bill already paid, reporting every problem in field order', async () => {
    const theirs = await other();
    expect(await fileTopup({}, [theirs])).toEqual({
      success: false,
      messages: { bill: [`บิล ${theirs} ไม่อยู่ในสถานะรอชำระ`] },
    });
    // Status 3 marks a paid bill, which this customer owns, so ownership cannot be the reason for
    // the refusal.
    const paid = (
      db.prepare('SELECT no FROM bills WHERE customer_id = ? AND status = 3').get(customerId(DEMO_EMAIL)) as {
        no: string;
      }
    ).no;
    // Three fields are wrong at once. Object.keys keeps the order in which the messages were
    // added, so this checks both that checking goes on after the first problem and that the order
    // is that of the form.
    const answer = await fileTopup({ amount: 'x', time: '' }, [paid]);
    expect(Object.keys(answer.messages)).toEqual(['amount', 'time', 'bill']);
  });

  it('files a notice: the slip under a name the service makes, a cheque without an account', async () => {
    const bills = (await options()).bills.map((b) => b.no);
    // The second bill is named twice. The answer lists it once, at its first place: 1, 0, 1
    // becomes 1, 0. The order matters because approval pays the bills in the order named.
    const answer = await fileTopup({}, [bills[1], bills[0], bills[1]]);
    expect(answer.success).toBe(true);
    const row = answer.data;
    expect(row).toMatchObject({
      status: 'waiting',
      current_status: 'รอตรวจสอบ',
      amount: '1500.50',
      text_method: 'โอนเงิน',
      date: '2026-01-05',
      time: '21:04',
      user_remark: 'โอนจากแอป',
      bills: [bills[1], bills[0]],
      system_bank_account: { current_bank: 'ธนาคารกรุงเทพ', account: '123-4-56789-0' },
    });
    // The name is made of digits, 16 hex digits and an extension that follows the content, with
    // nothing left of the "../../slip" that was sent.
    expect(row.file).toMatch(/^uploads\/slip-\d+-[0-9a-f]{16}\.png$/);
    await expect(pixels(fs.readFileSync(path.join(filesDirFor(svc.options.db), row.file)))).resolves.toEqual(
      await pixels(PNG),
    );
    const served = await svc.app.inject({ method: 'GET', url: `/morvane/${row.file}` });
    expect(served.statusCode).toBe(200);

    // An account is sent with the cheque on purpose: it must be dropped, not stored. The amount 0
    // is accepted and answered as 0.00.
    const cheque = await fileTopup({ method: 'cheque', system_bank_account_id: '2', amount: '0' });
    expect(cheque.data).toMatchObject({ text_method: 'เช็ค', system_bank_account: null, amount: '0.00' });
    expect((await get('/api/topup', { page: '1', status: 'waiting' })).data[0].id).toBe(cheque.data.id);
  });

  it('cancels only the customer’s own waiting notice; refusals come as a list', async () => {
    const filed = (await fileTopup({ amount: '10' })).data;
    const del = async (id: unknown, token = demo) =>
      (await svc.app.inject({ method: 'DELETE', url: `/api/topup/${id}`, query: { token } })).json();
    // Another customer's notice gets the same answer as an id that does not exist, so the reply
    // does not reveal that it is there.
    expect(await del(filed.id, second)).toEqual({ success: false, messages: ['ไม่พบรายการเติมเงินนี้'] });
    const cancel = Number((await post('/api/topup/counter')).data.cancel);
    expect(await del(filed.id)).toEqual({ success: true, messages: ['ยกเลิกรายการเติมเงินเรียบร้อยแล้ว'] });
    expect(Number((await post('/api/topup/counter')).data.cancel)).toBe(cancel + 1);
    // A notice can be cancelled once; the second attempt finds it no longer waiting.
    expect(await del(filed.id)).toEqual({
      success: false,
      messages: ['ไม่สามารถยกเลิกรายการนี้ได้ เนื่องจากเจ้าหน้าที่ตรวจสอบแล้ว'],
    });
    expect(await del('abc')).toEqual({ success: false, messages: ['ไม่พบรายการเติมเงินนี้'] });
    // Staff cannot approve a cancelled notice, so it can never add credit.
    expect((await staff('approve-topup', String(filed.id))).code).toBe(1);
  });
});

describe('approving a top-up', () => {
  it('adds the credit, then pays the named bills in order, stopping at the first it cannot cover', async () => {
    const start = balanceSatang();
    // The balance is brought to 0 so that the credit below is exactly what each approval adds. The
    // starting sum is put back at the end.
    expect((await staff('deduct-credit', DEMO_EMAIL, (start / 100).toFixed(2))).code).toBe(0);
    // Totals are strings, so they are compared as numbers; as text, "90" would come after "100".
    const [a, b] = (await options()).bills.sort((x, y) => Number(x.total) - Number(y.total));
    // With equal totals the credit would cover either bill and the order of payment could not be
    // seen.
    expect(Number(a.total)).toBeLessThan(Number(b.total));

    // Enough for the smaller bill only, which is named second: nothing is paid.
    const first = (await fileTopup({ amount: a.total }, [b.no, a.no])).data;
    const approved = await staff('approve-topup', first.no);
    expect(approved.code).toBe(0);
    // The larger bill comes first and the credit equals the smaller one, so payment stops right
    // there. The smaller bill stays unpaid although the credit would cover it, and both are
    // reported.
    expect(approved.out).toContain(`not paid, the credit is short: ${b.no}, ${a.no}`);
    expect(balanceSatang()).toBe(Math.round(Number(a.total) * 100));
    expect([billStatus(a.no), billStatus(b.no)]).toEqual([2, 2]);

    // A notice of 0 naming the smaller first: that one is paid from the credit, the larger not.
    const next = (await fileTopup({ amount: '0' }, [a.no, b.no])).data;
    // The notice adds nothing, but its approval still pays bills from the credit left by the first
    // one. That covers the smaller bill exactly, leaving 0, so the larger one is not paid.
    approveTopup(db, next.id);
    expect([billStatus(a.no), billStatus(b.no)]).toEqual([3, 2]);
    expect(balanceSatang()).toBe(0);
    const { data } = await get('/api/credit', { page: '1', status: 'all' });
    // The newest movement is the payment and the next one the first top-up, so approving the
    // notice of 0 left no movement of its own.
    expect(data[0]).toMatchObject({
      creditable_type: 'App\\Bill',
      type: 'withdraw',
      bill_no: a.no,
      description: `ชำระค่าบิลขนส่ง ${a.no}`,
      after: 0,
    });
    expect(data[1]).toMatchObject({
      creditable_type: 'App\\Topup',
      type: 'topup',
      bill_no: first.no,
      description: `เติมเครดิต ${first.no}`,
      before: 0,
    });
    expect((await get('/api/topup', { page: '1', status: 'approved' })).data[0].id).toBe(next.id);
    await expectAgreed(DEMO_EMAIL, demo);
    // Returns the amount taken at the start, since later tests need a balance to withdraw from.
    expect((await staff('add-credit', DEMO_EMAIL, (start / 100).toFixed(2))).code).toBe(0);
  });
});

describe('withdrawals', () => {
  const ask = (payload: object, token = demo) => post('/api/withdraw', payload, token);
  const accounts = async (token = demo) => (await get('/api/withdraw/create', {}, token)).banks as Json[];

  it('offers every own account with its status, the fee and the balance as remain', async () => {
    const o = await get('/api/withdraw/create');
    expect(o.charge).toBe(20);
    expect(o.remain).toBe(balanceSatang() / 100);
    expect(o.banks.length).toBeGreaterThan(1);
    expect(new Set(o.banks.map((b: Json) => b.status))).toEqual(new Set(['active', 'inactive']));
    // Compares the exact keys in order, so a further field of the account appearing in the answer
    // would fail here.
    expect(Object.keys(o.banks[0])).toEqual(['id', 'current_bank', 'account', 'title', 'status']);
  });

  // Forms are built from ids and the balance at run time, as neither is known when the cases are
  // declared. The expected text may be a function too, because one refusal quotes the balance.
  // "1e3" is a number to JavaScript, yet must be refused as not written in plain digits.
  it.each<
    [
      string,
      (ids: { active: unknown; inactive: unknown; theirs: unknown }, credit: number) => Json,
      string,
      string | ((balance: string) => string),
    ]
  >([
    [
      'more than the balance',
      (ids, credit) => ({ amount: (credit + 0.01).toFixed(2), user_bank_account_id: ids.active }),
      'amount',
      (balance) => `จำนวนเงินเกินเครดิตคงเหลือ (${balance} บาท)`,
    ],
    [
      'exactly the fee',
      (ids) => ({ amount: '20', user_bank_account_id: ids.active }),
      'amount',
      'ยอดถอนต้องมากกว่าค่าธรรมเนียม',
    ],
    [
      'less than the fee',
      (ids) => ({ amount: '19.99', user_bank_account_id: ids.active }),
      'amount',
      'ยอดถอนต้องมากกว่าค่าธรรมเนียม',
    ],
    [
      'not a number',
      (ids) => ({ amount: '1e3', user_bank_account_id: ids.active }),
      'amount',
      'กรุณากรอกจำนวนเงินเป็นตัวเลขเท่านั้น',
    ],
    [
      'an account not in use',
      (ids) => ({ amount: '100', user_bank_account_id: ids.inactive }),
      'user_bank_account_id',
      'กรุณาเลือกบัญชีธนาคาร',
    ],
    [
      'another customer’s account',
      (ids) => ({ amount: '100', user_bank_account_id: ids.theirs }),
      'user_bank_account_id',
      'กรุณาเลือกบัญชีธนาคาร',
    ],
  ])('refuses %s and records nothing', async (_, make, field, expected) => {
    const mine = await accounts();
    // If no other customer has an account, the id 99999 is used instead.
    const theirs = db
      .prepare('SELECT id FROM bank_accounts WHERE customer_id <> ?')
      .get(customerId(DEMO_EMAIL)) as { id: number } | undefined;
    const ids = {
      active: mine.find((b) => b.status === 'active')!.id,
      inactive: mine.find((b) => b.status === 'inactive')!.id,
      theirs: theirs?.id ?? 99999,
    };
    const before = (await post('/api/withdraw/counter')).data.total;
    const credit = balanceSatang() / 100;
    const answer = await ask({ ...make(ids, credit), user_remark: '' });
    // The balance is quoted with two decimals, as in the message, and is read again after the
    // request.
    const text = typeof expected === 'string' ? expected : expected((balanceSatang() / 100).toFixed(2));
    expect(answer).toEqual({ success: false, messages: { [field]: [text] } });
    expect((await post('/api/withdraw/counter')).data.total).toBe(before);
  });

  // The fee comes out of the amount, not on top of it: 500.00 asked, 20.00 charge, 480.00
  // received. The balance falls by the full 500.00, and only at approval.
  it('records a request with the fee out of the amount; approval takes the amount', async () => {
    const account = (await accounts()).find((b) => b.status === 'active')!;
    const start = balanceSatang();
    const answer = await ask({
      amount: '500',
      user_bank_account_id: String(account.id),
      user_remark: 'ค่าเทอม',
    });
    expect(answer.success).toBe(true);
    expect(answer.data).toMatchObject({
      status: 'waiting',
      amount: '500.00',
      charge: '20.00',
      receive: '480.00',
      date: null,
      user_remark: 'ค่าเทอม',
      user_bank_account: { account: account.account, title: account.title },
    });
    // Filing reserves nothing; the balance is unchanged while the request waits.
    expect(balanceSatang()).toBe(start);
    expect((await get('/api/withdraw', { page: '1', status: 'waiting' })).data[0].id).toBe(answer.data.id);
    expect((await staff('approve-withdraw', answer.data.no)).code).toBe(0);
    // 50,000 satang are the 500 baht asked for, not the 480 paid out.
    expect(balanceSatang()).toBe(start - 50_000);
    const approved = (await get('/api/withdraw', { page: '1', status: 'approved' })).data[0];
    expect(approved.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(approved.time).toMatch(/^\d{2}:\d{2}$/);
    const movement = (await get('/api/credit', { page: '1', status: 'App\\Withdraw' })).data[0];
    expect(movement).toMatchObject({
      type: 'withdraw',
      amount: 500,
      bill_no: answer.data.no,
      description: `ถอนเครดิต ${answer.data.no}`,
    });
    // A second approval must be refused, or the same request would be taken from the balance
    // twice.
    expect((await staff('approve-withdraw', answer.data.no)).code).toBe(1);
    await expectAgreed(DEMO_EMAIL, demo);
  });

  it('refuses to approve a request the balance no longer covers, and changes nothing', async () => {
    const account = (await accounts()).find((b) => b.status === 'active')!;
    // Asks for the entire balance, which is allowed. Taking one baht away afterwards leaves the
    // request one baht too large by the time staff approve it.
    const answer = await ask({
      amount: (balanceSatang() / 100).toFixed(2),
      user_bank_account_id: account.id,
      user_remark: '',
    });
    expect(answer.success).toBe(true);
    await staff('deduct-credit', DEMO_EMAIL, '1');
    const before = balanceSatang();
    const refused = await staff('approve-withdraw', String(answer.data.id));
    expect(refused.code).toBe(1);
    expect(balanceSatang()).toBe(before);
    // The refused request is still waiting, so it can be rejected; then the baht is returned for
    // the tests that follow.
    expect((await staff('reject-withdraw', String(answer.data.id))).code).toBe(0);
    await staff('add-credit', DEMO_EMAIL, '1');
  });
});

describe('the balance is always the sum of the movements', () => {
  // One random action. The flags in bills choose which of the first two payable bills a top-up
  // names, and approve decides between approval and rejection.
  type Step =
    | { kind: 'topup'; satang: number; bills: boolean[]; approve: boolean }
    | { kind: 'withdraw'; satang: number; approve: boolean }
    | { kind: 'pay'; index: number };

  // Amounts are whole satang, so they never have more than two decimals. Withdrawals start at
  // 2001, one satang above the 20 baht fee, which leaves the balance as the only ground for
  // refusal. They also reach higher than top-ups, so refusals do come up.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({
      kind: fc.constant('topup' as const),
      satang: fc.integer({ min: 0, max: 2_000_000 }),
      bills: fc.array(fc.boolean(), { minLength: 2, maxLength: 2 }),
      approve: fc.boolean(),
    }),
    fc.record({
      kind: fc.constant('withdraw' as const),
      satang: fc.integer({ min: 2001, max: 3_000_000 }),
      approve: fc.boolean(),
    }),
    fc.record({ kind: fc.constant('pay' as const), index: fc.nat(1) }),
  );

  it('over random top-ups, payments, withdrawals and rejections, for every answer', async () => {
    const email = SECOND_EMAIL;
    const token = second;
    // A withdrawal needs an active account of the customer's own, so one is added first.
    const account = (
      await post(
        '/api/bank',
        { bank: 'scb', branch: '', title: 'ทดสอบ', account: '111-1-11111-1', status: 'active', remark: '' },
        token,
      )
    ).data.id;
    // The second customer gets bills to pay: two of the demo's bills waiting for payment move over.
    db.prepare('UPDATE bills SET customer_id = ? WHERE customer_id = ? AND status = 2').run(
      customerId(email),
      customerId(DEMO_EMAIL),
    );

    // The runs share one database: balance and paid bills carry over from one to the next. The
    // property therefore claims no particular balance, only what must hold after any step.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 8 }), async (steps) => {
        for (const s of steps) {
          // Read anew at each step, because a bill paid earlier is no longer offered.
          const bills = (await options(token)).bills.map((b) => b.no);
          if (s.kind === 'topup') {
            // When fewer than two bills remain, the spare flags have no effect, and the top-up may
            // name none.
            const named = bills.filter((_, i) => s.bills[i]);
            const filed = await fileTopup({ amount: (s.satang / 100).toFixed(2) }, named, PNG, token);
            expect(filed.success).toBe(true);
            if (s.approve) approveTopup(db, filed.data.id);
            else rejectTopup(db, filed.data.id);
          } else if (s.kind === 'withdraw') {
            const filed = await post(
              '/api/withdraw',
              { amount: (s.satang / 100).toFixed(2), user_bank_account_id: account, user_remark: '' },
              token,
            );
            // Filing does not change the balance, so reading it after the request still gives the
            // figure it was judged by. Asking for exactly the balance must succeed.
            expect(filed.success).toBe(s.satang <= balanceSatang(email));
            if (filed.success && s.approve) approveWithdraw(db, filed.data.id);
            else if (filed.success) rejectWithdraw(db, filed.data.id);
          } else if (bills[s.index]) {
            const id = (db.prepare('SELECT id FROM bills WHERE no = ?').get(bills[s.index]) as { id: string })
              .id;
            // The answer is not examined, because the credit may or may not cover the bill. Either
            // outcome has to leave the figures in agreement.
            await post('/api/ajax/pay', { type: 'bill', id }, token);
          }
          // Checked after each step rather than at the end, so that a later movement cannot hide a
          // mismatch. The balance must not fall below 0 either.
          const sum = await expectAgreed(email, token);
          expect(sum).toBeGreaterThanOrEqual(0);
        }
      }),
      { numRuns: 15 },
    );
  }, 120_000);
});
