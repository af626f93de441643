/*
 * Checks what the credit action creators send and what the calculations beside them return. The
 * request cases run a creator through a shared request table and compare its action type, method,
 * URL and body with literal values; multipart bodies are first flattened into ordered pairs. One
 * case stores an expired token and expects no request at all. The remaining cases call the tab,
 * bill selection and limit functions directly, with amounts chosen on either side of each
 * boundary.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STATEMENT, TOPUP, WITHDRAW } from './actionTypes';
import type { Deferred } from '@/core/call';
import { SessionKeys } from '@/core/session';
import { fakeToken } from '@/core/testTokens';
import { requestTable } from '@/testing/requests';

import { changeStatementStatus, getStatement, getStatementMore } from './statement.service';
import { localDateTime } from '@/core/format';

import {
  changeTopupStatus,
  createOption as topupOptions,
  createTopup,
  deleteTopup,
  getTopup,
  getTopupCounter,
  getTopupMore,
  overCredit,
  selectBill,
  shortfall,
  unselectBill,
  type TopupValues,
} from './topup.service';
import type { SelectableBill } from './topup.slice';
import {
  changeWithdrawStatus,
  createOption as withdrawOptions,
  createWithdraw,
  getWithdraw,
  getWithdrawCounter,
  getWithdrawMore,
  receiveOf,
  withdrawLimit,
} from './withdraw.service';

/**
 * T is the token expected at the end of the URLs, and none is the callback handed to creators
 * whose session is valid.
 */
const table = requestTable();
const { token: T, none } = table;
const sent = () => table.sent();

// The platform adapter writes the file part; here it records what it was asked to write.
jest.mock('@/platform/upload', () => ({
  upload: {
    appendPicture: jest.fn(async (form: FormData, field: string, pic: { uri: string }, fileName: string) => {
      // The blob holds the URI text instead of picture bytes, which is enough to give the form a
      // real file part whose name and type can be compared.
      form.append(field, new Blob([pic.uri], { type: 'image/jpeg' }), fileName);
    }),
  },
}));

const run = async (creator: Deferred) => {
  const { type, request } = await table.run(creator);
  return { type, request };
};

/** Every part of a sent form in order: its name and value, and for a file its name and type. */
const partsOf = (body: unknown) =>
  [...(body as FormData).entries()].map(([name, value]) =>
    typeof value === 'string' ? [name, value] : [name, `${(value as File).name}:${value.type}`],
  );

/**
 * JSON bodies are compared as text, so the order of the keys counts: the withdrawal case passes
 * its values in reverse and still expects the amount first.
 */
const json = (value: unknown) => JSON.stringify(value);

// Each creator is wrapped in a function, so it is built inside its test and not while the table is
// read. Calls without page and status pin the defaults, page 1 and "all". The id "../withdraw"
// must arrive with its slash encoded as %2F, or the request could reach another route.
it.each<[string, () => Deferred, string, string, string, unknown]>([
  [
    'getStatement',
    () => getStatement(none),
    STATEMENT.GET_DEFAULT,
    'GET',
    `api/credit?page=1&status=all&token=${T}`,
    undefined,
  ],
  [
    'getStatementMore, bills: one backslash, encoded',
    () => getStatementMore(none, 3, 'App\\Bill'),
    STATEMENT.GET_MORE,
    'GET',
    `api/credit?page=3&status=App%5CBill&token=${T}`,
    undefined,
  ],
  [
    'getTopup',
    () => getTopup(none),
    TOPUP.GET_DEFAULT,
    'GET',
    `api/topup?page=1&status=all&token=${T}`,
    undefined,
  ],
  [
    'getTopupMore',
    () => getTopupMore(none, 2, 'waiting'),
    TOPUP.GET_MORE,
    'GET',
    `api/topup?page=2&status=waiting&token=${T}`,
    undefined,
  ],
  [
    'getTopupCounter',
    () => getTopupCounter(none),
    TOPUP.COUNTER,
    'POST',
    `api/topup/counter?token=${T}`,
    undefined,
  ],
  [
    'createOption (top-up)',
    () => topupOptions(none),
    TOPUP.CREATE_DEFAULT,
    'GET',
    `api/topup/create?token=${T}`,
    undefined,
  ],
  ['deleteTopup', () => deleteTopup(12, none), TOPUP.DELETE, 'DELETE', `api/topup/12?token=${T}`, undefined],
  [
    'deleteTopup with an odd id stays on its route',
    () => deleteTopup('../withdraw', none),
    TOPUP.DELETE,
    'DELETE',
    `api/topup/..%2Fwithdraw?token=${T}`,
    undefined,
  ],
  [
    'getWithdraw',
    () => getWithdraw(none),
    WITHDRAW.GET_DEFAULT,
    'GET',
    `api/withdraw?page=1&status=all&token=${T}`,
    undefined,
  ],
  [
    'getWithdrawMore',
    () => getWithdrawMore(none, 4, 'cancel'),
    WITHDRAW.GET_MORE,
    'GET',
    `api/withdraw?page=4&status=cancel&token=${T}`,
    undefined,
  ],
  [
    'getWithdrawCounter',
    () => getWithdrawCounter(none),
    WITHDRAW.COUNTER,
    'POST',
    `api/withdraw/counter?token=${T}`,
    undefined,
  ],
  [
    'createOption (withdrawal)',
    () => withdrawOptions(none),
    WITHDRAW.CREATE_DEFAULT,
    'GET',
    `api/withdraw/create?token=${T}`,
    undefined,
  ],
  [
    'createWithdraw: exactly amount, account and remark, in order',
    () => createWithdraw({ user_remark: '', user_bank_account_id: 4, amount: '500' }, none),
    WITHDRAW.CREATE,
    'POST',
    `api/withdraw?token=${T}`,
    json({ amount: '500', user_bank_account_id: 4, user_remark: '' }),
  ],
])('%s', async (_, creator, type, method, url, body) => {
  const done = await run(creator());
  expect(done.type).toBe(type);
  // toEqual treats an undefined property like an absent one, so the cases without a body hold
  // whether or not the request has that key.
  expect(done.request).toEqual({ method, url, body });
});

/**
 * Totals come both as texts and as numbers, and the unselected bill lies between two selected
 * ones, so sending all bills or only the first would show.
 */
const bills: SelectableBill[] = [
  { no: 'TB-1', total: '100.50', selected: true },
  { no: 'TB-2', total: 20, selected: false },
  { no: 'TB-3', total: 5, selected: true },
];
/**
 * The two moments share a day but not an hour: 21:04 in the sent form proves that the time comes
 * from its own field and not from the 09:07 in the date.
 */
const values: TopupValues = {
  amount: '1500.25',
  method: 'transfer',
  system_bank_account_id: 2,
  date: localDateTime(new Date(2026, 0, 5, 9, 7, 30)),
  time: localDateTime(new Date(2026, 0, 5, 21, 4, 0)),
  photo: { uri: 'file:///cache/slip-1.jpg', width: 1900, height: 1425 },
  user_remark: 'โอนจากแอป',
};

// The second case shows which parts may be missing: an empty account or remark is still sent as an
// empty text, while bill[] and photo are left out altogether.
it.each<[string, TopupValues, SelectableBill[], string[][]]>([
  [
    'a transfer with two selected bills and a slip: every part in order, the bills by number',
    values,
    bills,
    [
      ['method', 'transfer'],
      ['system_bank_account_id', '2'],
      ['amount', '1500.25'],
      ['date', '2026-01-05'],
      ['time', '21:04'],
      ['user_remark', 'โอนจากแอป'],
      ['bill[]', 'TB-1'],
      ['bill[]', 'TB-3'],
      ['photo', 'slip:image/jpeg'],
    ],
  ],
  [
    'a cheque, no bill, no slip location: no account, no bill[] and no photo part',
    { ...values, method: 'cheque', system_bank_account_id: '', photo: {}, user_remark: '' },
    bills.map((bill) => ({ ...bill, selected: false })),
    [
      ['method', 'cheque'],
      ['system_bank_account_id', ''],
      ['amount', '1500.25'],
      ['date', '2026-01-05'],
      ['time', '21:04'],
      ['user_remark', ''],
    ],
  ],
])('createTopup: %s', async (_, form, list, parts) => {
  const done = await run(createTopup(form, list, none));
  expect(done.type).toBe(TOPUP.CREATE);
  expect(done.request.method).toBe('POST');
  expect(done.request.url).toBe(`api/topup?token=${T}`);
  expect(partsOf(done.request.body)).toEqual(parts);
});

it('an expired session sends nothing and calls the callback instead', async () => {
  // Token expiry counts in seconds and Date.now() in milliseconds, hence the division; the token
  // ran out ten seconds ago.
  await AsyncStorage.setItem(SessionKeys.token, fakeToken({ exp: Math.floor(Date.now() / 1000) - 10 }));
  const logout = jest.fn();
  expect(await createTopup(values, bills, logout)).toBeUndefined();
  expect(
    await createWithdraw({ amount: '1', user_bank_account_id: 1, user_remark: '' }, logout),
  ).toBeUndefined();
  expect(await getStatement(logout)).toBeUndefined();
  // Once for each of the three creators, which cover a multipart, a JSON and a bodiless request.
  expect(logout).toHaveBeenCalledTimes(3);
  expect(sent()).toEqual([]);
});

// Tabs 0 to 3 have filters. Past the end (5, 7), below zero and between two tabs, the filter falls
// back to "all" instead of becoming undefined.
it.each<[number, string, string, string]>([
  [0, 'all', 'all', 'all'],
  [1, 'App\\Bill', 'waiting', 'waiting'],
  [2, 'App\\Topup', 'approved', 'approved'],
  [3, 'App\\Withdraw', 'cancel', 'cancel'],
  [5, 'all', 'all', 'all'],
  [7, 'all', 'all', 'all'],
  [-1, 'all', 'all', 'all'],
  [1.5, 'all', 'all', 'all'],
])('tab %d filters statement %s, top-ups %s, withdrawals %s', (tab, statement, topup, withdraw) => {
  expect(changeStatementStatus(tab)).toEqual({ type: STATEMENT.STATUS, payload: statement });
  expect(changeTopupStatus(tab)).toEqual({ type: TOPUP.STATUS, payload: topup });
  expect(changeWithdrawStatus(tab)).toEqual({ type: WITHDRAW.STATUS, payload: withdraw });
});

describe('bill selection', () => {
  const offered: SelectableBill[] = [
    { no: 'A', total: '100.50', selected: false },
    { no: 'B', total: 20, selected: false },
    { no: 'C', total: '5', selected: false },
  ];

  // Every call returns a new list, which feeds the next one: 100.50, then 120.50 with B, then 0
  // once both are unselected. The offered list must still have nothing selected at the end.
  it('sums the selected totals in list order and leaves the given list alone', () => {
    const first = selectBill('A', offered);
    expect(first.type).toBe(TOPUP.SELECT_BILL);
    expect(first.payload.selected_total).toBe(100.5);
    const second = selectBill('B', first.payload.selected);
    expect(second.payload.selected_total).toBe(120.5);
    expect(second.payload.selected.map((b) => b.selected)).toEqual([true, true, false]);
    const cleared = unselectBill('B', unselectBill('A', second.payload.selected).payload.selected);
    expect(cleared.type).toBe(TOPUP.UNSELECT_BILL);
    expect(cleared.payload.selected_total).toBe(0);
    expect(offered.every((b) => !b.selected)).toBe(true);
  });

  it('selects and unselects two bills of the same number together; a number never matches loosely', () => {
    const twins: SelectableBill[] = [
      { no: '7', total: 1, selected: false },
      { no: '8', total: 2, selected: false },
      { no: '7', total: 4, selected: false },
    ];
    // Both bills numbered "7" are taken, 1 + 4 = 5. The number 7 is not the text "7", so it
    // selects nothing and the total stays 0.
    expect(selectBill('7', twins).payload.selected_total).toBe(5);
    expect(selectBill(7, twins).payload.selected_total).toBe(0);
  });

  it('adds in whole satang: 0.1 and 0.2 make exactly 0.3', () => {
    const cents: SelectableBill[] = [
      { no: 'x', total: 0.1, selected: true },
      { no: 'y', total: '0.2', selected: false },
    ];
    // Floating point would give 0.30000000000000004. Counted in satang it is 10 + 20 = 30, so the
    // total equals the amount exactly and is not over it.
    const total = selectBill('y', cents).payload.selected_total;
    expect(total).toBe(0.3);
    expect(overCredit(total, 0, '0.3')).toBe(false);
  });
});

// Over means strictly more than credit plus amount: 800 is above 500 + 200, but not above 500 +
// 300, while one satang more is. A credit of false counts as 0.
it.each<[unknown, unknown, unknown, boolean]>([
  [800, 500, '200', true],
  [800, 500, '300', false],
  [800, false, '800', false],
  [0, 0, '0', false],
  [800.01, 500, '300', true],
])('top-up: bills %p over credit %p plus amount %p: %p', (total, credit, amount, over) => {
  expect(overCredit(total, credit, amount)).toBe(over);
});

// The gap is the bills' total less the credit, 800 - 500 = 300, and never falls below 0 when the
// credit covers the bills.
it.each<[unknown, unknown, number]>([
  [500, 800, 300],
  [1000, 800, 0],
  [800, 800, 0],
  [false, 120.5, 120.5],
])('top-up: credit %p and bills %p leave a shortfall of %p', (credit, total, gap) => {
  expect(shortfall(credit, total)).toBe(gap);
});

// Withdrawing the whole credit is allowed, but an amount equal to the fee is not, since nothing
// would be received. With 10 against a credit of 5 and a fee of 20 both limits are broken, and the
// credit is reported first. The received sum is not cut off at 0: an empty amount counts as 0 and
// gives -20.
it.each<[string, number, number, 'over_credit' | 'lower_charge' | null, number]>([
  ['1000', 1000, 20, null, 980],
  ['1000.01', 1000, 20, 'over_credit', 980.01],
  ['10', 1000, 20, 'lower_charge', -10],
  ['20', 1000, 20, 'lower_charge', 0],
  ['20.01', 1000, 20, null, 0.01],
  ['10', 5, 20, 'over_credit', -10],
  ['', 1000, 20, 'lower_charge', -20],
  ['1000.1', 2000, 20, null, 980.1],
])(
  'withdrawal of %p with credit %p and fee %p: limit %p, received %p',
  (amount, credit, charge, limit, received) => {
    expect(withdrawLimit(amount, credit, charge)).toBe(limit);
    expect(receiveOf(amount, charge)).toBe(received);
  },
);
