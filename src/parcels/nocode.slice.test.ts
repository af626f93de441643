/*
 * Checks how the NO CODE reducer takes in pages, product types and filters, including the false
 * payload and malformed ones. Each case feeds a payload straight to the reducer, without a store
 * or a service.
 */
import { NO_CODE } from './actionTypes';

import { initialNoCodeState, noCodeReducer, type NoCodeState } from './nocode.slice';

const reduce = (state: NoCodeState, type: string, payload: unknown) =>
  noCodeReducer(state, { type, payload });

describe('NoCode slice', () => {
  it('pages read their rows from nocodes, not data', () => {
    let state = reduce(initialNoCodeState, NO_CODE.GET, {
      page: 1,
      nocodes: [{ nocode_no: 'A' }],
      data: [{ x: 1 }],
    });
    expect(state).toMatchObject({ current_page: 1, is_last_page: false, no_code_data: [{ nocode_no: 'A' }] });
    state = reduce(state, NO_CODE.GET_MORE, { page: 2, nocodes: [{ nocode_no: 'B' }] });
    expect(state.no_code_data).toEqual([{ nocode_no: 'A' }, { nocode_no: 'B' }]);
    // The rows of page 3 sit under the wrong member, so it counts as an empty page: the page
    // number moves to 3, the last-page flag is set, and A and B stay.
    state = reduce(state, NO_CODE.GET_MORE, { page: 3, data: [{ nocode_no: 'C' }] });
    expect(state).toMatchObject({ is_last_page: true, current_page: 3 });
    expect(state.no_code_data).toHaveLength(2);
    // For a first page, false empties the rows and ends the paging; for a filter, below, the same
    // false changes nothing.
    expect(reduce(state, NO_CODE.GET, false)).toMatchObject({ is_last_page: true, no_code_data: [] });
  });

  it('OPTIONS makes the product types from types', () => {
    expect(reduce(initialNoCodeState, NO_CODE.OPTIONS, { types: { '1': 'เสื้อผ้า' } }).options).toEqual([
      { id: '1', label: 'เสื้อผ้า' },
    ]);
    expect(reduce(initialNoCodeState, NO_CODE.OPTIONS, false).options).toEqual([]);
  });

  const set = { type: '3', nocode_no: 'N12' };
  const filtered = reduce(initialNoCodeState, NO_CODE.FILTER, set);

  it.each<[string, unknown, unknown]>([
    ['a filter record replaces the filter', { type: '5', nocode_no: '' }, { type: '5', nocode_no: '' }],
    ['the empty filter record clears it', { type: '', nocode_no: '' }, { type: '', nocode_no: '' }],
    ['a filter with only a number', { nocode_no: 'X1' }, { type: '', nocode_no: 'X1' }],
    ['a numeric type id is taken as text', { type: 7, nocode_no: 'X' }, { type: '7', nocode_no: 'X' }],
    ['false keeps the old filter', false, set],
    ['null keeps the old filter', null, set],
    ['a record without filter members keeps the old filter', {}, set],
    ['a text keeps the old filter', 'x', set],
  ])('FILTER: %s', (_name, payload, expected) => {
    // The starting state is shared by all the cases, so this also shows that no earlier case
    // changed it in place.
    expect(filtered.filter).toEqual(set);
    expect(reduce(filtered, NO_CODE.FILTER, payload).filter).toEqual(expected);
  });
});
