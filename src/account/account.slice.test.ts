/*
 * Feeds hand-made payloads to the account reducer and checks the resulting state. A payload of
 * false stands for a failed request, and it has a different effect depending on the action type.
 */
import { ACCOUNT } from './actionTypes';

import { accountReducer, initialAccountState, type AccountState } from './account.slice';

const reduce = (state: AccountState, type: string, payload: unknown) =>
  accountReducer(state, { type, payload });

describe('Account slice', () => {
  it('DEFAULT sets the profile from data, false when the request failed', () => {
    const state = reduce(initialAccountState, ACCOUNT.DEFAULT, { data: { name: 'A', code: 'MV1' } });
    expect(state.profile).toEqual({ name: 'A', code: 'MV1' });
    // Starts from the loaded profile, not the initial state, so false proves that a failed load
    // clears it.
    expect(reduce(state, ACCOUNT.DEFAULT, false).profile).toBe(false);
  });

  it('FCM_TOKEN replaces the profile only when the answer has one', () => {
    const state = reduce(initialAccountState, ACCOUNT.DEFAULT, { data: { name: 'A' } });
    expect(reduce(state, ACCOUNT.FCM_TOKEN, { data: { name: 'B' } }).profile).toEqual({ name: 'B' });
    // toBe demands the very same state object, not an equal copy, so a failed registration causes
    // no state change at all.
    expect(reduce(state, ACCOUNT.FCM_TOKEN, false)).toBe(state);
    expect(reduce(state, ACCOUNT.FCM_TOKEN, { success: false })).toBe(state);
  });

  it('OPTIONS fills each list on its own; a missing one is empty', () => {
    const state = reduce(initialAccountState, ACCOUNT.OPTIONS, {
      provinces: { '1': 'A' },
      methods: { '3': 'M' },
    });
    // The payload has no withholdings, which must give an empty list and leave the other two
    // filled.
    expect(state.options).toEqual({
      provinces: [{ id: '1', label: 'A' }],
      withholdings: [],
      methods: [{ id: '3', label: 'M' }],
    });
  });

  it('SAVE and PASSWORD_SAVE keep their own shapes', () => {
    expect(
      reduce(initialAccountState, ACCOUNT.SAVE, { success: false, messages: { tel1: ['ผิด'] } }).profile_save,
    ).toEqual({
      status: false,
      msgs: { tel1: ['ผิด'] },
    });
    expect(reduce(initialAccountState, ACCOUNT.PASSWORD_SAVE, { success: true }).password_save).toEqual({
      success: true,
      msg: false,
    });
    // No success key is given, and that counts as false.
    expect(
      reduce(initialAccountState, ACCOUNT.PASSWORD_SAVE, { messages: { current_password: 'ผิด' } })
        .password_save,
    ).toEqual({
      success: false,
      msg: { current_password: 'ผิด' },
    });
  });
});
