/*
 * Builds the bank account requests, each through guardedCall under a BANK action type that the
 * reducer switches on. The token goes into the query of a GET and into the path of a POST or PUT,
 * so the body holds the form values alone.
 */
import { BANK } from './actionTypes';
import { type ExpiredCallback, guardedCall, idPath, withToken } from '@/core/call';

/** The bank forms' seven fields in form order; `id` is "" when adding. */
export interface BankForm {
  id: string;
  bank: string;
  branch: string;
  title: string;
  account: string;
  status: string;
  /**
   * The account record calls this field `user_remark`, so the edit form has to map one name to the
   * other.
   */
  remark: string;
}

export const getBank = (page: number = 1, expired: ExpiredCallback) =>
  guardedCall(BANK.GET_DEFAULT, expired, (token) => ({
    method: 'GET',
    path: 'api/bank',
    query: { page, token },
  }));

export const getBankMore = (page: number = 0, expired: ExpiredCallback) =>
  guardedCall(BANK.GET_MORE, expired, (token) => ({
    method: 'GET',
    path: 'api/bank',
    query: { page, token },
  }));

export const createBank = (values: BankForm, expired: ExpiredCallback) =>
  guardedCall(BANK.CREATE, expired, (token) => ({
    method: 'POST',
    path: withToken('api/bank', token),
    body: values,
  }));

/**
 * The id is read from the form values and therefore appears twice: "4" gives the path api/bank/4
 * and also stays in the body.
 */
export const editBank = (values: BankForm, expired: ExpiredCallback) =>
  guardedCall(BANK.EDIT, expired, (token) => ({
    method: 'PUT',
    path: withToken(`api/bank/${idPath(values.id)}`, token),
    body: values,
  }));

/** The bank forms' options: banks and account statuses. */
export const createOptions = (expired: ExpiredCallback) =>
  guardedCall(BANK.CREATE_DEFAULT, expired, (token) => ({
    method: 'GET',
    path: 'api/bank/create',
    query: { token },
  }));
