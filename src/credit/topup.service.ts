import type { Action } from '@/core/action';
import { TOPUP } from './actionTypes';
import { type ExpiredCallback, guardedCall, idPath, withToken, writing } from '@/core/call';
import { upload } from '@/platform/upload';
import type { PickedPicture } from '@/platform/upload/types';

import { documentStatusOf, satangOf } from './documentStatus';
import type { SelectableBill } from './topup.slice';

/** What the new top-up form collects. `date` and `time` are local date-time texts of the picks. */
export interface TopupValues {
  amount: string;
  method: string;
  system_bank_account_id: string | number;
  date: string;
  time: string;
  photo: PickedPicture | Record<string, never>;
  user_remark: string;
}

/** "YYYY-MM-DD" of a held date-time text; empty when there is none. */
export const datePart = (text: string) => /^\d{4}-\d{2}-\d{2}/.exec(text)?.[0] ?? '';

/** "HH:mm" of a held date-time text; empty when there is none. */
export const timePart = (text: string) => /(?:^|[ T])(\d{2}:\d{2})/.exec(text)?.[1] ?? '';

/** The held slip, when one was picked (its file location is set). */
export function heldSlip(values: Pick<TopupValues, 'photo'>): PickedPicture | null {
  const photo = values.photo as Partial<PickedPicture> | undefined;
  return photo && typeof photo.uri === 'string' && photo.uri !== '' ? (photo as PickedPicture) : null;
}

/** The multipart body of a new top-up, its parts in the order the service reads them. */
export async function topupForm(values: TopupValues, bills: readonly SelectableBill[]): Promise<FormData> {
  const form = new FormData();
  form.append('method', values.method);
  form.append(
    'system_bank_account_id',
    values.method === 'transfer' ? String(values.system_bank_account_id) : '',
  );
  form.append('amount', values.amount);
  form.append('date', datePart(values.date));
  form.append('time', timePart(values.time));
  form.append('user_remark', values.user_remark ?? '');
  for (const bill of bills) if (bill.selected) form.append('bill[]', String(bill.no ?? ''));
  const slip = heldSlip(values);
  if (slip) await upload.appendPicture(form, 'photo', slip, 'slip');
  return form;
}

export const getTopup = (expired: ExpiredCallback, page: number = 1, status: string = 'all') =>
  guardedCall(TOPUP.GET_DEFAULT, expired, (token) => ({
    method: 'GET',
    path: 'api/topup',
    query: { page, status, token },
  }));

export const getTopupMore = (expired: ExpiredCallback, page: number = 1, status: string = 'all') =>
  guardedCall(TOPUP.GET_MORE, expired, (token) => ({
    method: 'GET',
    path: 'api/topup',
    query: { page, status, token },
  }));

export const getTopupCounter = (expired: ExpiredCallback) =>
  guardedCall(TOPUP.COUNTER, expired, (token) => ({
    method: 'POST',
    path: withToken('api/topup/counter', token),
  }));

export const createOption = (expired: ExpiredCallback) =>
  guardedCall(TOPUP.CREATE_DEFAULT, expired, (token) => ({
    method: 'GET',
    path: 'api/topup/create',
    query: { token },
  }));

export const createTopup = (
  values: TopupValues,
  bills: readonly SelectableBill[],
  expired: ExpiredCallback,
  key?: string,
) =>
  guardedCall(
    TOPUP.CREATE,
    expired,
    writing(
      async (token) => ({
        method: 'POST',
        path: withToken('api/topup', token),
        form: await topupForm(values, bills),
      }),
      key,
    ),
  );

export const deleteTopup = (id: unknown, expired: ExpiredCallback, key?: string) =>
  guardedCall(
    TOPUP.DELETE,
    expired,
    writing(
      (token) => ({
        method: 'DELETE',
        path: `api/topup/${idPath(id)}`,
        query: { token },
      }),
      key,
    ),
  );

export function changeTopupStatus(tab: number): Action<string> {
  return { type: TOPUP.STATUS, payload: documentStatusOf(tab) };
}

/** The bills with every one numbered `no` set to `selected`, and the sum of the selected totals. */
function billSelection(no: unknown, bills: readonly SelectableBill[], selected: boolean) {
  const list = bills.map((bill) => (bill.no === no ? { ...bill, selected } : bill));
  const satang = list.reduce((sum, bill) => (bill.selected ? sum + satangOf(bill.total) : sum), 0);
  return { selected: list, selected_total: satang / 100 };
}

export function selectBill(no: unknown, bills: readonly SelectableBill[]) {
  return { type: TOPUP.SELECT_BILL, payload: billSelection(no, bills, true) };
}

export function unselectBill(no: unknown, bills: readonly SelectableBill[]) {
  return { type: TOPUP.UNSELECT_BILL, payload: billSelection(no, bills, false) };
}

/** What the selected bills need beyond the credit: 0 when the credit covers them. */
export function shortfall(credit: unknown, selectedTotal: unknown): number {
  return Math.max(0, satangOf(selectedTotal) - satangOf(credit)) / 100;
}

/** The selected bills exceed the credit and the amount together (equal passes). */
export function overCredit(selectedTotal: unknown, credit: unknown, amount: unknown): boolean {
  return satangOf(selectedTotal) > satangOf(credit) + satangOf(amount);
}
