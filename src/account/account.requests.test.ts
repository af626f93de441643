/*
 * Pins down the exact request that each address and bank action creator sends, and how creators
 * behave once the session has expired. A table pairs each creator with its action type, method,
 * URL and body, and one shared test runs every row through the request table and compares the
 * result. A second group stores an expired token first: guarded creators must then call their
 * callback and send nothing, while the location lookups work with no stored token at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  createAddress,
  editAddress,
  getAddress,
  getAddressMore,
  getCity,
  getDistrict,
  getProvinces,
  getZipcode,
  type AddressForm,
} from '@/account/address.service';
import {
  createBank,
  createOptions,
  editBank,
  getBank,
  getBankMore,
  type BankForm,
} from '@/account/bank.service';
import { ADDRESS, BANK } from './actionTypes';
import type { Deferred } from '@/core/call';
import { SessionKeys } from '@/core/session';
import { fakeToken } from '@/core/testTokens';
import { requestTable } from '@/testing/requests';

/**
 * Shared by all tests in the file. The expired cases compare sent() with an empty list, so its
 * record has to be empty again when each test starts.
 */
const table = requestTable();
const { token: T, none } = table;
const sent = () => table.sent();

/**
 * The key order is part of the test: createAddress is compared with a literal JSON text, so moving
 * a field here changes the expected body.
 */
const address: AddressForm = {
  name: 'สมชาย ใจดี',
  tel: '0812345678',
  address: '12/3 ซอยสุขุมวิท 21',
  province_id: '1',
  amphur_id: '1039',
  district_code: '103901',
  zipcode: '10110',
  status: 'active',
  user_remark: '',
};
const bank: BankForm = {
  id: '',
  bank: 'kbank',
  branch: '',
  title: 'สมชาย ใจดี',
  account: '0123456789',
  status: 'active',
  remark: '',
};

/**
 * Keeps only the action type and the request, so the exact comparison below does not depend on
 * whatever else the table returns.
 */
const run = async (creator: Deferred) => {
  const { type, request } = await table.run(creator);
  return { type, request };
};

// The exact request of each action creator: method, path, query order, body and where the token goes.
it.each<[string, () => Deferred, string, string, string, unknown]>([
  [
    'getAddress',
    () => getAddress(undefined, none),
    ADDRESS.GET_DEFAULT,
    'GET',
    `api/address?page=1&token=${T}`,
    undefined,
  ],
  [
    'getAddressMore',
    () => getAddressMore(3, none),
    ADDRESS.GET_MORE,
    'GET',
    `api/address?page=3&token=${T}`,
    undefined,
  ],
  [
    'createAddress: the nine fields in form order',
    () => createAddress(address, none),
    ADDRESS.CREATE,
    'POST',
    `api/address?token=${T}`,
    '{"name":"สมชาย ใจดี","tel":"0812345678","address":"12/3 ซอยสุขุมวิท 21","province_id":"1","amphur_id":"1039","district_code":"103901","zipcode":"10110","status":"active","user_remark":""}',
  ],
  [
    'editAddress',
    () => editAddress(7, address, none),
    ADDRESS.EDIT,
    'PUT',
    `api/address/7?token=${T}`,
    JSON.stringify(address),
  ],
  [
    'editAddress with an odd id',
    () => editAddress('1/../../bank', address, none),
    ADDRESS.EDIT,
    'PUT',
    `api/address/1%2F..%2F..%2Fbank?token=${T}`,
    JSON.stringify(address),
  ],
  [
    'getProvinces',
    () => getProvinces(none),
    ADDRESS.PROVINCES,
    'GET',
    `api/address/create?token=${T}`,
    undefined,
  ],
  ['getCity', () => getCity('1'), ADDRESS.CITY, 'GET', 'amphur?province_id=1', undefined],
  ['getDistrict', () => getDistrict(1039), ADDRESS.DISTRICT, 'GET', 'district?amphur_id=1039', undefined],
  [
    'getZipcode',
    () => getZipcode('103901'),
    ADDRESS.ZIPCODE,
    'GET',
    'zipcode?district_code=103901',
    undefined,
  ],
  [
    'getBank',
    () => getBank(undefined, none),
    BANK.GET_DEFAULT,
    'GET',
    `api/bank?page=1&token=${T}`,
    undefined,
  ],
  [
    'getBankMore defaults to page 0',
    () => getBankMore(undefined, none),
    BANK.GET_MORE,
    'GET',
    `api/bank?page=0&token=${T}`,
    undefined,
  ],
  ['getBankMore', () => getBankMore(2, none), BANK.GET_MORE, 'GET', `api/bank?page=2&token=${T}`, undefined],
  [
    'createBank sends the empty id',
    () => createBank(bank, none),
    BANK.CREATE,
    'POST',
    `api/bank?token=${T}`,
    '{"id":"","bank":"kbank","branch":"","title":"สมชาย ใจดี","account":"0123456789","status":"active","remark":""}',
  ],
  [
    'editBank takes the id from the values',
    () => editBank({ ...bank, id: '4' }, none),
    BANK.EDIT,
    'PUT',
    `api/bank/4?token=${T}`,
    JSON.stringify({ ...bank, id: '4' }),
  ],
  [
    'createOptions',
    () => createOptions(none),
    BANK.CREATE_DEFAULT,
    'GET',
    `api/bank/create?token=${T}`,
    undefined,
  ],
])('%s', async (_, creator, type, method, url, body) => {
  // toEqual ignores undefined properties, so a GET row with body undefined matches whether the key
  // is absent or undefined. URLs are compared as text, which makes query order count. The id
  // "1/../../bank" must arrive as "1%2F..%2F..%2Fbank": its slashes are encoded, so it stays one
  // path segment and cannot reach another route.
  expect(await run(creator())).toEqual({ type, request: { method, url, body } });
});

describe('with an expired session', () => {
  // An exp of 1 is one second after the start of 1970, so the token counts as expired whatever the
  // clock says.
  beforeEach(() => AsyncStorage.setItem(SessionKeys.token, fakeToken({ exp: 1 })));

  it.each<[string, (expired: () => void) => Deferred]>([
    ['getAddress', (e) => getAddress(1, e)],
    ['getAddressMore', (e) => getAddressMore(2, e)],
    ['createAddress', (e) => createAddress(address, e)],
    ['editAddress', (e) => editAddress(1, address, e)],
    ['getProvinces', (e) => getProvinces(e)],
    ['getBank', (e) => getBank(1, e)],
    ['getBankMore', (e) => getBankMore(2, e)],
    ['createBank', (e) => createBank(bank, e)],
    ['editBank', (e) => editBank(bank, e)],
    ['createOptions', (e) => createOptions(e)],
  ])('%s signs out and sends nothing', async (_, creator) => {
    const expired = jest.fn();
    // Awaited directly instead of through run, because there is no action to take apart: the
    // creator resolves to undefined.
    expect(await creator(expired)).toBeUndefined();
    expect(expired).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([]);
  });

  it('the location lookups need no session', async () => {
    // Removes the expired token that beforeEach stored, so the lookups run with no session rather
    // than an expired one.
    await AsyncStorage.clear();
    for (const lookup of [getCity(1), getDistrict(1001), getZipcode('100101')]) await run(lookup);
    expect(sent().map((r) => r.url)).toEqual([
      'amphur?province_id=1',
      'district?amphur_id=1001',
      'zipcode?district_code=100101',
    ]);
  });
});
