/*
 * Feeds hand-written payloads to the transport reducer and compares the resulting state. The cases
 * follow the screens: the bill list, the choice of parcels, the shipping step, then preview, save
 * and detail. Besides good answers they pass `false`, which is what the reducer gets for a failed
 * request, and malformed bodies, to fix which fields fall back to a default and which keep their
 * old value. Several cases first put a value in the state, so that a fallback can be told from an
 * untouched field.
 */
import { TRANSPORT } from './actionTypes';

import {
  initialDistance,
  initialTransportState,
  transportReducer,
  type SelectableTracking,
  type TransportState,
} from './transport.slice';

/**
 * `payload` is `unknown` so that the cases can pass failed and malformed answers without casts.
 */
const reduce = (state: TransportState, type: string, payload: unknown) =>
  transportReducer(state, { type, payload });

/** The selection creators, as the transport service computes their payloads. */
const select = (rows: SelectableTracking[], index: number) => {
  // The rule is repeated here and not imported, so a change to the selection in the service has to
  // be made here too, or these cases test payloads the app no longer sends.
  const tracking = rows.map((row, i) => (i === index ? { ...row, selected: !row.selected } : row));
  return { tracking, counter: tracking.filter((row) => row.selected).length };
};
const selectAll = (allSelected: boolean, rows: SelectableTracking[]) => {
  const tracking = rows.map((row) => ({ ...row, selected: !allSelected }));
  return { tracking, counter: tracking.filter((row) => row.selected).length };
};

describe('Transport slice: bill list', () => {
  it('GET replaces, GET_MORE appends, a failed page ends the list', () => {
    let state = reduce(initialTransportState, TRANSPORT.GET, { page: 1, data: [{ id: 1, no: 'B1' }] });
    state = reduce(state, TRANSPORT.GET_MORE, { page: 2, data: [{ id: 2, no: 'B2' }] });
    expect(state.transport_data.map((bill) => bill.no)).toEqual(['B1', 'B2']);
    // A failed page carries no page number, so `current_page` stays at 2 and both bills remain;
    // just the end of the list is marked.
    state = reduce(state, TRANSPORT.GET_MORE, false);
    expect(state).toMatchObject({ is_last_page: true, current_page: 2 });
    expect(state.transport_data).toHaveLength(2);
  });

  // The number 0 is falsy, so a plain truthiness test in the reducer would turn it into "all". It
  // has to come out as the text "0", while an empty string and undefined do mean "all".
  it.each<[unknown, string]>([
    ['0', '0'],
    [0, '0'],
    ['8', '8'],
    ['', 'all'],
    [undefined, 'all'],
  ])('STATUS %p gives the filter %p ("0" is a real filter)', (payload, expected) => {
    expect(reduce(initialTransportState, TRANSPORT.STATUS, payload).status).toBe(expected);
  });

  it('COUNTER takes status0 to status8 and total, and keeps the old counts without data', () => {
    // The counts are text and stay text in the state; the reducer does not convert them.
    const data = {
      status0: '1',
      status1: '0',
      status2: '2',
      status3: '0',
      status4: '0',
      status5: '0',
      status6: '0',
      status7: '3',
      status8: '1',
      total: '7',
    };
    const state = reduce(initialTransportState, TRANSPORT.COUNTER, { data });
    expect(state.counter).toEqual(data);
    // `toBe` asks for the very same object: a failed count leaves the earlier counts in place and
    // does not reset them to zero.
    expect(reduce(state, TRANSPORT.COUNTER, false).counter).toBe(state.counter);
  });
});

describe('Transport slice: choosing parcels', () => {
  // The first row arrives already selected and the others without the field, so the next test can
  // show that loading sets `selected` to false in either case.
  const loaded = reduce(initialTransportState, TRANSPORT.GET_TRACKING, {
    data: [
      { id: 1, code: 'A', selected: true },
      { id: 2, code: 'B' },
      { id: 3, code: 'C' },
    ],
  });

  it('GET_TRACKING offers the rows with nothing selected', () => {
    expect(loaded.tracking.map((row) => row.selected)).toEqual([false, false, false]);
    expect(loaded).toMatchObject({ total_tracking: 3, tracking_counter: 0, select_all_tracking: false });
    // Unlike the counter, a failed reload empties the list, so parcels that may no longer be
    // available are not offered.
    expect(reduce(loaded, TRANSPORT.GET_TRACKING, false)).toMatchObject({
      tracking: [],
      total_tracking: 0,
      tracking_counter: 0,
      select_all_tracking: false,
    });
  });

  it('selecting one row of three, then the other two, then clearing all', () => {
    // Each step passes the rows of the current state and not of `loaded`, since the payload is
    // computed from the rows it is given and would otherwise lose the earlier selections.
    let state = reduce(loaded, TRANSPORT.SELECT_TRACKING, select(loaded.tracking, 0));
    expect(state).toMatchObject({ tracking_counter: 1, select_all_tracking: false });
    state = reduce(state, TRANSPORT.SELECT_TRACKING, select(state.tracking, 1));
    state = reduce(state, TRANSPORT.SELECT_TRACKING, select(state.tracking, 2));
    // The flag turns true when the count reaches the length of the list, here 3 of 3, even though
    // the rows were selected one by one.
    expect(state).toMatchObject({ tracking_counter: 3, select_all_tracking: true });
    // The flag from the state is now true, so the same action that selects all rows clears them
    // this time.
    state = reduce(
      state,
      TRANSPORT.SELECT_TRACKING_ALL,
      selectAll(state.select_all_tracking, state.tracking),
    );
    expect(state).toMatchObject({ tracking_counter: 0, select_all_tracking: false });
    expect(state.tracking.every((row) => !row.selected)).toBe(true);
    state = reduce(state, TRANSPORT.SELECT_TRACKING_ALL, selectAll(false, state.tracking));
    expect(state).toMatchObject({ tracking_counter: 3, select_all_tracking: true, total_tracking: 3 });
  });

  // The payload's own counter is not taken on trust: -1 with one selected row gives 1, which is
  // also the whole list, so the flag is true. With an empty list 0 equals 0, yet the flag must
  // stay false. Without rows in the payload, the three unselected rows already loaded are counted,
  // giving 0.
  it.each<[string, unknown, number, boolean]>([
    ['a payload without rows keeps the list and counts it', { counter: 'x' }, 0, false],
    [
      'a counter that is no count is counted from the rows',
      { tracking: [{ id: 1, selected: true }], counter: -1 },
      1,
      true,
    ],
    ['an empty selection list is never "all selected"', { tracking: [], counter: 0 }, 0, false],
    ['a failed payload', false, 0, false],
  ])('selection: %s', (_name, payload, counter, all) => {
    expect(reduce(loaded, TRANSPORT.SELECT_TRACKING, payload)).toMatchObject({
      tracking_counter: counter,
      select_all_tracking: all,
    });
  });
});

describe('Transport slice: shipping step', () => {
  it('SHIPPING_THAI and ADDRESS take data, or empty lists', () => {
    const state = reduce(initialTransportState, TRANSPORT.SHIPPING_THAI, {
      data: [{ id: 1, type: 'droppoint' }],
    });
    expect(state.shipping_thai).toEqual([{ id: 1, type: 'droppoint' }]);
    // The state holds a method before the failed answer, so the empty list shows that old methods
    // are dropped and not kept.
    expect(reduce(state, TRANSPORT.SHIPPING_THAI, false).shipping_thai).toEqual([]);
    expect(reduce(state, TRANSPORT.ADDRESS, { data: [{ id: 4, province_id: 10 }] }).address).toEqual([
      { id: 4, province_id: 10 },
    ]);
  });

  // The distance is read from the first element of the first row. The text "1000" becomes the
  // number 1000, and a missing value becomes 0 while its text is kept. If the distance itself is
  // missing, the initial distance is used.
  it.each<[string, unknown, unknown]>([
    [
      'a full answer',
      { rows: [{ elements: [{ distance: { text: '50.0 km', value: 50001 } }] }] },
      { text: '50.0 km', value: 50001 },
    ],
    [
      'a value given as text',
      { rows: [{ elements: [{ distance: { text: '1 km', value: '1000' } }] }] },
      { text: '1 km', value: 1000 },
    ],
    [
      'a distance without value',
      { rows: [{ elements: [{ distance: { text: '?' } }] }] },
      { text: '?', value: 0 },
    ],
    ['no rows', { rows: [] }, initialDistance],
    ['an element without distance', { rows: [{ elements: [{ status: 'NOT_FOUND' }] }] }, initialDistance],
    ['a failed request', false, initialDistance],
  ])('DISTANCE: %s', (_name, payload, expected) => {
    // An older distance is put in first. A failed lookup must not leave it there, or the next
    // check could measure a new address by the previous one's distance.
    const before = reduce(initialTransportState, TRANSPORT.DISTANCE, {
      rows: [{ elements: [{ distance: { text: 'old', value: 5 } }] }],
    });
    expect(reduce(before, TRANSPORT.DISTANCE, payload).distance).toEqual(expected);
  });

  // The areas come as a bare array, so an object with `data` counts as no list at all. The entries
  // are kept as sent: `province_id` may be a number or text, and "11" is not converted.
  it.each<[string, unknown, unknown]>([
    [
      'the body itself is the list',
      [{ province_id: 10 }, { province_id: '11' }],
      [{ province_id: 10 }, { province_id: '11' }],
    ],
    ['an empty list', [], []],
    ['a failed request', false, []],
    ['a wrapped answer is no area list', { data: [{ province_id: 10 }] }, []],
  ])('AREA: %s', (_name, payload, expected) => {
    expect(reduce(initialTransportState, TRANSPORT.AREA, payload).area).toEqual(expected);
  });

  // The reducer picks the four known fields, so `extra` is dropped, and a missing coupon or remark
  // becomes an empty string. With no form at all, `method` is false, which marks that nothing has
  // been chosen.
  it.each<[string, unknown, unknown]>([
    [
      'all four choices',
      { method: { id: 2, type: 'delivery' }, address_id: 7, coupon: 'C1', remark: 'r', extra: 1 },
      { method: { id: 2, type: 'delivery' }, address_id: 7, coupon: 'C1', remark: 'r' },
    ],
    [
      'a drop point without address',
      { method: { id: 3, type: 'droppoint' }, address_id: '' },
      { method: { id: 3, type: 'droppoint' }, address_id: '', coupon: '', remark: '' },
    ],
    ['nothing', false, { method: false, address_id: '', coupon: '', remark: '' }],
  ])('UPDATE_SHIPPING_ADDRESS: %s', (_name, payload, expected) => {
    expect(reduce(initialTransportState, TRANSPORT.UPDATE_SHIPPING_ADDRESS, payload).shipping_form).toEqual(
      expected,
    );
  });
});

describe('Transport slice: preview, save, detail', () => {
  const answer = {
    success: true,
    data: { total_price: 120, thai_shipping_method_price: 50 },
    trackings: [{ id: 1, selected: true }],
    method: { id: 2, title_th: 'Kerry' },
    exchange_rate: '5.2',
  };

  it('CREATE_PREVIEW holds a successful answer whole', () => {
    // The answer is kept whole, `exchange_rate` included, because saving the bill sends `data`,
    // `trackings` and `exchange_rate` back as they came.
    expect(reduce(initialTransportState, TRANSPORT.CREATE_PREVIEW, answer).preview).toEqual(answer);
  });

  it.each<[string, unknown]>([
    ['success false, even with other fields', { ...answer, success: false }],
    ['no success', { data: {} }],
    ['a failed request', false],
  ])('CREATE_PREVIEW leaves false for %s', (_name, payload) => {
    // A good preview is held first, so the false below proves that a refused one replaces it.
    // Otherwise an outdated preview could still be saved.
    const before = reduce(initialTransportState, TRANSPORT.CREATE_PREVIEW, answer);
    expect(reduce(before, TRANSPORT.CREATE_PREVIEW, payload).preview).toBe(false);
  });

  it('CREATE_PREVIEW guarantees data, trackings and method', () => {
    // A `data` that is no object is replaced by an empty one, and the missing list and method get
    // defaults, so a screen can read these three fields as soon as `preview` is not false.
    const preview = reduce(initialTransportState, TRANSPORT.CREATE_PREVIEW, {
      success: true,
      data: 'x',
    }).preview;
    expect(preview).toEqual({ success: true, data: {}, trackings: [], method: false });
  });

  // `success` becomes `status`, `messages` becomes `msgs`, and the id is taken from `data`. A bill
  // can be reported as saved without an id, so `id` has to be checked separately from `status`.
  it.each<[string, unknown, unknown]>([
    [
      'a saved bill',
      { success: true, messages: 'บันทึกแล้ว', data: { id: 42 } },
      { status: true, msgs: 'บันทึกแล้ว', id: 42 },
    ],
    ['an answer without data', { success: true, messages: 'ok' }, { status: true, msgs: 'ok', id: false }],
    ['a failed request', false, { status: false, msgs: false, id: false }],
  ])('CREATE: %s', (_name, payload, expected) => {
    expect(reduce(initialTransportState, TRANSPORT.CREATE, payload).create).toEqual(expected);
  });

  it('DELETE, VIEW, VIEW_TRACKING and VIEW_CREDIT', () => {
    let state = reduce(initialTransportState, TRANSPORT.DELETE, { success: true, messages: 'ok' });
    expect(state.delete).toEqual({ status: true, msgs: 'ok' });
    // The bill is the payload itself, without a `data` wrapper, whereas the parcels and the
    // balance below are read from `data`.
    state = reduce(state, TRANSPORT.VIEW, { id: 5, no: 'B5', status: 2 });
    expect(state.view_data).toEqual({ id: 5, no: 'B5', status: 2 });
    expect(reduce(state, TRANSPORT.VIEW, false).view_data).toBe(false);
    // An array is an object to `typeof`, so this case makes sure that a list is not mistaken for a
    // bill.
    expect(reduce(state, TRANSPORT.VIEW, [1]).view_data).toBe(false);
    state = reduce(state, TRANSPORT.VIEW_TRACKING, { data: [{ id: 1 }] });
    expect(state.view_tracking).toEqual([{ id: 1 }]);
    expect(reduce(state, TRANSPORT.VIEW_TRACKING, false).view_tracking).toEqual([]);
    // The balance may come as text or as a number and is stored as a number in both cases:
    // "1500.50" becomes 1500.5. After a failed request it is 0.
    expect(reduce(state, TRANSPORT.VIEW_CREDIT, { data: '1500.50' }).credit).toBe(1500.5);
    expect(reduce(state, TRANSPORT.VIEW_CREDIT, { data: 300 }).credit).toBe(300);
    expect(reduce(state, TRANSPORT.VIEW_CREDIT, false).credit).toBe(0);
  });
});
