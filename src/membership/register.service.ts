/*
 * Pairs each request of the registration and recovery forms with the action type under which the
 * `Authen` reducer stores its answer. The functions keep no state and check nothing; the forms do
 * that before they call.
 */
import { AUTHEN } from './actionTypes';
import { openCall } from '@/core/call';
import { cityLookup, districtLookup, zipcodeLookup } from '@/core/locations';

/** The registration form's record, sent whole as the JSON body. */
export interface RegisterForm {
  name: string;
  email: string;
  tel1: string;
  password: string;
  password_confirmation: string;
  address: string;
  /**
   * Ids and codes are held as texts, such as '1' and '103901', and go into the JSON body as such.
   */
  province_id: string;
  amphur_id: string;
  district_code: string;
  zipcode: string;
  user_remark: string;
  thai_shipping_method_id: string;
  accept_terms: boolean;
}

/**
 * Shares its path with `Register`; the method alone tells reading the options from sending the
 * form.
 */
export const getRegisterOptions = () =>
  openCall(AUTHEN.REGISTER_OPTIONS, { method: 'GET', path: 'api/register' });

export const Register = (form: RegisterForm) =>
  openCall(AUTHEN.REGISTER, { method: 'POST', path: 'api/register', body: form });

export const forgetPassword = (form: { email: string }) =>
  openCall(AUTHEN.FORGET_PASSWORD, { method: 'POST', path: 'api/forget', body: form });

// The registration form's location lookups; the address forms have their own, reduced by `Address`.
export const getRegisterCities = (provinceId: unknown) =>
  openCall(AUTHEN.REGISTER_CITY, cityLookup(provinceId));

export const getRegisterDistrict = (amphurId: unknown) =>
  openCall(AUTHEN.REGISTER_DISTRICT, districtLookup(amphurId));

/**
 * Takes the sub-district's `code`, such as '500101', and not its `id`. Without a choice the
 * request still goes out, with an empty value.
 */
export const getRegisterZipcode = (districtCode: unknown) =>
  openCall(AUTHEN.REGISTER_ZIPCODE, zipcodeLookup(districtCode));
