/** What every reducer receives: a type text of the action type table and the value it reads. */
export interface Action<P = unknown> {
  type: string;
  payload: P;
}

/** The sign-out's type text: the session belongs to the core, the sign-in feature reduces it. */
export const LOG_OUT_TYPE = 'authen_log_out';
