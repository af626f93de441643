/*
 * Runs trackingReducer on hand-made actions and checks the state that comes out, with no store or
 * network involved. A payload of false stands for a failed request throughout. Where a test
 * compares with toBe, it asks for the very same object, so it also proves that an action left that
 * part of the state alone.
 */
import { TRACKING } from './actionTypes';

import { initialTrackingState, trackingReducer, type TrackingState } from './tracking.slice';

const reduce = (state: TrackingState, type: string, payload: unknown) =>
  trackingReducer(state, { type, payload });

describe('Tracking slice', () => {
  it('starts from its initial record', () => {
    // An undefined state falls back to the initial record, and an unknown action type must return
    // it unchanged, not as a copy.
    expect(trackingReducer(undefined, { type: '@@init', payload: undefined })).toBe(initialTrackingState);
    expect(initialTrackingState.counter).toEqual({
      status1: '0',
      status2: '0',
      status3: '0',
      status4: '0',
      status5: '0',
      status6: '0',
      total: '0',
    });
  });

  it('GET replaces the rows, GET_MORE appends without reordering, duplicates included', () => {
    // The state is carried from step to step here, so each expectation builds on the rows left by
    // the one before.
    let state = reduce(initialTrackingState, TRACKING.GET, { page: 1, data: [{ id: 1 }, { id: 2 }] });
    expect(state).toMatchObject({
      current_page: 1,
      is_last_page: false,
      tracking_data: [{ id: 1 }, { id: 2 }],
    });
    // The page arrives as text and must be stored as the number 2. Row 2 is in both pages and
    // stays twice, giving 1, 2, 2, 3.
    state = reduce(state, TRACKING.GET_MORE, { page: '2', data: [{ id: 2 }, { id: 3 }] });
    expect(state.tracking_data.map((row) => row.id)).toEqual([1, 2, 2, 3]);
    expect(state.current_page).toBe(2);
    // An empty page ends the list: the page number still moves on to 3, the last-page flag is set
    // and the four rows stay.
    state = reduce(state, TRACKING.GET_MORE, { page: 3, data: [] });
    expect(state).toMatchObject({ current_page: 3, is_last_page: true });
    expect(state.tracking_data).toHaveLength(4);
    // A failed first page empties the list and also marks it as the last page.
    state = reduce(state, TRACKING.GET, false);
    expect(state).toMatchObject({ is_last_page: true, tracking_data: [] });
  });

  it.each<[unknown, string]>([
    ['3', '3'],
    ['all', 'all'],
    ['', 'all'],
    [undefined, 'all'],
    [false, 'all'],
  ])('STATUS %p sets the filter %p', (payload, expected) => {
    expect(reduce(initialTrackingState, TRACKING.STATUS, payload).status).toBe(expected);
  });

  // JavaScript lists whole-number keys in ascending order before text keys, whatever order they
  // were written in. That is why 'other', written first, comes out last.
  it.each<[string, unknown, unknown]>([
    [
      'product types in key order, whole-number ids first',
      { tracking_product_types: { other: 'อื่นๆ', '2': 'B', '1': 'A' } },
      [
        { id: '1', label: 'A' },
        { id: '2', label: 'B' },
        { id: 'other', label: 'อื่นๆ' },
      ],
    ],
    ['no product types', { success: true }, []],
    ['a failed request', false, []],
  ])('OPTIONS: %s', (_name, payload, expected) => {
    expect(reduce(initialTrackingState, TRACKING.OPTIONS, payload).options).toEqual(expected);
  });

  // Both create actions write the same field, so one set of expectations serves them. Without
  // messages in the answer, `msgs` is false and not an empty object.
  it.each([TRACKING.CREATE, TRACKING.CREATE2])('%s sets create from success and messages', (type) => {
    expect(reduce(initialTrackingState, type, { success: true }).create).toEqual({
      status: true,
      msgs: false,
    });
    expect(
      reduce(initialTrackingState, type, { success: false, messages: { code: ['dup'] } }).create,
    ).toEqual({
      status: false,
      msgs: { code: ['dup'] },
    });
  });

  it('EDIT and DELETE set their own results only', () => {
    const edited = reduce(initialTrackingState, TRACKING.EDIT, { success: true });
    expect(edited.edit).toEqual({ status: true, msgs: false });
    // The untouched result must keep its identity, so an edit cannot look like a new delete result
    // to code that compares references.
    expect(edited.delete).toBe(initialTrackingState.delete);
    const deleted = reduce(edited, TRACKING.DELETE, { success: false, messages: ['ไม่สามารถ'] });
    expect(deleted.delete).toEqual({ status: false, msgs: ['ไม่สามารถ'] });
    expect(deleted.edit).toBe(edited.edit);
  });

  it('COUNTER replaces the counts, and keeps them when the answer has no data', () => {
    // The first count is a number and the rest are texts, which shows that the counts are stored
    // without conversion.
    const counts = {
      status1: 1,
      status2: '2',
      status3: '0',
      status4: '0',
      status5: '0',
      status6: '4',
      total: '7',
    };
    const state = reduce(initialTrackingState, TRACKING.COUNTER, { data: counts });
    expect(state.counter).toEqual(counts);
    // Neither an answer without `data` nor a failed request may reset the counts to zero.
    expect(reduce(state, TRACKING.COUNTER, {}).counter).toBe(state.counter);
    expect(reduce(state, TRACKING.COUNTER, false).counter).toBe(state.counter);
  });
});
