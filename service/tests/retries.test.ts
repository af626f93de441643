/*
 * Sends writes that carry an idempotency key and counts table rows before and after, to show that
 * repeating an accepted write brings back its stored answer and files nothing more. Most requests
 * go through inject and skip the network; the lost answer alone needs a real socket. Row counts
 * are compared with one taken at the start of the same test, and keys are not shared between
 * tests, so neither depends on what another test stored.
 */
import Database from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import { gunzipSync } from 'node:zlib';

import { IDEMPOTENCY_HEADER } from '../idempotency';
import { type TestService, withSignedInService } from './helpers';

let svc: TestService;
let demo: string;
let second: string;
withSignedInService((s) => ({ svc, demo, second } = s));

const call = (spec: InjectOptions) => svc.app.inject(spec);
/**
 * Counts through a second, read-only connection to the service's database file, so it sees rows
 * that were really committed, whatever the answers claim. The finally closes it even when the
 * query throws.
 */
const withdrawals = (customerId: number) => {
  const db = new Database(svc.options.db, { readonly: true });
  try {
    return (
      db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE customer_id = ?').get(customerId) as {
        n: number;
      }
    ).n;
  } finally {
    db.close();
  }
};

/**
 * Takes the first active account that the withdrawal form offers this customer. With no active
 * account, reading id throws, so the test stops here and not on a misleading refusal later.
 */
async function activeAccount(token: string): Promise<number> {
  const banks = (await call({ method: 'GET', url: `/api/withdraw/create?token=${token}` })).json().banks;
  return banks.find((b: { status: string }) => b.status === 'active').id;
}

/**
 * Without a key the header is left out altogether, not sent empty, which is what the unkeyed
 * requests below rely on.
 */
const withdraw = (token: string, body: object, key?: string) =>
  call({
    method: 'POST',
    url: `/api/withdraw?token=${token}`,
    payload: body,
    headers: { 'content-type': 'application/json', ...(key ? { [IDEMPOTENCY_HEADER]: key } : {}) },
  });

describe('a repeated key', () => {
  it('gets the first answer and stores nothing new, also when sent at once', async () => {
    const body = { amount: '150', user_bank_account_id: await activeAccount(demo), user_remark: '' };
    const before = withdrawals(1);
    const first = await withdraw(demo, body, 'attempt-key-0001');
    expect(first.json()).toMatchObject({ success: true, data: { amount: expect.anything() } });
    const again = await withdraw(demo, body, 'attempt-key-0001');
    expect(again.json()).toEqual(first.json());
    expect(again.headers['idempotent-replayed']).toBe('true');
    // None of the three is awaited before the next is sent, so they overlap and a repeat can
    // arrive before the first answer exists. One distinct id among them means they all got the
    // same withdrawal.
    const together = await Promise.all([1, 2, 3].map(() => withdraw(demo, body, 'attempt-key-0002')));
    expect(new Set(together.map((r) => r.json().data.id)).size).toBe(1);
    // Five keyed requests, two rows: one for the key sent twice and one for the key sent three
    // times.
    expect(withdrawals(1)).toBe(before + 2);
    // Without a key every request files one, as before.
    await withdraw(demo, body);
    await withdraw(demo, body);
    expect(withdrawals(1)).toBe(before + 4);
  });

  it('is not consumed by a refusal, and belongs to one customer and one request', async () => {
    const account = await activeAccount(demo);
    const before = withdrawals(1);
    const refused = await withdraw(demo, { amount: '5', user_bank_account_id: account }, 'attempt-key-0003');
    expect(refused.json().success).toBe(false);
    const corrected = await withdraw(
      demo,
      { amount: '120', user_bank_account_id: account },
      'attempt-key-0003',
    );
    expect(corrected.json().success).toBe(true);
    // The refused amount of 5 added no row and left the key free, so the corrected body under the
    // same key was processed and added the one row.
    expect(withdrawals(1)).toBe(before + 1);
    // The same key from another customer is that customer's own attempt (refused: not its account).
    const theirs = await withdraw(
      second,
      { amount: '120', user_bank_account_id: account },
      'attempt-key-0003',
    );
    // An error on the account field shows the request was checked against the second customer's
    // own accounts; a replay would have said success.
    expect(theirs.json()).toMatchObject({
      success: false,
      messages: { user_bank_account_id: expect.any(Array) },
    });
    // The same key on another write (a bill payment) is not answered with the withdrawal.
    const pay = await call({
      method: 'POST',
      url: `/api/ajax/pay?token=${demo}`,
      payload: { type: 'bill', id: 'unknown' },
      headers: { [IDEMPOTENCY_HEADER]: 'attempt-key-0003' },
    });
    // The stored withdrawal answer has success true, so false here rules out a replay across
    // routes.
    expect(pay.json()).toMatchObject({ success: false });
  });

  it('keeps the answer also when it goes out compressed', async () => {
    const chats = () => {
      const db = new Database(svc.options.db, { readonly: true });
      try {
        return (db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    const before = chats();
    // The text repeats 31 UTF-8 bytes 150 times, 4,650 bytes in all, to give the service an answer
    // large enough to compress.
    const send = () =>
      call({
        method: 'POST',
        url: `/api/chat?token=${demo}`,
        payload: { message: 'ข้อความยาว '.repeat(150) },
        headers: {
          'content-type': 'application/json',
          'accept-encoding': 'gzip',
          [IDEMPOTENCY_HEADER]: 'attempt-key-0005',
        },
      });
    const first = await send();
    const again = await send();
    // Makes sure compression really happened; with a plain first answer the test would not cover
    // the compressed path.
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(again.headers['idempotent-replayed']).toBe('true');
    // Both bodies are unzipped before comparing, so the texts must match but the gzip bytes need
    // not. A replay labelled gzip but stored plain would throw here.
    expect(gunzipSync(again.rawPayload).toString()).toBe(gunzipSync(first.rawPayload).toString());
    expect(chats()).toBe(before + 1);
  });

  it.each([
    ['too short', 'short'],
    ['with spaces', 'has spaces in it'],
    ['too long', 'x'.repeat(200)],
  ])('refuses a key %s', async (_, key) => {
    const res = await withdraw(demo, { amount: '120', user_bank_account_id: 1 }, key);
    expect(res.statusCode).toBe(400);
  });

  it('answers a withdrawal whose answer was lost with the stored one when filed again', async () => {
    // Port 0 lets the system pick a free port. A real connection is needed because the client has
    // to see it fail.
    const address = await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const body = { amount: '140', user_bank_account_id: await activeAccount(demo), user_remark: 'ครั้งเดียว' };
    // The fault is armed for one request only, so the first send loses its answer and the second
    // gets through.
    await call({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: 'api/withdraw', method: 'POST', kind: 'lost', times: 1 },
    });
    const send = () =>
      fetch(`${address}/api/withdraw?token=${demo}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [IDEMPOTENCY_HEADER]: 'attempt-key-0004' },
        body: JSON.stringify(body),
      });
    const before = withdrawals(1);
    // The client sees only a failed request, yet the row count below has already gone up by one.
    // That is the state in which a customer would file again.
    await expect(send()).rejects.toThrow();
    expect(withdrawals(1)).toBe(before + 1);
    const again = await send();
    expect(again.status).toBe(200);
    expect(await again.json()).toMatchObject({ success: true, data: { user_remark: 'ครั้งเดียว' } });
    expect(withdrawals(1)).toBe(before + 1);
  });
});
