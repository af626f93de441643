/*
 * Pins how the reducer turns answer bodies, whether well formed, malformed or the false of a
 * failed call, into slice state. It is called directly with plain actions, so no store or network
 * takes part. Where one result depends on an earlier one, the state is threaded through several
 * actions, and the quantity cases share one loaded catalogue.
 */
import { POINT_ORDER } from './actionTypes';

import { initialPointOrderState, pointOrderReducer, type PointOrderState } from './pointOrder.slice';

const reduce = (state: PointOrderState, type: string, payload: unknown) =>
  pointOrderReducer(state, { type, payload });

describe('PointOrder slice', () => {
  it('GET and GET_MORE follow the paged-list rules', () => {
    let state = reduce(initialPointOrderState, POINT_ORDER.GET, { page: 1, data: [{ id: 1 }] });
    state = reduce(state, POINT_ORDER.GET_MORE, { page: 2, data: [{ id: 2 }] });
    expect(state.point_order_data).toEqual([{ id: 1 }, { id: 2 }]);
    // A failed first page drops both rows loaded before and ends the paging.
    expect(reduce(state, POINT_ORDER.GET, false)).toMatchObject({ point_order_data: [], is_last_page: true });
  });

  it.each([POINT_ORDER.VIEW, POINT_ORDER.OPTIONS, POINT_ORDER.PRODUCT_VIEW])(
    '%s holds the body whole, or the empty record',
    (type) => {
      // Maps the action type to the slice field it fills; anything but VIEW and OPTIONS falls to
      // product_view, so another type in the table needs its own branch here.
      const key =
        type === POINT_ORDER.VIEW ? 'view' : type === POINT_ORDER.OPTIONS ? 'options' : 'product_view';
      const state = reduce(initialPointOrderState, type, { id: 1, point: 500 });
      expect(state[key]).toEqual({ id: 1, point: 500 });
      expect(reduce(state, type, false)[key]).toEqual({});
    },
  );

  it('OPTIONS keeps shipping_methods a list of records', () => {
    // The text 'x' is no list, so it becomes an empty one while the points are kept.
    const state = reduce(initialPointOrderState, POINT_ORDER.OPTIONS, { point: 10, shipping_methods: 'x' });
    expect(state.options).toEqual({ point: 10, shipping_methods: [] });
  });

  // One id is a number and the other a text, which the strict id matching cases below rely on.
  const catalogue = [
    { id: 5, title: 'A', point: 150, status: 'active' },
    { id: '6', title: 'B', point: '99.5', status: 'active' },
  ];

  // In the keyed object the keys a and b differ from the ids, so the ids can only come from the
  // records themselves.
  it.each<[string, unknown, unknown]>([
    ['a list', catalogue, catalogue.map((p) => ({ ...p, amount: 0 }))],
    [
      'an object keyed by id, by its values',
      { a: catalogue[0], b: catalogue[1] },
      catalogue.map((p) => ({ ...p, amount: 0 })),
    ],
    ['a failed answer', false, []],
  ])('PRODUCT_LIST: %s', (_name, payload, expected) => {
    expect(reduce(initialPointOrderState, POINT_ORDER.PRODUCT_LIST, payload).product_list).toEqual(expected);
  });

  it('a catalogue load resets every typed quantity', () => {
    let state = reduce(initialPointOrderState, POINT_ORDER.PRODUCT_LIST, catalogue);
    state = reduce(state, POINT_ORDER.PRODUCT_VALUE, { id: 5, value: '3' });
    expect(state.product_list[0].amount).toBe('3');
    // The reload builds new copies with the number 0, so the typed '3' is lost.
    state = reduce(state, POINT_ORDER.PRODUCT_LIST, catalogue);
    expect(state.product_list.map((p) => p.amount)).toEqual([0, 0]);
  });

  // Built once and reused by the cases below, which therefore must not change it.
  const listed = reduce(initialPointOrderState, POINT_ORDER.PRODUCT_LIST, catalogue);

  // The last column lists the amounts in catalogue order: first product 5, then product '6'.
  it.each<[string, unknown, unknown[]]>([
    ['sets the amount of the matching product', { id: 5, value: '2' }, ['2', 0]],
    ['an empty text stays the empty text', { id: 5, value: '' }, ['', 0]],
    ['matches a text id', { id: '6', value: '1' }, [0, '1']],
    ['the text "5" does not match the number 5', { id: '5', value: '2' }, [0, 0]],
    ['the number 6 does not match the text "6"', { id: 6, value: '2' }, [0, 0]],
    ['a value that is no text or number changes nothing', { id: 5, value: null }, [0, 0]],
    ['a failed payload changes nothing', false, [0, 0]],
  ])('PRODUCT_VALUE %s', (_name, payload, amounts) => {
    const state = reduce(listed, POINT_ORDER.PRODUCT_VALUE, payload);
    expect(state.product_list.map((p) => p.amount)).toEqual(amounts);
    // The input state must keep its zeros; a reducer that wrote in place would also spoil the
    // following cases.
    expect(listed.product_list.map((p) => p.amount)).toEqual([0, 0]);
  });

  it('PRODUCT_VALUE without a match returns the slice unchanged', () => {
    // Compares identity, not content: without a match the very same state object comes back, so no
    // change is signalled.
    expect(reduce(listed, POINT_ORDER.PRODUCT_VALUE, { id: 99, value: '1' })).toBe(listed);
  });

  it('PRODUCT_LIMIT and CREATE are save results', () => {
    expect(
      reduce(initialPointOrderState, POINT_ORDER.PRODUCT_LIMIT, { success: false, messages: 'เกินจำนวน' })
        .isLimit,
    ).toEqual({
      status: false,
      msgs: 'เกินจำนวน',
    });
    // A bare false has no message to show, so both members become false.
    expect(reduce(initialPointOrderState, POINT_ORDER.CREATE, false).create).toEqual({
      status: false,
      msgs: false,
    });
  });
});
