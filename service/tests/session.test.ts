/*
 * Checks both ends of a session: what login accepts and returns, and which tokens the guard on the
 * settings route lets through. Login answers are inspected directly, while guard cases send either
 * tokens from a real sign-in or ones forged here with chosen claims and secret. One service is
 * started for the whole file, so a setting changed through a test switch outlives the request that
 * made it.
 */
import type { Config } from '@jest/types';
import { SignJWT, decodeJwt } from 'jose';

import {
  DEMO_EMAIL,
  PASSWORD,
  SECOND_EMAIL,
  SECRET,
  signIn,
  startService,
  type TestService,
  restoreAfterEach,
} from './helpers';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
}, 30_000);
afterAll(() => svc.close());
// Passes a function because svc is still unset when this line runs; beforeAll assigns it later.
restoreAfterEach(() => svc);

/**
 * With no payload the body is an empty string still declared as JSON, which gives the "no body at
 * all" case below.
 */
const login = (payload?: unknown) =>
  svc.app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { 'content-type': 'application/json' },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  });

/** Everything but Date stays real: the service's I/O and hashing run on the real timers. */
const TIMERS: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

describe('POST api/login', () => {
  it('signs in with the session token, the customer record and the typed credentials', async () => {
    const res = await login({ email: DEMO_EMAIL, password: PASSWORD });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      email: DEMO_EMAIL,
      password: PASSWORD,
      credit: 12500.5,
      point: 1250,
      user: { id: 1, code: 'MV0001', email: DEMO_EMAIL, name: 'สมชาย ใจดี', tel1: '0812345678' },
    });
    expect(typeof body.counter).toBe('object');
    expect(body.user.image).toMatch(/^profile\/.+\.png$/);
    // decodeJwt only reads the claims and does not verify the signature; the guard tests below
    // cover verification.
    const claims = decodeJwt(body.token);
    expect(claims.sub).toBe('1');
    // The difference between the two claims is the lifetime, one hour, whatever the clock said at
    // sign-in.
    expect(claims.exp! - claims.iat!).toBe(3600);
    // Searches the whole serialized answer, so a stored hash nested at any depth is caught. The
    // typed password itself is expected in it.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password_hash/);
  });

  it('matches the e-mail trimmed and case-insensitively, and echoes the password as typed', async () => {
    const res = await login({ email: '  Demo@MORVANE.test ', password: PASSWORD });
    expect(res.json()).toMatchObject({ user: { id: 1 }, password: PASSWORD });
  });

  it.each([
    ['a wrong password', { email: DEMO_EMAIL, password: 'wrong-password' }],
    ['the password with a trailing space', { email: DEMO_EMAIL, password: `${PASSWORD} ` }],
    ['an unknown e-mail', { email: 'nobody@morvane.test', password: PASSWORD }],
    ['an empty form', { email: '', password: '' }],
    ['values that are not texts', { email: ['x'], password: { $ne: '' } }],
    ['no body at all', undefined],
  ])('refuses %s without a token', async (_, payload) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(401);
    // Every refusal has the same status and text, so the answer does not tell an unknown e-mail
    // from a wrong password.
    expect(res.json()).toEqual({ success: false, messages: 'อีเมลหรือรหัสผ่านไม่ถูกต้อง' });
  });
});

describe('the session guard', () => {
  const now = () => Math.floor(Date.now() / 1000);
  // Builds a token with just the claims given, so each case can be wrong in a single respect.
  // Issue time lies 100 seconds back, which keeps even the expired token's expiry (5 seconds ago)
  // later than its issue.
  const sign = (secret: string, claims: { sub?: string; exp?: number }) => {
    let jwt = new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setIssuedAt(now() - 100);
    if (claims.sub) jwt = jwt.setSubject(claims.sub);
    if (claims.exp) jwt = jwt.setExpirationTime(claims.exp);
    return jwt.sign(new TextEncoder().encode(secret));
  };
  // An undefined token drops the query parameter, while an empty string sends it empty; the first
  // two cases below need that difference.
  const setting = (token?: string) =>
    svc.app.inject({ method: 'GET', url: '/api/setting', query: token === undefined ? {} : { token } });

  // Each case holds a function, so its token is made when the test runs and its expiry counts from
  // that moment, not from when the table was built. The unsigned token has valid claims and an
  // empty third part, so only the missing signature can get it refused.
  it.each([
    ['no token', async () => undefined],
    ['an empty token', async () => ''],
    ['a malformed token', async () => 'not.a.token'],
    [
      'a token signed with another secret',
      () => sign('some-other-secret-0123456789abcdef', { sub: '1', exp: now() + 600 }),
    ],
    ['an expired token', () => sign(SECRET, { sub: '1', exp: now() - 5 })],
    ['a token without an expiry', () => sign(SECRET, { sub: '1' })],
    ['a token for a customer that does not exist', () => sign(SECRET, { sub: '999', exp: now() + 600 })],
    [
      'an unsigned token',
      async () =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
          JSON.stringify({ sub: '1', exp: now() + 600 }),
        ).toString('base64url')}.`,
    ],
  ])('refuses %s with 401', async (_, make) => {
    const res = await setting(await make());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, messages: 'กรุณาเข้าสู่ระบบใหม่อีกครั้ง' });
  });

  it("answers with the token's own customer only", async () => {
    // The two requests differ only in their token, so the customer in each answer can come from
    // nowhere else.
    const first = await setting(await signIn(svc.app));
    const second = await setting(await signIn(svc.app, SECOND_EMAIL));
    expect(first.json().data).toMatchObject({ id: 1, email: DEMO_EMAIL });
    expect(second.json().data).toMatchObject({ id: 2, email: SECOND_EMAIL, code: 'MV0002' });
  });

  it('signs new tokens with the lifetime set through the test switch', async () => {
    // Only the clock is set by the test, so the token is never signed near the end of a second
    // (its times are whole seconds) and expires without a wait.
    const clock = (iso: string) => jest.setSystemTime(new Date(iso));
    // Fake timers must be on before setSystemTime can move the clock.
    jest.useFakeTimers({ doNotFake: TIMERS });
    try {
      clock('2031-05-01T08:00:00.100Z');
      // The lifetime has to be set before signing in, because the expiry is written into the token
      // when it is signed.
      const res = await svc.app.inject({ method: 'POST', url: '/__test/token-ttl', payload: { seconds: 1 } });
      expect(res.statusCode).toBe(200);
      const token = await signIn(svc.app);
      const claims = decodeJwt(token);
      expect(claims.exp! - claims.iat!).toBe(1);
      // Signed at 08:00:00.100, the token has issue time 08:00:00 and expiry 08:00:01. At .900 the
      // whole second is still 08:00:00, so it passes; at 08:00:01.100 the expiry has been reached
      // and it is refused.
      clock('2031-05-01T08:00:00.900Z');
      expect((await setting(token)).statusCode).toBe(200);
      clock('2031-05-01T08:00:01.100Z');
      expect((await setting(token)).statusCode).toBe(401);
    } finally {
      jest.useRealTimers();
      // Puts back the 3600 seconds that the login test expects, even when an assertion above
      // fails.
      await svc.app.inject({ method: 'POST', url: '/__test/token-ttl', payload: { seconds: 3600 } });
    }
  });
});
