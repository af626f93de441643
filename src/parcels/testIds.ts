/** Test ids of the parcel screens, shared by the screens, their tests and the browser flows. */
const row = (i: number) => `tracking.list.row.${i}`;

/**
 * A row's own id is the prefix of the ids of its parts: row(2) is tracking.list.row.2 and
 * rowCode(2) is tracking.list.row.2.code. A prefix match on `rows` therefore finds the parts along
 * with the rows, so counting rows needs a stricter pattern.
 */
export const TrackingIds = {
  list: 'tracking.list',
  /** The prefix of every row's ids. */
  rows: 'tracking.list.row',
  tab: (i: number) => `tracking.list.tab.${i}`,
  empty: 'tracking.list.empty',
  row,
  rowCode: (i: number) => `${row(i)}.code`,
  rowBill: (i: number) => `${row(i)}.bill`,
  rowStatus: (i: number) => `${row(i)}.status`,
  add: 'tracking.add',
  create: {
    form: 'tracking.create',
    product_type: 'tracking.create.product_type',
    // Built from the option's id and not from its position, so option('other') stays the same
    // wherever the option stands in the list.
    option: (id: string) => `tracking.create.product_type.option.${id}`,
    search: 'tracking.create.product_type.search',
    code: 'tracking.create.code',
    qty: 'tracking.create.qty',
    product_remark: 'tracking.create.product_remark',
    remark: 'tracking.create.remark',
    submit: 'tracking.create.submit',
  },
  view: {
    steps: 'tracking.view.steps',
    code: 'tracking.view.code',
    china_in: 'tracking.view.china_in',
    china_shipping: 'tracking.view.china_shipping',
    china_box: 'tracking.view.china_box',
    price: 'tracking.view.price',
    volume: 'tracking.view.volume',
    remark: 'tracking.view.remark',
    save: 'tracking.view.save',
    delete: 'tracking.view.delete',
  },
} as const;

/**
 * Both `card` and `cardNumber` go through this helper, so a card and its number share one prefix:
 * nocode.grid.card.0 and nocode.grid.card.0.number.
 */
const card = (i: number) => `nocode.grid.card.${i}`;

export const NoCodeIds = {
  grid: 'nocode.grid',
  /** The prefix of every card's ids. */
  cards: 'nocode.grid.card',
  empty: 'nocode.grid.empty',
  card,
  cardNumber: (i: number) => `${card(i)}.number`,
  filler: 'nocode.grid.filler',
  openFilter: 'nocode.filter.open',
  filter: {
    form: 'nocode.filter',
    type: 'nocode.filter.type',
    typeSearch: 'nocode.filter.type.search',
    // Keyed by the option's id, as the product type options of the tracking form are.
    typeOption: (id: string) => `nocode.filter.type.option.${id}`,
    number: 'nocode.filter.number',
    search: 'nocode.filter.search',
    reset: 'nocode.filter.reset',
  },
} as const;
