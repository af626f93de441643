/** The action types of this feature: upper-case member names to the texts its reducers compare. */

/** The credit statement. */
export const STATEMENT = {
  STATUS: 'change_statement_status',
  GET_DEFAULT: 'get_statement',
  GET_MORE: 'get_statement_more',
} as const;

/** Top-ups. */
export const TOPUP = {
  STATUS: 'change_topup_status',
  COUNTER: 'get_topup_counter',
  GET_DEFAULT: 'get_topup_default',
  GET_MORE: 'get_topup_more',
  CREATE_DEFAULT: 'topup_create_default',
  CREATE: 'topup_create',
  DELETE: 'topup_delete',
  SELECT_BILL: 'topup_select_bill',
  UNSELECT_BILL: 'topup_unselect_bill',
} as const;

/** Withdrawals. */
export const WITHDRAW = {
  STATUS: 'change_withdraw_status',
  COUNTER: 'get_withdraw_counter',
  GET_DEFAULT: 'get_withdraw_default',
  GET_MORE: 'get_withdraw_more',
  CREATE_DEFAULT: 'withdraw_create_default',
  CREATE: 'withdraw_create',
} as const;

declare module '@/core/actionTypes' {
  interface ActionTypeGroups {
    STATEMENT: typeof STATEMENT;
    TOPUP: typeof TOPUP;
    WITHDRAW: typeof WITHDRAW;
  }
}
