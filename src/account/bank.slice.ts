/** The `Bank` slice: the customer's bank accounts, paged, and the form options and results. */
import type { Action } from '@/core/action';
import { BANK } from './actionTypes';
import type { OptionItem } from '@/core/format';
import {
  firstPage,
  initialSaveResult,
  nextPage,
  optionList,
  saveResult,
  type SaveResult,
} from '@/core/sliceHelpers';

/** One of the customer's bank accounts, as the list answers it and the edit form receives it. */
export interface BankAccountRecord {
  readonly id?: number | string;
  /** The bank's key in the bank options. */
  readonly bank?: number | string;
  /** The bank's name as display text. */
  readonly current_bank?: string;
  readonly branch?: string | null;
  /** The account holder's name. */
  readonly title?: string;
  /** The account number. */
  readonly account?: string;
  /** The status key in the status options. */
  readonly status?: number | string;
  readonly user_remark?: string | null;
  readonly [key: string]: unknown;
}

/** The option lists of the bank forms. */
export interface BankOptions {
  readonly bank: OptionItem[];
  readonly status: OptionItem[];
}

export interface BankState {
  readonly current_page: number;
  readonly is_last_page: boolean;
  readonly bank_data: BankAccountRecord[];
  readonly options: BankOptions;
  readonly edit: SaveResult;
  readonly create: SaveResult;
}

declare module '@/core/store' {
  interface AppState {
    Bank: BankState;
  }
}

export const initialBankState: BankState = {
  current_page: 0,
  is_last_page: false,
  bank_data: [],
  options: { bank: [], status: [] },
  edit: initialSaveResult,
  create: initialSaveResult,
};

export function bankReducer(state: BankState = initialBankState, action: Action): BankState {
  const { payload } = action;
  switch (action.type) {
    case BANK.GET_DEFAULT:
      return firstPage(state, 'bank_data', payload);
    case BANK.GET_MORE:
      return nextPage(state, 'bank_data', payload);
    case BANK.EDIT:
      return { ...state, edit: saveResult(payload) };
    case BANK.CREATE:
      return { ...state, create: saveResult(payload) };
    case BANK.CREATE_DEFAULT:
      return {
        ...state,
        options: { bank: optionList(payload, 'banks'), status: optionList(payload, 'status') },
      };
    default:
      return state;
  }
}
