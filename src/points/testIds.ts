/** Test ids of the point-order screens, shared by the screens, their tests and the browser flows. */
const row = (i: number) => `points.list.row.${i}`;
/**
 * The base builders stand outside `PointIds` because an object literal's members cannot refer to
 * one another while it is built. `product(2)` gives `points.create.product.2`, and
 * `productTitle(2)` appends `.title` to that.
 */
const product = (i: number) => `points.create.product.${i}`;
const line = (i: number) => `points.shipping.line.${i}`;
const item = (i: number) => `points.view.product.${i}`;

export const PointIds = {
  list: 'points.list',
  /** The prefix of every row's ids. */
  rows: 'points.list.row',
  row,
  // Row parts extend the row's own id: `rowCode(1)` is `points.list.row.1.code`. A bare prefix
  // match on `points.list.row.1` also catches row 10, so match the whole id.
  rowCode: (i: number) => `${row(i)}.code`,
  rowStatus: (i: number) => `${row(i)}.status`,
  rowTotal: (i: number) => `${row(i)}.total`,
  add: 'points.add',
  view: {
    screen: 'points.view',
    code: 'points.view.code',
    status: 'points.view.status',
    method: 'points.view.method',
    recipient: 'points.view.recipient',
    address: 'points.view.address',
    remark: 'points.view.remark',
    total: 'points.view.total',
    product: item,
    // Extends `item`, not `product`, so row 0 here is `points.view.product.0.amount` while the
    // create screen has `points.create.product.0.amount`.
    productAmount: (i: number) => `${item(i)}.amount`,
    productPoint: (i: number) => `${item(i)}.point`,
  },
  create: {
    screen: 'points.create',
    balance: 'points.create.balance',
    product,
    productTitle: (i: number) => `${product(i)}.title`,
    productPoint: (i: number) => `${product(i)}.point`,
    amount: (i: number) => `${product(i)}.amount`,
    next: 'points.create.next',
  },
  shipping: {
    form: 'points.shipping',
    count: 'points.shipping.count',
    line,
    lineAmount: (i: number) => `${line(i)}.amount`,
    lineTotal: (i: number) => `${line(i)}.total`,
    method: 'points.shipping.method',
    address: 'points.shipping.address',
    remark: 'points.shipping.remark',
    submit: 'points.shipping.submit',
  },
} as const;
