/*
 * Checks that the writes which move or cancel money hand their form attempt's key on to the
 * request, and add none of their own when called without one. Each row of WRITES wraps a service
 * call as a function of the optional key, and the single test calls it twice against the shared
 * request table.
 */
import type { Deferred } from '@/core/call';
import { createTopup, deleteTopup } from '@/credit/topup.service';
import { createWithdraw } from '@/credit/withdraw.service';
import { createPointOrder } from '@/points/pointOrder.service';
import { requestTable } from '@/testing/requests';
import { makePaid } from '@/transport/payment.service';
import { createBillSave, deleteTransport } from '@/transport/transport.service';

const table = requestTable();
const { none } = table;

// Jest lifts this above the imports, so the top-up service gets the stub and its made-up photo is
// never read.
jest.mock('@/platform/upload', () => ({
  upload: { appendPicture: jest.fn(async () => undefined) },
}));

const KEY = 'a'.repeat(32);
const topup = {
  method: 'transfer',
  system_bank_account_id: '1',
  amount: '100',
  date: '2026-01-15',
  time: '10:30',
  user_remark: '',
  photo: { uri: 'file:///slip.jpg' },
} as unknown as Parameters<typeof createTopup>[0];
const order = { method: { id: 1, type: 'droppoint' }, address_id: '', remark: '' } as Parameters<
  typeof createPointOrder
>[0];

// Every money write, with and without its form attempt's key.
const WRITES: [string, (key?: string) => Deferred][] = [
  ['a new bill', (key) => createBillSave({}, [], 5, none, key)],
  ['a payment', (key) => makePaid(none, 'b1', 'bill', key)],
  ['a top-up', (key) => createTopup(topup, [], none, key)],
  [
    'a withdrawal',
    (key) => createWithdraw({ amount: '100', user_bank_account_id: 1, user_remark: '' }, none, key),
  ],
  ['a point order', (key) => createPointOrder(order, [], 0, none, key)],
  ['a top-up cancellation', (key) => deleteTopup(3, none, key)],
  ['a bill cancellation', (key) => deleteTransport('b1', none, key)],
];

it.each(WRITES)('%s carries the attempt key, and sends none without it', async (_, write) => {
  expect((await table.send(write(KEY)))?.key).toBe(KEY);
  // Index 1 must still be empty after the first write; the entry read there below is then the one
  // sent without a key.
  expect(table.sent()[1]).toBeUndefined();
  await (
    await write()
  )?.payload;
  expect(table.sent()[1].key).toBeUndefined();
});
