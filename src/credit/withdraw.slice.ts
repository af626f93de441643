/**
 * The `Withdraw` slice: withdrawal requests, paged, with the status filter and
 * counters, the options of the new withdrawal form (active accounts, fee, credit) and its result.
 */
import type { Action } from '@/core/action';
import { WITHDRAW } from './actionTypes';
import {
  counterFrom,
  field,
  firstPage,
  initialSaveResult,
  nextPage,
  numberOr,
  recordList,
  saveResult,
  statusOrAll,
  type SaveResult,
} from '@/core/sliceHelpers';

import { initialCreditCounter, type CreditCounter, type DocumentBankAccount } from './topup.slice';

/** One withdrawal request (a row of the list, and the detail's route parameters). */
export interface WithdrawRecord {
  readonly id?: number | string;
  readonly no?: string;
  /** "waiting", "approved" or "cancel"; any other value is shown as neutral. */
  readonly status?: string;
  readonly current_status?: string;
  readonly current_method?: string;
  /** Amount withdrawn from the credit, baht. */
  readonly amount?: number | string;
  /** Fee, baht. */
  readonly charge?: number | string;
  /** Amount paid out, baht. */
  readonly receive?: number | string;
  readonly date?: string;
  readonly time?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly user_bank_account?: DocumentBankAccount | null;
  readonly user_remark?: string | null;
  readonly [key: string]: unknown;
}

/** One of the customer's bank accounts offered by the new withdrawal form (only "active" ones). */
export interface WithdrawBankAccount {
  readonly id?: number | string;
  readonly current_bank?: string;
  readonly account?: string;
  readonly title?: string;
  readonly status?: string;
  readonly [key: string]: unknown;
}

export interface WithdrawState {
  readonly status: string;
  readonly current_page: number;
  readonly is_last_page: boolean;
  readonly withdraw_data: WithdrawRecord[];
  readonly banks: WithdrawBankAccount[];
  /** Remaining credit in baht. */
  readonly credit: number;
  /** The fee for one withdrawal in baht. */
  readonly charge: number;
  readonly counter: CreditCounter;
  readonly create: SaveResult;
}

declare module '@/core/store' {
  interface AppState {
    Withdraw: WithdrawState;
  }
}

export const initialWithdrawState: WithdrawState = {
  status: 'all',
  current_page: 0,
  is_last_page: false,
  withdraw_data: [],
  banks: [],
  credit: 0,
  charge: 0,
  counter: initialCreditCounter,
  create: initialSaveResult,
};

export function withdrawReducer(state: WithdrawState = initialWithdrawState, action: Action): WithdrawState {
  const { payload } = action;
  switch (action.type) {
    case WITHDRAW.GET_DEFAULT:
      return firstPage(state, 'withdraw_data', payload);
    case WITHDRAW.GET_MORE:
      return nextPage(state, 'withdraw_data', payload);
    case WITHDRAW.STATUS:
      return { ...state, status: statusOrAll(payload) };
    case WITHDRAW.CREATE_DEFAULT:
      return {
        ...state,
        banks: recordList<WithdrawBankAccount>(payload, 'banks').filter((bank) => bank.status === 'active'),
        charge: numberOr(field(payload, 'charge'), 0),
        credit: numberOr(field(payload, 'remain'), 0),
      };
    case WITHDRAW.CREATE:
      return { ...state, create: saveResult(payload) };
    case WITHDRAW.COUNTER:
      return { ...state, counter: counterFrom(payload, state.counter) };
    default:
      return state;
  }
}
