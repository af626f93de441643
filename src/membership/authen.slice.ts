/**
 * The `Authen` slice: the session record and account summary of the sign-in, the
 * results of registration and password recovery, and the registration
 * options with the Thai location cascade.
 */
import type { Action } from '@/core/action';
import { ACCOUNT } from '@/account/actionTypes';

import { AUTHEN } from './actionTypes';
import type { OptionItem } from '@/core/format';
import { isUsableToken } from '@/core/token';
import {
  field,
  flag,
  idOr,
  initialSaveResult,
  isRecord,
  lookupCitiesLoaded,
  lookupDistrictsLoaded,
  lookupOptionsLoaded,
  lookupZipcodeLoaded,
  messagesOf,
  numberOr,
  optionList,
  saveResult,
  textOr,
  type CityRecord,
  type DistrictRecord,
  type SaveMessages,
  type SaveResult,
} from '@/core/sliceHelpers';

/** The session record. `isAuth` is true exactly when `token` is a usable token (`isUsableToken`). */
export interface AuthRecord {
  readonly isAuth: boolean;
  readonly token: string | false;
  readonly uid: number | string | false;
  readonly email: string | false;
  readonly password: string | false;
}

/** The signed-in customer as the sign-in answer gives it (the account menu reads these). */
export interface UserRecord {
  readonly id?: number | string;
  readonly code?: string;
  readonly name?: string;
  readonly image?: string | null;
  readonly [key: string]: unknown;
}

/** Result of the last password-recovery request: `status` and `msg`. */
export interface ForgetResult {
  readonly status: boolean;
  readonly msg: SaveMessages | false;
}

export interface AuthenState {
  readonly auth: AuthRecord;
  readonly user: UserRecord | false;
  /** The sign-in answer's `counter`, held as it comes; no screen reads it. */
  readonly counter: unknown;
  /** Credit balance in baht. */
  readonly credit: number;
  /** Reward points. */
  readonly point: number;
  readonly regis: SaveResult;
  readonly forget: ForgetResult;
  readonly provinces: OptionItem[];
  /** Domestic shipping methods offered by the registration form. */
  readonly methods: OptionItem[];
  readonly cities: CityRecord[];
  readonly districts: DistrictRecord[];
  readonly zipcode: string | false;
}

declare module '@/core/store' {
  interface AppState {
    Authen: AuthenState;
  }
}

export const initialAuthRecord: AuthRecord = {
  isAuth: false,
  token: false,
  uid: false,
  email: false,
  password: false,
};

export const initialAuthenState: AuthenState = {
  auth: initialAuthRecord,
  user: false,
  counter: false,
  credit: 0,
  point: 0,
  regis: initialSaveResult,
  forget: { status: false, msg: false },
  provinces: [],
  methods: [],
  cities: [],
  districts: [],
  zipcode: false,
};

/**
 * `LOG_IN` and `AUTO_LOG_IN`: the session and summary from the sign-in answer. An answer without
 * a usable token is a refused sign-in, like the payload false: it signs out.
 */
function signedIn(state: AuthenState, answer: unknown): AuthenState {
  const payload = isUsableToken(field(answer, 'token')) ? answer : false;
  const token = field(payload, 'token');
  const hasToken = isUsableToken(token);
  const user = field(payload, 'user');
  const counter = field(payload, 'counter');
  return {
    ...state,
    auth: {
      isAuth: hasToken,
      token: hasToken ? token : false,
      uid: idOr(field(user, 'id'), false),
      email: textOr(field(payload, 'email'), false),
      password: textOr(field(payload, 'password'), false),
    },
    user: isRecord(user) ? (user as UserRecord) : false,
    counter: counter === undefined || counter === null ? false : counter,
    credit: numberOr(field(payload, 'credit'), 0),
    point: numberOr(field(payload, 'point'), 0),
  };
}

/**
 * A profile read (`ACCOUNT.DEFAULT`) also renews the summary the sign-in brought: the balance and
 * points it holds, and the customer record. A failed read, or one without the figures, keeps them.
 */
function summaryRead(state: AuthenState, answer: unknown): AuthenState {
  if (!state.auth.isAuth) return state;
  const data = field(answer, 'data');
  const credit = numberOr(field(data, 'credit'), null);
  const point = numberOr(field(data, 'point'), null);
  if (!isRecord(data) || credit === null || point === null) return state;
  return { ...state, user: data as UserRecord, credit, point };
}

export function authenReducer(state: AuthenState = initialAuthenState, action: Action): AuthenState {
  const { payload } = action;
  switch (action.type) {
    case AUTHEN.LOG_IN:
    case AUTHEN.AUTO_LOG_IN:
      return signedIn(state, payload);
    case ACCOUNT.DEFAULT:
      return summaryRead(state, payload);
    case AUTHEN.REGISTER:
      return { ...state, regis: saveResult(payload) };
    case AUTHEN.REGISTER_OPTIONS:
      return { ...state, ...lookupOptionsLoaded(payload), methods: optionList(payload, 'methods') };
    case AUTHEN.REGISTER_CITY:
      return { ...state, ...lookupCitiesLoaded(payload) };
    case AUTHEN.REGISTER_DISTRICT:
      return { ...state, ...lookupDistrictsLoaded(payload) };
    case AUTHEN.REGISTER_ZIPCODE:
      return { ...state, ...lookupZipcodeLoaded(payload) };
    case AUTHEN.FORGET_PASSWORD:
      return { ...state, forget: { status: flag(field(payload, 'success')), msg: messagesOf(payload) } };
    case AUTHEN.LOG_OUT:
      // Registration, recovery and lookup fields are left as they are.
      return { ...state, auth: initialAuthRecord, user: false, counter: false, credit: 0, point: 0 };
    default:
      return state;
  }
}
