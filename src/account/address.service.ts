/*
 * Builds the requests behind the address screens, each under the ADDRESS action type that the
 * reducer switches on. Calls on the customer's own data go through guardedCall, which hands the
 * builder a token and takes the expired callback; the location lookups go through openCall and
 * need neither. Those lookups form a cascade: a province id gives the cities, an amphur id the
 * districts, and a district code the post code.
 */
import { ADDRESS } from './actionTypes';
import { type ExpiredCallback, guardedCall, idPath, openCall, withToken } from '@/core/call';
import { cityLookup, districtLookup, zipcodeLookup } from '@/core/locations';

/** The address form's record, its nine fields in form order (also the JSON body's order). */
export interface AddressForm {
  name: string;
  tel: string;
  address: string;
  province_id: string;
  amphur_id: string;
  district_code: string;
  zipcode: string;
  status: string;
  user_remark: string;
}

/**
 * The default stands before a required parameter, so it applies only when undefined is passed:
 * getAddress(undefined, expired) asks for page 1.
 */
export const getAddress = (page: number = 1, expired: ExpiredCallback) =>
  guardedCall(ADDRESS.GET_DEFAULT, expired, (token) => ({
    method: 'GET',
    path: 'api/address',
    query: { page, token },
  }));

/**
 * Same request as getAddress; only the action type differs, and that makes the reducer append the
 * rows instead of starting the list again.
 */
export const getAddressMore = (page: number, expired: ExpiredCallback) =>
  guardedCall(ADDRESS.GET_MORE, expired, (token) => ({
    method: 'GET',
    path: 'api/address',
    query: { page, token },
  }));

export const createAddress = (values: AddressForm, expired: ExpiredCallback) =>
  guardedCall(ADDRESS.CREATE, expired, (token) => ({
    method: 'POST',
    path: withToken('api/address', token),
    body: values,
  }));

/**
 * The id travels in the path alone, since AddressForm has no id field; editBank, by contrast,
 * sends it in the body too.
 */
export const editAddress = (id: unknown, values: AddressForm, expired: ExpiredCallback) =>
  guardedCall(ADDRESS.EDIT, expired, (token) => ({
    method: 'PUT',
    path: withToken(`api/address/${idPath(id)}`, token),
    body: values,
  }));

/** The address forms' options: provinces and address statuses. */
export const getProvinces = (expired: ExpiredCallback) =>
  guardedCall(ADDRESS.PROVINCES, expired, (token) => ({
    method: 'GET',
    path: 'api/address/create',
    query: { token },
  }));

export const getCity = (provinceId: unknown) => openCall(ADDRESS.CITY, cityLookup(provinceId));

export const getDistrict = (amphurId: unknown) => openCall(ADDRESS.DISTRICT, districtLookup(amphurId));

export const getZipcode = (districtCode: unknown) => openCall(ADDRESS.ZIPCODE, zipcodeLookup(districtCode));
