/*
 * Runs the registration, recovery and lookup calls against a fake `fetch` and compares the action
 * type and the request of each with a table. The fake records into `sent`, which `run` reads once
 * the call has finished. The last test puts in its own answer and looks at the payload instead of
 * the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AUTHEN } from './actionTypes';
import type { Deferred } from '@/core/call';
import {
  forgetPassword,
  getRegisterCities,
  getRegisterDistrict,
  getRegisterOptions,
  getRegisterZipcode,
  Register,
  type RegisterForm,
} from '@/membership/register.service';

/**
 * The capitals in `email` and the empty `user_remark` would reveal a change of case or a dropped
 * blank. The body is compared as JSON text, so the order of the keys counts too.
 */
const form: RegisterForm = {
  name: 'สมหญิง ทดสอบ',
  email: 'New@Example.com',
  tel1: '0812345678',
  password: 'abcd',
  password_confirmation: 'abcd',
  address: '99/1 ถนนสุขุมวิท',
  province_id: '1',
  amphur_id: '1039',
  district_code: '103901',
  zipcode: '10110',
  user_remark: '',
  thai_shipping_method_id: '2',
  accept_terms: true,
};

/**
 * Emptied before each test, so `sent[0]` is the first request of the call under test.
 */
let sent: { method: string; url: string; body: unknown }[] = [];
beforeEach(async () => {
  sent = [];
  // Every membership request is open: none needs a stored session.
  await AsyncStorage.clear();
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    // The host is cut off, so the table holds bare paths with their queries.
    sent.push({
      method: init?.method ?? 'GET',
      url: String(url).replace('http://127.0.0.1:8080/', ''),
      body: init?.body,
    });
    // Made anew for each call, because the body of a response can be read only once.
    return new Response('{"items":[]}', { status: 200 });
  }) as typeof fetch;
});

/**
 * Two waits are needed: the creator yields the action, and the action's payload is a promise of
 * its own that the first wait does not settle.
 */
async function run(creator: Deferred) {
  const action = await creator;
  await action?.payload;
  return { type: action?.type, request: sent[0] };
}

// The calls are wrapped in functions because the table is built before `beforeEach` has put the
// fake `fetch` in place; called directly, they would start too early.
it.each<[string, () => Deferred, string, string, string, unknown]>([
  [
    'getRegisterOptions',
    () => getRegisterOptions(),
    AUTHEN.REGISTER_OPTIONS,
    'GET',
    'api/register',
    undefined,
  ],
  // The whole record, confirmation and terms included, in form order and as typed.
  ['Register', () => Register(form), AUTHEN.REGISTER, 'POST', 'api/register', JSON.stringify(form)],
  [
    'forgetPassword',
    () => forgetPassword({ email: 'A@B.co' }),
    AUTHEN.FORGET_PASSWORD,
    'POST',
    'api/forget',
    '{"email":"A@B.co"}',
  ],
  [
    'getRegisterCities',
    () => getRegisterCities(38),
    AUTHEN.REGISTER_CITY,
    'GET',
    'amphur?province_id=38',
    undefined,
  ],
  [
    'getRegisterDistrict',
    () => getRegisterDistrict('5001'),
    AUTHEN.REGISTER_DISTRICT,
    'GET',
    'district?amphur_id=5001',
    undefined,
  ],
  [
    'getRegisterZipcode, by the sub-district code',
    () => getRegisterZipcode('500101'),
    AUTHEN.REGISTER_ZIPCODE,
    'GET',
    'zipcode?district_code=500101',
    undefined,
  ],
  [
    'a lookup without a choice asks with an empty value',
    () => getRegisterZipcode(undefined),
    AUTHEN.REGISTER_ZIPCODE,
    'GET',
    'zipcode?district_code=',
    undefined,
  ],
])('%s', async (_, creator, type, method, url, body) => {
  expect(await run(creator())).toEqual({ type, request: { method, url, body } });
});

it('a refused registration still yields its answer for the field messages', async () => {
  // The refusal comes with status 200, so only `success` in the body tells it from an accepted
  // registration. The messages have to reach the payload unchanged for the reducer to keep them.
  global.fetch = jest.fn(
    async () => new Response('{"success":false,"messages":{"email":["อีเมลนี้มีผู้ใช้งานแล้ว"]}}', { status: 200 }),
  ) as typeof fetch;
  const action = await Register(form);
  expect(await action.payload).toEqual({ success: false, messages: { email: ['อีเมลนี้มีผู้ใช้งานแล้ว'] } });
});
