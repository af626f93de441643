/**
 * The `Topup` slice: top-up notices, paged, with the status filter and counters, the
 * options of the new top-up form (receiving accounts, bills to pay automatically, credit), the
 * bill selection and its sum, and the results of a new notice and a cancellation.
 */
import type { Action } from '@/core/action';
import { TOPUP } from './actionTypes';
import {
  counterFrom,
  field,
  firstPage,
  initialSaveResult,
  nextPage,
  numberOr,
  recordList,
  recordsOf,
  saveResult,
  statusOrAll,
  withMembers,
  withSelectedFlag,
  type SaveResult,
} from '@/core/sliceHelpers';

/** A receiving or paying bank account as a credit document shows it. */
export interface DocumentBankAccount {
  readonly current_bank?: string;
  readonly title?: string;
  readonly account?: string;
  readonly [key: string]: unknown;
}

/** One top-up notice (a row of the list, and the detail's route parameters). */
export interface TopupRecord {
  readonly id?: number | string;
  readonly no?: string;
  /** "waiting", "approved" or "cancel"; any other value is shown as neutral. */
  readonly status?: string;
  readonly current_status?: string;
  readonly amount?: number | string;
  readonly text_method?: string;
  readonly date?: string;
  readonly time?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly system_bank_account?: DocumentBankAccount | null;
  /** Path of the slip picture under `BaseImage`. */
  readonly file?: string | null;
  readonly user_remark?: string | null;
  readonly [key: string]: unknown;
}

/** A bill offered for automatic payment, with the flag the app adds. */
export interface SelectableBill {
  readonly no?: string;
  readonly total?: number | string;
  readonly selected: boolean;
  readonly [key: string]: unknown;
}

/** A receiving account of the forwarder offered by the new top-up form. */
export interface TopupBankAccount {
  readonly id?: number | string;
  readonly account?: string;
  readonly current_bank?: string;
  readonly [key: string]: unknown;
}

/** Counts of the credit documents per status and in all, as the service sends them. */
export interface CreditCounter {
  readonly waiting: string | number;
  readonly approved: string | number;
  readonly cancel: string | number;
  readonly total: string | number;
}

export const initialCreditCounter: CreditCounter = { waiting: '0', approved: '0', cancel: '0', total: '0' };

export interface TopupState {
  /** "all", "waiting", "approved" or "cancel". */
  readonly status: string;
  readonly current_page: number;
  readonly is_last_page: boolean;
  readonly topup_data: TopupRecord[];
  readonly banks: TopupBankAccount[];
  readonly bills: SelectableBill[];
  /** Sum of `total` over the selected bills. */
  readonly selected_bill_total: number;
  /** Remaining credit in baht; false stands for none or zero, and readers take it as 0. */
  readonly credit: number | false;
  readonly counter: CreditCounter;
  readonly create: SaveResult;
  readonly delete: SaveResult;
}

declare module '@/core/store' {
  interface AppState {
    Topup: TopupState;
  }
}

export const initialTopupState: TopupState = {
  status: 'all',
  current_page: 0,
  is_last_page: false,
  topup_data: [],
  banks: [],
  bills: [],
  selected_bill_total: 0,
  credit: false,
  counter: initialCreditCounter,
  create: initialSaveResult,
  delete: initialSaveResult,
};

/** `SELECT_BILL`, `UNSELECT_BILL`: the list and sum the selection creator computed. */
function selection(state: TopupState, payload: unknown): TopupState {
  const selected = field(payload, 'selected');
  const total = numberOr(field(payload, 'selected_total'), 0);
  return {
    ...state,
    bills: Array.isArray(selected) ? recordsOf(selected).map(withSelectedFlag) : state.bills,
    selected_bill_total: total,
  };
}

export function topupReducer(state: TopupState = initialTopupState, action: Action): TopupState {
  const { payload } = action;
  switch (action.type) {
    case TOPUP.GET_DEFAULT:
      return firstPage(state, 'topup_data', payload);
    case TOPUP.GET_MORE:
      return nextPage(state, 'topup_data', payload);
    case TOPUP.STATUS:
      return { ...state, status: statusOrAll(payload) };
    case TOPUP.CREATE_DEFAULT: {
      const credit = numberOr(field(payload, 'credit'), false);
      return {
        ...state,
        bills: recordList(payload, 'bills').map((bill) => withMembers(bill, { selected: false })),
        banks: recordList<TopupBankAccount>(payload, 'banks'),
        credit: credit === 0 ? false : credit,
        selected_bill_total: 0,
      };
    }
    case TOPUP.SELECT_BILL:
    case TOPUP.UNSELECT_BILL:
      return selection(state, payload);
    case TOPUP.CREATE:
      return { ...state, create: saveResult(payload) };
    case TOPUP.DELETE:
      return { ...state, delete: saveResult(payload) };
    case TOPUP.COUNTER:
      return { ...state, counter: counterFrom(payload, state.counter) };
    default:
      return state;
  }
}
