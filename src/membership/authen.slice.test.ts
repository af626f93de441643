/*
 * Feeds hand-made actions to the reducer and checks the state that comes out, without a store or
 * requests. The groups cover the session with its summary, the registration and recovery results
 * with the location cascade, and the profile read that renews the summary. Where a test compares
 * with `toBe`, it asks for the very same object, which shows that the action left that part alone.
 */
import { ACCOUNT } from '@/account/actionTypes';

import { AUTHEN } from './actionTypes';
import { fakeToken } from '@/core/testTokens';

import { authenReducer, initialAuthenState, type AuthenState } from './authen.slice';

/**
 * The payload is unknown, so a test can pass false, a text or half an answer.
 */
const reduce = (state: AuthenState, type: string, payload: unknown) =>
  authenReducer(state, { type, payload });

/**
 * Both tokens carry a numeric `exp`, which the refused cases below lack. `T` has no `sub` and
 * still signs in, so the session does not depend on that claim.
 */
const TOKEN = fakeToken({ sub: 7, exp: 2_000_000_000 });
const T = fakeToken({ exp: 1_900_000_000 });

/**
 * `credit` is a text here and `ignored` is a key the state has no place for; the first test checks
 * what becomes of both.
 */
const answer = {
  token: TOKEN,
  user: { id: 7, code: 'MV007', name: 'สมชาย' },
  email: 'a@b.co',
  password: 'secret',
  counter: { x: 1 },
  credit: '1500.50',
  point: 20,
  ignored: true,
};

describe('Authen slice: signing in and out', () => {
  it.each([AUTHEN.LOG_IN, AUTHEN.AUTO_LOG_IN])('%s signs in from an answer with a token', (type) => {
    const state = reduce(initialAuthenState, type, answer);
    expect(state.auth).toEqual({
      isAuth: true,
      token: TOKEN,
      uid: 7,
      email: 'a@b.co',
      password: 'secret',
    });
    // The text '1500.50' comes out as the number 1500.5, while the user and the counter are held
    // as they came.
    expect(state).toMatchObject({ user: answer.user, counter: { x: 1 }, credit: 1500.5, point: 20 });
    // The reducer picks the fields it knows by name, so further keys of an answer do not reach the
    // state.
    expect(state).not.toHaveProperty('ignored');
  });

  // Each row holds a name, the payload and whether it signs in. The one row that does carries `T`,
  // which is why the token check can compare with `T`.
  it.each<[string, unknown, boolean]>([
    ['a failed request', false, false],
    ['an answer without token', { user: { id: 1 } }, false],
    ['an empty token', { token: '' }, false],
    ['a token that is no text', { token: 12345 }, false],
    ['a token without user', { token: T }, true],
    // Tokens no guarded call could use are refused like a failed sign-in.
    ['a token that does not decode', { token: 'not.a.token', user: { id: 1 }, credit: 5 }, false],
    ['a token without exp', { token: fakeToken({ sub: 1 }), user: { id: 1 } }, false],
    ['a token whose exp is a text', { token: fakeToken({ exp: '1900000000' }) }, false],
  ])('%s gives isAuth %p', (_name, payload, isAuth) => {
    // Starts signed in, so a refused answer has to clear the old session as well; from the initial
    // state these checks would pass even if the action did nothing.
    const signedIn = reduce(initialAuthenState, AUTHEN.LOG_IN, answer);
    const state = reduce(signedIn, AUTHEN.AUTO_LOG_IN, payload);
    expect(state.auth.isAuth).toBe(isAuth);
    expect(state.auth.token).toBe(isAuth ? T : false);
    // The rest of a refused answer is dropped with its token: the row with 'not.a.token' also
    // brings a user and a credit of 5, and ends with false and 0.
    if (!isAuth) expect(state).toMatchObject({ user: false, credit: 0, point: 0 });
  });

  it('a sign-in answer with token but without user gives uid false and user false', () => {
    const state = reduce(initialAuthenState, AUTHEN.LOG_IN, { token: T });
    expect(state).toMatchObject({ user: false, counter: false, credit: 0, point: 0 });
    // The uid is read from the user record, so it is false here although the session is open.
    expect(state.auth).toEqual({ isAuth: true, token: T, uid: false, email: false, password: false });
  });

  it('LOG_OUT resets the session and summary and keeps registration, recovery and lookups', () => {
    // These fields are filled before the sign-in, so that a log-out that reset them would show.
    let state = reduce(initialAuthenState, AUTHEN.REGISTER, { success: true });
    state = reduce(state, AUTHEN.FORGET_PASSWORD, { success: true });
    state = reduce(state, AUTHEN.REGISTER_OPTIONS, { provinces: { '1': 'A' }, methods: { '2': 'M' } });
    state = reduce(state, AUTHEN.LOG_IN, answer);
    const out = reduce(state, AUTHEN.LOG_OUT, false);
    expect(out).toMatchObject({
      auth: initialAuthenState.auth,
      user: false,
      counter: false,
      credit: 0,
      point: 0,
    });
    // The log-out spreads the old state, so fields it does not name remain the same objects.
    expect(out.regis).toBe(state.regis);
    expect(out.forget).toBe(state.forget);
    expect(out.provinces).toBe(state.provinces);
    // Logging out twice is harmless: the second gives a new but equal state, hence `toEqual`.
    expect(reduce(out, AUTHEN.LOG_OUT, false)).toEqual(out);
  });
});

describe('Authen slice: registration, recovery, lookups', () => {
  it('REGISTER keeps success and messages as status and msgs', () => {
    expect(
      reduce(initialAuthenState, AUTHEN.REGISTER, { success: false, messages: { email: ['มีแล้ว'] } }).regis,
    ).toEqual({
      status: false,
      msgs: { email: ['มีแล้ว'] },
    });
    // A failed request arrives as the payload false, which has neither field; both results fall
    // back to false.
    expect(reduce(initialAuthenState, AUTHEN.REGISTER, false).regis).toEqual({ status: false, msgs: false });
  });

  it('FORGET_PASSWORD keeps success and messages as status and msg', () => {
    expect(
      reduce(initialAuthenState, AUTHEN.FORGET_PASSWORD, { success: false, messages: { email: 'ไม่พบ' } })
        .forget,
    ).toEqual({
      status: false,
      msg: { email: 'ไม่พบ' },
    });
  });

  it('REGISTER_OPTIONS fills provinces and methods and resets the cascade', () => {
    // A city and a post code are loaded first, so the emptied fields below prove a reset and not
    // just the initial values.
    let state = reduce(initialAuthenState, AUTHEN.REGISTER_CITY, { items: [{ id: 1, title_th: 'x' }] });
    state = reduce(state, AUTHEN.REGISTER_ZIPCODE, { items: [{ zipcode: '10100' }] });
    // JavaScript walks integer-like keys in ascending order, so '2' comes before '10' although it
    // is written second. The payload has no `methods`, which gives an empty list.
    state = reduce(state, AUTHEN.REGISTER_OPTIONS, { provinces: { '10': 'B', '2': 'A' } });
    expect(state).toMatchObject({
      provinces: [
        { id: '2', label: 'A' },
        { id: '10', label: 'B' },
      ],
      methods: [],
      cities: [],
      districts: [],
      zipcode: false,
    });
  });

  it('the cascade: province, district, sub-district, post code, another province', () => {
    let state = reduce(initialAuthenState, AUTHEN.REGISTER_OPTIONS, { provinces: { '1': 'กรุงเทพ' } });
    state = reduce(state, AUTHEN.REGISTER_CITY, { items: [{ id: 11, title_th: 'เขต' }] });
    state = reduce(state, AUTHEN.REGISTER_DISTRICT, {
      items: [{ id: 111, code: '100101', title_th: 'แขวง' }],
    });
    state = reduce(state, AUTHEN.REGISTER_ZIPCODE, { items: [{ zipcode: '10200' }] });
    expect(state).toMatchObject({ cities: [{ id: 11 }], districts: [{ code: '100101' }], zipcode: '10200' });
    // Loading the lower levels leaves the province list in place.
    expect(state.provinces).toHaveLength(1);
    state = reduce(state, AUTHEN.REGISTER_CITY, { items: [{ id: 12, title_th: 'อื่น' }] });
    // A new city list empties what hangs below it: the sub-district 100101 and the post code 10200
    // belonged to the former choice.
    expect(state).toMatchObject({ cities: [{ id: 12 }], districts: [], zipcode: false });
    // An empty answer gives false, the same value as before any lookup.
    state = reduce(state, AUTHEN.REGISTER_ZIPCODE, { items: [] });
    expect(state.zipcode).toBe(false);
  });
});

describe('Authen slice: a profile read renews the summary', () => {
  // One state serves the whole group, since the reducer returns new objects and does not change
  // the one it gets.
  const signedIn = reduce(initialAuthenState, AUTHEN.LOG_IN, answer);
  const profile = { id: 7, code: 'MV007', name: 'สมชาย ใหม่', credit: 222.05, point: 1170 };

  it('takes the balance, points and customer of the profile', () => {
    const state = reduce(signedIn, ACCOUNT.DEFAULT, { data: profile });
    // The profile replaces the customer record whole, while the session record stays as the
    // sign-in left it.
    expect(state).toMatchObject({ credit: 222.05, point: 1170, user: profile, auth: signedIn.auth });
  });

  it.each<[string, unknown]>([
    ['a failed read', false],
    ['a profile without the figures', { data: { id: 7, name: 'x' } }],
    ['figures that are no numbers', { data: { ...profile, credit: 'abc' } }],
  ])('%s keeps the summary', (_case, payload) => {
    // One bad figure rejects the whole read: with the credit 'abc', the valid 1170 points are not
    // taken either. The state comes back as the same object.
    expect(reduce(signedIn, ACCOUNT.DEFAULT, payload)).toBe(signedIn);
  });

  it('never signs anyone in', () => {
    // Without an open session the read is ignored, so a profile answer that arrives after a
    // log-out cannot bring the balance back.
    expect(reduce(initialAuthenState, ACCOUNT.DEFAULT, { data: profile })).toBe(initialAuthenState);
  });
});
