/**
 * The `Address` slice: the customer's delivery addresses, paged, the options of the
 * address forms with the Thai location cascade, and the save results.
 */
import type { Action } from '@/core/action';
import { ADDRESS } from './actionTypes';
import type { OptionItem } from '@/core/format';
import {
  firstPage,
  initialSaveResult,
  lookupCitiesLoaded,
  lookupDistrictsLoaded,
  lookupOptionsLoaded,
  lookupZipcodeLoaded,
  nextPage,
  optionList,
  saveResult,
  type CityRecord,
  type DistrictRecord,
  type SaveResult,
  type TitledRecord,
} from '@/core/sliceHelpers';

/**
 * One of the customer's delivery addresses: a row of the address list, and also a
 * record of "api/ajax/address" read by the bill and point-order shipping steps, which
 * carries `id`, `address`, `district`, `amphur`, `province`, `province_id` and `zipcode`.
 */
export interface AddressRecord {
  readonly id?: number | string;
  /** Recipient's full name. */
  readonly name?: string;
  readonly tel?: string | number;
  /** House number, street and the like. */
  readonly address?: string;
  readonly province_id?: number | string;
  readonly amphur_id?: number | string;
  readonly district_code?: number | string;
  readonly zipcode?: string | number;
  /** One of the address statuses that the service offers. */
  readonly status?: number | string;
  readonly user_remark?: string | null;
  readonly province?: TitledRecord | null;
  readonly amphur?: TitledRecord | null;
  readonly district?: TitledRecord | null;
  readonly [key: string]: unknown;
}

export interface AddressState {
  readonly current_page: number;
  readonly is_last_page: boolean;
  readonly address_data: AddressRecord[];
  readonly provinces: OptionItem[];
  readonly cities: CityRecord[];
  readonly districts: DistrictRecord[];
  readonly zipcode: string | false;
  /** Address status options (not a list filter). */
  readonly status: OptionItem[];
  readonly create: SaveResult;
  readonly edit: SaveResult;
}

declare module '@/core/store' {
  interface AppState {
    Address: AddressState;
  }
}

export const initialAddressState: AddressState = {
  current_page: 0,
  is_last_page: false,
  address_data: [],
  provinces: [],
  cities: [],
  districts: [],
  zipcode: false,
  status: [],
  create: initialSaveResult,
  edit: initialSaveResult,
};

export function addressReducer(state: AddressState = initialAddressState, action: Action): AddressState {
  const { payload } = action;
  switch (action.type) {
    case ADDRESS.GET_DEFAULT:
      return firstPage(state, 'address_data', payload);
    case ADDRESS.GET_MORE:
      return nextPage(state, 'address_data', payload);
    case ADDRESS.CREATE:
      return { ...state, create: saveResult(payload) };
    case ADDRESS.EDIT:
      return { ...state, edit: saveResult(payload) };
    case ADDRESS.PROVINCES:
      return { ...state, ...lookupOptionsLoaded(payload), status: optionList(payload, 'status') };
    case ADDRESS.CITY:
      return { ...state, ...lookupCitiesLoaded(payload) };
    case ADDRESS.DISTRICT:
      return { ...state, ...lookupDistrictsLoaded(payload) };
    case ADDRESS.ZIPCODE:
      return { ...state, ...lookupZipcodeLoaded(payload) };
    default:
      return state;
  }
}
