/** Test ids of the credit screens, shared by the screens, their tests and the browser flows. */
const rowOf = (list: string) => (i: number) => `${list}.row.${i}`;

/**
 * Built ahead of the id objects because an object literal cannot use its own members while it is
 * being created. `statementRow(2)` gives "statement.list.row.2", and the part ids below extend
 * that same text, so a row and its parts cannot drift apart.
 */
const statementRow = rowOf('statement.list');
const topupRow = rowOf('topup.list');
const withdrawRow = rowOf('withdraw.list');

/**
 * `as const` keeps each fixed id as its literal type and makes the members readonly. `rows` is the
 * text that the row ids start with, without the index.
 */
export const StatementIds = {
  list: 'statement.list',
  rows: 'statement.list.row',
  tab: (i: number) => `statement.list.tab.${i}`,
  empty: 'statement.list.empty',
  row: statementRow,
  rowNo: (i: number) => `${statementRow(i)}.no`,
  rowAmount: (i: number) => `${statementRow(i)}.amount`,
  // Built on the row id: index 0 gives "statement.list.row.0.after".
  rowAfter: (i: number) => `${statementRow(i)}.after`,
  view: {
    page: 'statement.view',
    no: 'statement.view.no',
    kind: 'statement.view.kind',
    before: 'statement.view.before',
    amount: 'statement.view.amount',
    after: 'statement.view.after',
  },
} as const;

/**
 * The ids of the form and of the detail view start with "topup.create" and "topup.view", not with
 * the list id, so matching on the "topup.list" prefix does not catch them.
 */
export const TopupIds = {
  list: 'topup.list',
  rows: 'topup.list.row',
  tab: (i: number) => `topup.list.tab.${i}`,
  empty: 'topup.list.empty',
  row: topupRow,
  rowNo: (i: number) => `${topupRow(i)}.no`,
  rowStatus: (i: number) => `${topupRow(i)}.status`,
  rowAmount: (i: number) => `${topupRow(i)}.amount`,
  add: 'topup.add',
  view: {
    page: 'topup.view',
    status: 'topup.view.status',
    amount: 'topup.view.amount',
    account: 'topup.view.account',
    slip: 'topup.view.slip',
    remark: 'topup.view.remark',
    delete: 'topup.view.delete',
  },
  create: {
    form: 'topup.create',
    credit: 'topup.create.credit',
    // Keyed by a number, whereas the method and account options below are keyed by an id.
    bill: (i: number) => `topup.create.bill.${i}`,
    billTotal: 'topup.create.bill_total',
    shortfall: 'topup.create.shortfall',
    amount: 'topup.create.amount',
    method: 'topup.create.method',
    methodOption: (id: string) => `topup.create.method.option.${id}`,
    account: 'topup.create.account',
    // `String` accepts whatever type the id has: 7 and "7" both end in "option.7". A missing id
    // gives "option.undefined", so two accounts without ids would share one test id.
    accountOption: (id: unknown) => `topup.create.account.option.${String(id)}`,
    date: 'topup.create.date',
    datePicker: 'topup.create.date.picker',
    time: 'topup.create.time',
    timePicker: 'topup.create.time.picker',
    photo: 'topup.create.photo',
    preview: 'topup.create.preview',
    remark: 'topup.create.remark',
    submit: 'topup.create.submit',
  },
} as const;

/**
 * Has the same list and row scheme as the top-up ids under its own prefix, so equal indexes on the
 * two lists never collide.
 */
export const WithdrawIds = {
  list: 'withdraw.list',
  rows: 'withdraw.list.row',
  tab: (i: number) => `withdraw.list.tab.${i}`,
  empty: 'withdraw.list.empty',
  row: withdrawRow,
  rowNo: (i: number) => `${withdrawRow(i)}.no`,
  rowStatus: (i: number) => `${withdrawRow(i)}.status`,
  rowAmount: (i: number) => `${withdrawRow(i)}.amount`,
  add: 'withdraw.add',
  view: {
    page: 'withdraw.view',
    status: 'withdraw.view.status',
    receive: 'withdraw.view.receive',
    amount: 'withdraw.view.amount',
    charge: 'withdraw.view.charge',
    paid: 'withdraw.view.paid',
    account: 'withdraw.view.account',
    remark: 'withdraw.view.remark',
  },
  create: {
    form: 'withdraw.create',
    credit: 'withdraw.create.credit',
    account: 'withdraw.create.account',
    // Takes number and text ids alike, as the top-up account option does.
    accountOption: (id: unknown) => `withdraw.create.account.option.${String(id)}`,
    amount: 'withdraw.create.amount',
    charge: 'withdraw.create.charge',
    receive: 'withdraw.create.receive',
    remark: 'withdraw.create.remark',
    submit: 'withdraw.create.submit',
  },
} as const;
