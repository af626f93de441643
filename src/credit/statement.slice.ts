/** The `Statement` slice: credit movements, paged, filtered by what caused them. */
import type { Action } from '@/core/action';
import { STATEMENT } from './actionTypes';
import { firstPage, nextPage, statusOrAll } from '@/core/sliceHelpers';

/** One credit movement. */
export interface StatementEntry {
  /** What caused it: "App\Bill", "App\Topup" or "App\Withdraw". */
  readonly creditable_type?: string;
  /** Direction: "topup" (added) or "withdraw" (taken). */
  readonly type?: string;
  readonly amount?: number | string;
  readonly before?: number | string;
  readonly after?: number | string;
  readonly bill_no?: string | null;
  readonly description?: string | null;
  readonly created_at?: string;
  readonly [key: string]: unknown;
}

export interface StatementState {
  /** "all", "App\Bill", "App\Topup" or "App\Withdraw". */
  readonly status: string;
  readonly current_page: number;
  readonly is_last_page: boolean;
  readonly statement_data: StatementEntry[];
}

declare module '@/core/store' {
  interface AppState {
    Statement: StatementState;
  }
}

export const initialStatementState: StatementState = {
  status: 'all',
  current_page: 0,
  is_last_page: false,
  statement_data: [],
};

export function statementReducer(
  state: StatementState = initialStatementState,
  action: Action,
): StatementState {
  switch (action.type) {
    case STATEMENT.STATUS:
      return { ...state, status: statusOrAll(action.payload) };
    case STATEMENT.GET_DEFAULT:
      return firstPage(state, 'statement_data', action.payload);
    case STATEMENT.GET_MORE:
      return nextPage(state, 'statement_data', action.payload);
    default:
      return state;
  }
}
