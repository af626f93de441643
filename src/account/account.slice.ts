/**
 * The `Account` slice: the customer's profile, the option lists of the profile form,
 * and the results of a profile save and a password change.
 */
import type { Action } from '@/core/action';
import { ACCOUNT } from './actionTypes';
import type { OptionItem } from '@/core/format';
import {
  field,
  initialSaveResult,
  isRecord,
  optionList,
  saveResult,
  successResult,
  type SaveResult,
  type SuccessResult,
  type TitledRecord,
} from '@/core/sliceHelpers';

/** The customer's profile, the `data` of "api/setting" (the fields the profile screens read). */
export interface ProfileRecord {
  readonly image?: string | null;
  /** Customer code. */
  readonly code?: string;
  readonly name?: string;
  readonly email?: string;
  readonly tel1?: string | number;
  readonly tel2?: string | number | null;
  readonly thai_shipping_method?: TitledRecord | null;
  readonly thai_shipping_method_id?: number | string | null;
  readonly province?: TitledRecord | null;
  readonly province_id?: number | string | null;
  readonly current_withholding?: string | null;
  readonly tax_id?: string | null;
  readonly user_remark?: string | null;
  /** The SMS setting as display text ("ใช้งาน" when on). */
  readonly current_sms?: string | null;
  readonly [key: string]: unknown;
}

/** Option lists of the profile form. */
export interface ProfileOptions {
  readonly provinces: OptionItem[];
  readonly withholdings: OptionItem[];
  readonly methods: OptionItem[];
}

export interface AccountState {
  readonly profile: ProfileRecord | false;
  readonly options: ProfileOptions;
  readonly profile_save: SaveResult;
  readonly password_save: SuccessResult;
}

declare module '@/core/store' {
  interface AppState {
    Account: AccountState;
  }
}

export const initialAccountState: AccountState = {
  profile: false,
  options: { provinces: [], withholdings: [], methods: [] },
  profile_save: initialSaveResult,
  password_save: { success: false, msg: false },
};

const profileOf = (payload: unknown): ProfileRecord | false => {
  const data = field(payload, 'data');
  return isRecord(data) ? (data as ProfileRecord) : false;
};

export function accountReducer(state: AccountState = initialAccountState, action: Action): AccountState {
  const { payload } = action;
  switch (action.type) {
    case ACCOUNT.DEFAULT:
      return { ...state, profile: profileOf(payload) };
    case ACCOUNT.OPTIONS:
      return {
        ...state,
        options: {
          provinces: optionList(payload, 'provinces'),
          withholdings: optionList(payload, 'withholdings'),
          methods: optionList(payload, 'methods'),
        },
      };
    case ACCOUNT.SAVE:
      return { ...state, profile_save: saveResult(payload) };
    case ACCOUNT.PASSWORD_SAVE:
      return { ...state, password_save: successResult(payload) };
    case ACCOUNT.FCM_TOKEN: {
      // A failed or refused registration never clears the profile.
      const profile = profileOf(payload);
      return profile === false ? state : { ...state, profile };
    }
    default:
      return state;
  }
}
