/** The `Chatbox` slice: the page of the conversation now shown and the send results. */
import type { Action } from '@/core/action';
import { CHATBOX } from './actionTypes';
import { field, flag, pageNumber, recordList } from '@/core/sliceHelpers';

/** One message of the conversation. */
export interface ChatMessage {
  /** "admin" for staff; any other value for the customer. */
  readonly created_type?: string;
  readonly message?: string | null;
  /** Path of an attached picture under `BaseImage`. */
  readonly file?: string | null;
  readonly created_at?: string;
  readonly [key: string]: unknown;
}

/** Result of a send: the answer's `success` and `data`, both false until an answer arrives. */
export interface ChatSendResult {
  readonly status: boolean;
  readonly data: unknown;
}

export interface ChatboxState {
  /** The page now shown. */
  readonly current_page: number;
  /** The rows of that page; a load replaces them, it never appends. */
  readonly chat_data: ChatMessage[];
  readonly create_msg: ChatSendResult;
  readonly create_img: ChatSendResult;
}

declare module '@/core/store' {
  interface AppState {
    Chatbox: ChatboxState;
  }
}

export const initialChatboxState: ChatboxState = {
  current_page: 0,
  chat_data: [],
  create_msg: { status: false, data: false },
  create_img: { status: false, data: false },
};

function sendResult(payload: unknown): ChatSendResult {
  const data = field(payload, 'data');
  return {
    status: flag(field(payload, 'success')),
    data: data === undefined || data === null ? false : data,
  };
}

export function chatboxReducer(state: ChatboxState = initialChatboxState, action: Action): ChatboxState {
  const { payload } = action;
  switch (action.type) {
    case CHATBOX.GET:
      // A failed page brings no page number: `current_page` then keeps the page asked before,
      // so the next pull asks for the page after it again (our choice).
      return {
        ...state,
        current_page: pageNumber(payload) ?? state.current_page,
        chat_data: recordList<ChatMessage>(payload, 'data'),
      };
    case CHATBOX.CREATE_MESSAGE:
      return { ...state, create_msg: sendResult(payload) };
    case CHATBOX.CREATE_IMAGE:
      return { ...state, create_img: sendResult(payload) };
    default:
      return state;
  }
}
