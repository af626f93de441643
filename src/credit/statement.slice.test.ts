/*
 * Runs one state through a chain of dispatched actions, so each step builds on the result of the
 * step before it. The source text `'App\\Bill'` holds a single backslash.
 */
import { STATEMENT } from './actionTypes';

import { initialStatementState, statementReducer } from './statement.slice';

describe('Statement slice', () => {
  it('follows the paged-list rules with its status filter', () => {
    let state = statementReducer(initialStatementState, { type: STATEMENT.STATUS, payload: 'App\\Bill' });
    expect(state.status).toBe('App\\Bill');
    state = statementReducer(state, {
      type: STATEMENT.GET_DEFAULT,
      payload: { page: 1, data: [{ amount: 5 }] },
    });
    state = statementReducer(state, {
      type: STATEMENT.GET_MORE,
      payload: { page: 2, data: [{ amount: 6 }] },
    });
    expect(state).toMatchObject({
      current_page: 2,
      is_last_page: false,
      statement_data: [{ amount: 5 }, { amount: 6 }],
    });
    // An empty first page replaces the two rows already held and ends the paging, but the chosen
    // filter stays.
    state = statementReducer(state, { type: STATEMENT.GET_DEFAULT, payload: { page: 1, data: [] } });
    expect(state).toMatchObject({ is_last_page: true, statement_data: [], status: 'App\\Bill' });
    expect(statementReducer(state, { type: STATEMENT.STATUS, payload: undefined }).status).toBe('all');
  });
});
