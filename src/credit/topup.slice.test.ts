/*
 * Drives the top-up reducer directly with plain actions, without a store or requests. Each test
 * starts from `initialTopupState` and feeds every result into the next step. Selection payloads
 * come from a local helper that stands in for the service's creators, so the reducer is tested
 * apart from the service's own arithmetic.
 */
import { TOPUP } from './actionTypes';

import { initialTopupState, topupReducer, type SelectableBill, type TopupState } from './topup.slice';

const reduce = (state: TopupState, type: string, payload: unknown) => topupReducer(state, { type, payload });

/** The selection creators, as the top-up service computes their payloads. */
const selectBill = (no: string, bills: SelectableBill[], selected = true) => {
  // Copies only the matching bill and leaves the others as they are, so flags set by earlier
  // selections survive and the state passed in is not mutated.
  const list = bills.map((bill) => (bill.no === no ? { ...bill, selected } : bill));
  // `Number` is needed because totals arrive as text or as numbers; a bare `+` would join '100.50'
  // as text instead of adding it.
  const total = list.filter((bill) => bill.selected).reduce((sum, bill) => sum + Number(bill.total), 0);
  return { selected: list, selected_total: total };
};

describe('Topup slice', () => {
  it('pages, status and counter follow the list rules', () => {
    let state = reduce(initialTopupState, TOPUP.GET_DEFAULT, { page: 1, data: [{ no: 'T1' }] });
    state = reduce(state, TOPUP.GET_MORE, { page: 2, data: [{ no: 'T2' }] });
    expect(state.topup_data).toEqual([{ no: 'T1' }, { no: 'T2' }]);
    expect(reduce(state, TOPUP.STATUS, 'approved').status).toBe('approved');
    expect(reduce(state, TOPUP.STATUS, '').status).toBe('all');
    // The counts sit one level down, under `data`.
    const counted = reduce(state, TOPUP.COUNTER, {
      data: { waiting: '1', approved: '1', cancel: '1', total: '3' },
    });
    expect(counted.counter).toEqual({ waiting: '1', approved: '1', cancel: '1', total: '3' });
    // `toBe` compares identity: a failed request, passed as false, must hand back the very same
    // counter object and not an equal copy.
    expect(reduce(counted, TOPUP.COUNTER, false).counter).toBe(counted.counter);
  });

  const options = {
    bills: [
      { no: 'B1', total: '100.50', selected: true },
      { no: 'B2', total: 20 },
      { no: 'B3', total: '5' },
    ],
    banks: [{ id: 1, account: '123', current_bank: 'KBank' }],
    credit: '500',
  };

  it('CREATE_DEFAULT offers the bills unselected, the accounts and the credit', () => {
    const state = reduce(initialTopupState, TOPUP.CREATE_DEFAULT, options);
    // B1 arrives with `selected: true` and is still offered unselected, because the reducer
    // overwrites the flag on every bill it takes in.
    expect(state.bills.map((bill) => bill.selected)).toEqual([false, false, false]);
    expect(state.banks).toEqual(options.banks);
    // The credit was sent as the text '500' and is held as a number.
    expect(state.credit).toBe(500);
    expect(state.selected_bill_total).toBe(0);
  });

  // Zero in either form ends as false: '0.00' is first read as the number 0, which the reducer
  // then turns into false. A missing credit reaches false through the fallback value instead.
  it.each<[string, unknown, number | false]>([
    ['zero credit', { credit: 0 }, false],
    ['zero credit as text', { credit: '0.00' }, false],
    ['no credit', {}, false],
    ['a failed request', false, false],
    ['credit as number', { credit: 12.5 }, 12.5],
  ])('CREATE_DEFAULT credit: %s', (_name, payload, expected) => {
    const state = reduce(initialTopupState, TOPUP.CREATE_DEFAULT, payload);
    expect(state.credit).toBe(expected);
    expect(state).toMatchObject({ bills: [], banks: [], selected_bill_total: 0 });
  });

  it('selecting 100.50, then 20, then unselecting both', () => {
    let state = reduce(initialTopupState, TOPUP.CREATE_DEFAULT, options);
    // The bills are read from the current state each time. Passing `options.bills` again would
    // lose the earlier selections.
    state = reduce(state, TOPUP.SELECT_BILL, selectBill('B1', state.bills));
    expect(state.selected_bill_total).toBe(100.5);
    state = reduce(state, TOPUP.SELECT_BILL, selectBill('B2', state.bills));
    // 100.50 for B1 plus 20 for B2; B3 stays out of the sum because it is not selected.
    expect(state.selected_bill_total).toBe(120.5);
    expect(state.bills.map((bill) => bill.selected)).toEqual([true, true, false]);
    state = reduce(state, TOPUP.UNSELECT_BILL, selectBill('B1', state.bills, false));
    state = reduce(state, TOPUP.UNSELECT_BILL, selectBill('B2', state.bills, false));
    expect(state.selected_bill_total).toBe(0);
  });

  it('opening the form again clears the selection', () => {
    let state = reduce(initialTopupState, TOPUP.CREATE_DEFAULT, options);
    state = reduce(state, TOPUP.SELECT_BILL, selectBill('B1', state.bills));
    // Sending the same options again resets the flag of B1 and brings the sum from 100.5 back to
    // 0.
    state = reduce(state, TOPUP.CREATE_DEFAULT, options);
    expect(state.bills.every((bill) => !bill.selected)).toBe(true);
    expect(state.selected_bill_total).toBe(0);
  });

  it.each<[string, unknown, number]>([
    ['a total as text', { selected: [], selected_total: '20.5' }, 20.5],
    ['no total', { selected: [] }, 0],
    ['a total that is no number', { selected: [], selected_total: 'x' }, 0],
    ['zero', { selected: [], selected_total: 0 }, 0],
  ])('selection total: %s', (_name, payload, expected) => {
    // The reducer takes the sum from the payload and does not add up the bills itself, so an empty
    // list with '20.5' still gives 20.5.
    expect(reduce(initialTopupState, TOPUP.SELECT_BILL, payload).selected_bill_total).toBe(expected);
  });

  it('a selection payload without a list keeps the old bills', () => {
    const state = reduce(initialTopupState, TOPUP.CREATE_DEFAULT, options);
    // False carries no `selected` array, so the reducer returns the bills it already holds,
    // checked here by identity.
    expect(reduce(state, TOPUP.SELECT_BILL, false).bills).toBe(state.bills);
  });

  it('CREATE and DELETE are save results', () => {
    expect(reduce(initialTopupState, TOPUP.CREATE, { success: true }).create).toEqual({
      status: true,
      msgs: false,
    });
    // The service's `messages` end up in `msgs`, which is false after a success.
    expect(reduce(initialTopupState, TOPUP.DELETE, { success: false, messages: ['ไม่ได้'] }).delete).toEqual({
      status: false,
      msgs: ['ไม่ได้'],
    });
  });
});
