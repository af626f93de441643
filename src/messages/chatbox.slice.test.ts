/*
 * Runs the chat reducer on hand-made payloads, without a store or a service, and checks what each
 * action leaves in the state. A payload of `false` plays the request that failed.
 */
import { CHATBOX } from './actionTypes';

import { chatboxReducer, initialChatboxState, type ChatboxState } from './chatbox.slice';

const reduce = (state: ChatboxState, type: string, payload: unknown) =>
  chatboxReducer(state, { type, payload });

describe('Chatbox slice', () => {
  it('GET replaces the rows shown; pages are never appended', () => {
    let state = reduce(initialChatboxState, CHATBOX.GET, { page: 1, data: [{ message: 'a' }] });
    // The page comes as the string '2' and must be kept as the number 2, because the screen adds 1
    // to it for the next pull.
    state = reduce(state, CHATBOX.GET, { page: '2', data: [{ message: 'b' }] });
    expect(state).toMatchObject({ current_page: 2, chat_data: [{ message: 'b' }] });
  });

  it('a failed page shows no rows and keeps the page number asked before', () => {
    const state = reduce(initialChatboxState, CHATBOX.GET, { page: 2, data: [{ message: 'b' }] });
    expect(reduce(state, CHATBOX.GET, false)).toMatchObject({ current_page: 2, chat_data: [] });
  });

  it.each([
    [CHATBOX.CREATE_MESSAGE, 'create_msg'],
    [CHATBOX.CREATE_IMAGE, 'create_img'],
  ] as const)('%s sets %s from success and data', (type, key) => {
    expect(reduce(initialChatboxState, type, { success: true, data: { id: 3 } })[key]).toEqual({
      status: true,
      data: { id: 3 },
    });
    // `false` has no fields, so the result equals the initial one.
    expect(reduce(initialChatboxState, type, false)[key]).toEqual({ status: false, data: false });
  });
});
