/** What every reducer receives: a type text of the action type table and the value it reads. */
export interface Action<P = unknown> {
  type: string;
  payload: P;
}
