/*
 * Sends oversized, malformed, oddly encoded and valid requests to the service and checks both the
 * answers and what ends up stored. One service with a signed-in demo customer is shared: a hook
 * hands over the service and the token before the tests and puts the table rows back after each
 * one. Refusal tests dump the tables, send the request, compare a second dump and then make a
 * plain request to see that the service still answers. Tests that need other start options, an
 * edited database file or separate sessions start a service of their own and close it themselves.
 */
import Database from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import * as jpeg from 'jpeg-js';
import fs from 'node:fs';
import path from 'node:path';

import { encodePng } from '../images';
import { buildServer } from '../server';
import {
  DEMO_EMAIL,
  PASSWORD,
  SECOND_EMAIL,
  multipart,
  signIn,
  startService,
  type TestService,
  withSignedInService,
} from './helpers';

let svc: TestService;
let token: string;
// The assignment runs in a beforeAll hook, so svc and token are still undefined while the describe
// blocks are being collected. That is why the tables of cases below hold functions that send a
// request and not the requests themselves. The outer parentheses keep the braces from being read
// as a function body.
withSignedInService((s) => ({ svc, demo: token } = s));

const call = (spec: InjectOptions) => svc.app.inject(spec);
const jsonCall = (method: 'POST' | 'PUT' | 'DELETE' | 'GET', url: string, payload?: unknown) =>
  call({
    method,
    url,
    payload: payload as InjectOptions['payload'],
    headers: { 'content-type': 'application/json' },
  });
/**
 * Sends the text or bytes exactly as given, for bodies that serializing an object could not
 * produce, such as cut-off JSON or invalid UTF-8.
 */
const rawJson = (method: 'POST' | 'PUT', url: string, payload: string | Buffer) =>
  call({ method, url, payload, headers: { 'content-type': 'application/json' } });

/**
 * A complete form that the service accepts. Tests replace single fields of it, so a refusal can be
 * traced to the replaced field.
 */
const PROFILE = {
  name: 'สมชาย ใจดี',
  email: DEMO_EMAIL,
  tel1: '0812345678',
  tel2: '',
  province_id: '38',
  thai_shipping_method_id: '2',
  user_remark: 'โทรก่อนส่ง',
  tax_id: '',
};
/**
 * The default for the token is evaluated at each call, after the hook has set it. The given fields
 * are spread after the profile and so win over it.
 */
const saveProfile = (
  fields: Record<string, string>,
  file?: Parameters<typeof multipart>[1],
  as: string = token,
) => {
  const { payload, headers } = multipart({ ...PROFILE, ...fields }, file);
  return call({ method: 'POST', url: `/api/setting?token=${as}`, payload, headers });
};

/** What the refusals must leave unchanged: every row of every table. */
function stored(): string {
  // A second, read-only connection sees what the service has committed to the file and cannot
  // change it.
  const db = new Database(svc.options.db, { readonly: true });
  try {
    // Tables are sorted by name and rows by rowid, so two dumps of the same data give the same
    // string and can be compared with toBe. SQLite's own tables are left out.
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[];
    return JSON.stringify(
      tables.map(({ name }) => db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()),
    );
  } finally {
    db.close();
  }
}

/**
 * Uses the shared token, so it fails if the request before it brought the service down or ended
 * the session.
 */
async function stillServing(): Promise<void> {
  const res = await call({ method: 'GET', url: '/api/setting', query: { token } });
  expect(res.statusCode).toBe(200);
}

/**
 * The defaults make a valid parcel, and the given fields come last so that they can replace any of
 * them.
 */
const newParcel = (fields: Record<string, unknown>) =>
  jsonCall('POST', `/api/tracking?token=${token}`, {
    product_type: '1',
    code: 'HARD-1',
    qty: '1',
    ...fields,
  });
/**
 * Asks for no page or status, so a parcel must be in the default list to be found.
 */
const parcelRows = async () =>
  (await call({ method: 'GET', url: '/api/tracking', query: { token } })).json().data as {
    id: number;
    code: string;
    user_remark?: string;
    product_remark: string;
  }[];

describe('bad input against every endpoint family', () => {
  // The letter takes three bytes in UTF-8, so this is 120,000 bytes. The cases expect a message
  // for the field, not the 413 of the size limit, so the body must get as far as the field checks.
  const LONG_THAI = 'ก'.repeat(40_000);
  const LONG_DIGITS = '1'.repeat(100_000);
  const LONE = '{"product_type":"1","code":"LONE-1","qty":"1","remark":"a\\ud800b"}';

  // [case, request, status, answer the app reads]
  const cases: [string, () => ReturnType<typeof call>, number, (body: any) => void][] = [
    [
      'a profile remark of 40,000 letters',
      () => saveProfile({ user_remark: LONG_THAI }),
      200,
      (b) => expect(b).toEqual({ success: false, messages: { user_remark: [expect.any(String)] } }),
    ],
    [
      'a tax id of 100,000 digits',
      () => saveProfile({ tax_id: LONG_DIGITS }),
      200,
      (b) => expect(b).toEqual({ success: false, messages: { tax_id: [expect.any(String)] } }),
    ],
    [
      'a phone number of 100,000 digits',
      () => saveProfile({ tel1: LONG_DIGITS }),
      200,
      (b) => expect(b.messages.tel1).toHaveLength(1),
    ],
    [
      'an e-mail of 300 letters',
      () => saveProfile({ email: `${'a'.repeat(300)}@morvane.test` }),
      200,
      (b) => expect(b.messages.email).toHaveLength(1),
    ],
    [
      'a new password of 100,000 letters',
      () =>
        jsonCall('POST', `/api/setting/password?token=${token}`, {
          current_password: PASSWORD,
          password: LONG_DIGITS,
          password_confirmation: LONG_DIGITS,
        }),
      200,
      (b) => expect(b).toEqual({ success: false, messages: { password: expect.any(String) } }),
    ],
    [
      'a parcel remark of 40,000 letters',
      () => newParcel({ remark: LONG_THAI }),
      200,
      (b) => expect(b).toEqual({ success: false, messages: { remark: [expect.any(String)] } }),
    ],
    [
      'a quantity that is not a number',
      () => newParcel({ qty: 'สอง' }),
      200,
      (b) => expect(b.messages.qty).toHaveLength(1),
    ],
    [
      'a remark edit of 40,000 letters',
      () => jsonCall('PUT', `/api/tracking/1?token=${token}`, { remark: LONG_THAI }),
      200,
      (b) => expect(b).toEqual({ success: false, messages: { remark: [expect.any(String)] } }),
    ],
    [
      'a cancellation of a parcel id that is not a number',
      () => jsonCall('DELETE', `/api/tracking/1e3?token=${token}`),
      200,
      (b) => expect(b).toEqual({ success: false, messages: [expect.any(String)] }),
    ],
    [
      'a lone surrogate in a parcel remark',
      () => rawJson('POST', `/api/tracking?token=${token}`, LONE),
      400,
      (b) => expect(b).toEqual({ success: false, messages: expect.any(String) }),
    ],
    [
      'a lone surrogate in a password',
      () =>
        rawJson(
          'POST',
          `/api/setting/password?token=${token}`,
          `{"current_password":"${PASSWORD}","password":"\\udc00abcd","password_confirmation":"\\udc00abcd"}`,
        ),
      400,
      (b) => expect(b.success).toBe(false),
    ],
    [
      'a lone surrogate in a query text',
      () => call({ method: 'GET', url: `/api/nocode?token=${token}&nocode_no=%ED%A0%80` }),
      200,
      (b) => expect(b.nocodes).toEqual([]),
    ],
    [
      'a JSON body that is not UTF-8',
      () =>
        rawJson(
          'POST',
          `/api/tracking?token=${token}`,
          Buffer.concat([
            Buffer.from('{"product_type":"1","code":"BAD-1","qty":"1","remark":"'),
            Buffer.from([0xc3, 0x28]),
            Buffer.from('"}'),
          ]),
        ),
      400,
      (b) => expect(b.success).toBe(false),
    ],
    [
      'unreadable JSON',
      () => rawJson('POST', `/api/tracking?token=${token}`, '{"code": "X",'),
      400,
      (b) => expect(b).toEqual({ success: false, messages: expect.any(String) }),
    ],
    [
      'a JSON body over the size limit',
      () => rawJson('POST', `/api/tracking?token=${token}`, `{"remark":"${'x'.repeat(11 * 1024 * 1024)}"}`),
      413,
      (b) => expect(b).toEqual({ success: false, messages: expect.any(String) }),
    ],
    [
      'a delivery address of 40,000 letters',
      () =>
        jsonCall('POST', `/api/address?token=${token}`, {
          name: 'สมชาย',
          tel: '0812345678',
          address: LONG_THAI,
        }),
      200,
      (b) => expect(b.messages.address).toHaveLength(1),
    ],
    [
      'a lone surrogate in a delivery address',
      () => rawJson('POST', `/api/address?token=${token}`, '{"name":"x","tel":"081","address":"\\ud83d"}'),
      400,
      (b) => expect(b).toEqual({ success: false, messages: expect.any(String) }),
    ],
    [
      'a bank account number of 100,000 digits',
      () =>
        jsonCall('POST', `/api/bank?token=${token}`, { bank: 'kbank', title: 'สมชาย', account: LONG_DIGITS }),
      200,
      (b) => expect(b.messages.account).toHaveLength(1),
    ],
    [
      'a registration with a name of 40,000 letters',
      () =>
        jsonCall('POST', '/api/register', { name: LONG_THAI, email: 'new@morvane.test', password: 'abcd' }),
      200,
      (b) => expect(b.messages.name).toHaveLength(1),
    ],
    [
      'a recovery for an e-mail of 100,000 letters',
      () => jsonCall('POST', '/api/forget', { email: `${LONG_DIGITS}@morvane.test` }),
      200,
      (b) => expect(b).toEqual({ success: false, messages: { email: expect.any(String) } }),
    ],
    [
      'a bill with a remark of 40,000 letters',
      () =>
        jsonCall('POST', `/api/bill?token=${token}`, {
          trackings: [{ id: 1, selected: true }],
          data: { user_remark: LONG_THAI },
        }),
      200,
      (b) => expect(b).toEqual({ success: false, messages: expect.any(String) }),
    ],
    [
      'a sign-in with an e-mail of 100,000 letters',
      () => jsonCall('POST', '/api/login', { email: `${LONG_DIGITS}@x.test`, password: PASSWORD }),
      401,
      (b) => expect(b).toEqual({ success: false, messages: expect.any(String) }),
    ],
  ];

  // The status alone does not tell a refusal: field errors come back as 200 with success false,
  // while unreadable bodies give 400, oversized ones 413 and a failed sign-in 401. The shape
  // function therefore checks the body as well. For the query text case, an empty list is the
  // expected answer.
  it.each(cases)(
    '%s is refused in the shape the app reads and nothing changes',
    async (_, send, status, shape) => {
      const before = stored();
      const res = await send();
      expect(res.statusCode).toBe(status);
      shape(res.json());
      // This holds for the sign-in, registration and recovery cases as well, so a refused attempt
      // may not leave a row behind either.
      expect(stored()).toBe(before);
      await stillServing();
    },
  );

  const boundary = '----morvane-broken';
  // Each entry holds a name, a content type, a body and the expected status. A body that cannot be
  // read as a form gives 400, and one with too many parts gives 413. The body with two files is
  // well under a kilobyte, so its 413 comes from the number of parts and not from the size.
  const broken: [string, string, Buffer, number][] = [
    [
      'a body cut off inside a part',
      `multipart/form-data; boundary=${boundary}`,
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nสม`),
      400,
    ],
    ['a multipart type without a boundary', 'multipart/form-data', Buffer.from('name=x'), 400],
    [
      'two file parts',
      `multipart/form-data; boundary=${boundary}`,
      Buffer.from(
        [1, 2]
          .map(
            (n) =>
              `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f${n}.jpg"\r\n` +
              `Content-Type: image/jpeg\r\n\r\nxx\r\n`,
          )
          .join('') + `--${boundary}--\r\n`,
      ),
      413,
    ],
    [
      'more parts than a form has',
      `multipart/form-data; boundary=${boundary}`,
      Buffer.from(
        Array.from(
          { length: 200 },
          (_, i) => `--${boundary}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nx\r\n`,
        ).join('') + `--${boundary}--\r\n`,
      ),
      413,
    ],
  ];

  it.each(broken)('a malformed multipart body (%s) is refused', async (_, type, payload, status) => {
    const before = stored();
    // The content type is set by hand because the multipart helper builds well-formed bodies with
    // a matching boundary.
    const res = await call({
      method: 'POST',
      url: `/api/setting?token=${token}`,
      payload,
      headers: { 'content-type': type },
    });
    expect(res.statusCode).toBe(status);
    // Both 413 cases share one text and both 400 cases the other, so the message follows from the
    // status alone.
    expect(res.json()).toEqual({
      success: false,
      messages: status === 413 ? 'ข้อมูลมีขนาดใหญ่เกินไป' : 'ข้อมูลไม่ถูกต้อง',
    });
    expect(stored()).toBe(before);
    await stillServing();
  });
});

describe('valid input passes untouched', () => {
  // A quantity sent as the number 2 or as the text "3" must come back as a number, and the extra
  // fields must neither cause a refusal nor stop the save. The text posted as remark is read back
  // as user_remark.
  it('keeps Thai and emoji text exactly, takes numbers sent as text and ignores unknown fields', async () => {
    const remark = 'ส่งด่วน 🚚📦 ขอบคุณค่ะ 👍🏽';
    const res = await newParcel({
      code: 'EMOJI-1',
      qty: 2,
      remark,
      product_remark: 'เสื้อ 👕',
      unknown: { a: 1 },
    });
    expect(res.json()).toEqual({ success: true, messages: {} });
    expect((await newParcel({ code: 'EMOJI-2', qty: '3', selected: true })).json().success).toBe(true);
    const rows = await parcelRows();
    expect(rows.find((r) => r.code === 'EMOJI-1')).toMatchObject({
      user_remark: remark,
      product_remark: 'เสื้อ 👕',
      qty: 2,
    });
    expect(rows.find((r) => r.code === 'EMOJI-2')).toMatchObject({ qty: 3 });

    // padEnd counts UTF-16 units. The start of the name has 8 of them, as the emoji counts as two,
    // so 56 letters are added to reach 64. The remark of 2,000 letters must be accepted, unlike
    // the 40,000 in the cases above.
    const saved = await saveProfile({
      name: 'ณัฐ 😀 ก'.padEnd(64, 'ก'),
      user_remark: 'ก'.repeat(2000),
      tax_id: '1103700123456',
    });
    expect(saved.json()).toEqual({ success: true, messages: {} });
    const profile = (await call({ method: 'GET', url: '/api/setting', query: { token } })).json().data;
    expect(profile).toMatchObject({
      name: 'ณัฐ 😀 ก'.padEnd(64, 'ก'),
      user_remark: 'ก'.repeat(2000),
      tax_id: '1103700123456',
    });
  });
});

describe('page numbers outside the pages', () => {
  // The last item names the key that holds the rows, because the NO CODE list answers with nocodes
  // where the others use data.
  const lists: [string, (page: string) => Promise<any>, string][] = [
    ['news', async (p) => (await call({ method: 'POST', url: `/api/ajax/news?page=${p}` })).json(), 'data'],
    [
      'parcels',
      async (p) =>
        (await call({ method: 'GET', url: `/api/tracking?page=${p}&status=all&token=${token}` })).json(),
      'data',
    ],
    [
      'bills',
      async (p) =>
        (await call({ method: 'GET', url: `/api/bill?page=${p}&status=all&token=${token}` })).json(),
      'data',
    ],
    [
      'addresses',
      async (p) => (await call({ method: 'GET', url: `/api/address?page=${p}&token=${token}` })).json(),
      'data',
    ],
    [
      'NO CODE',
      async (p) => (await call({ method: 'GET', url: `/api/nocode?page=${p}&token=${token}` })).json(),
      'nocodes',
    ],
  ];
  // Pairs of the page asked for and the page expected in the answer. 9007199254740992 is 2^53; the
  // next integer has no exact double and rounds back to it. 1e400 is too large for a double and
  // must come back as 100001, since JSON has no infinity. A negative page is returned as it was
  // sent.
  const pages: [string, number][] = [
    ['9007199254740992', 9007199254740992],
    ['9007199254740993', 9007199254740992],
    ['1e400', 100_001],
    ['-3', -3],
    ['100001', 100_001],
  ];
  it.each(lists)('%s: an empty page with its page number, never another page', async (_, list, rows) => {
    // Page 1 must have rows first; otherwise the empty pages below would prove nothing.
    expect((await list('1'))[rows].length).toBeGreaterThan(0);
    for (const [asked, page] of pages) {
      expect(await list(asked)).toEqual({ page, [rows]: [] });
    }
  });
});

describe('e-mail addresses in one normal form', () => {
  it('signs in with an address saved with a non-ASCII capital, in any case or composition', async () => {
    // The steps need two customers whose addresses and sessions build on one another, so they run
    // on their own service.
    const other = await startService();
    try {
      const mine = await signIn(other.app);
      const { payload, headers } = multipart({ ...PROFILE, email: 'Ärger@Morvane.test' });
      const saved = await other.app.inject({
        method: 'POST',
        url: `/api/setting?token=${mine}`,
        payload,
        headers,
      });
      expect(saved.json()).toEqual({ success: true, messages: {} });
      for (const email of ['Ärger@Morvane.test', 'ärger@morvane.test', 'A\u0308RGER@MORVANE.TEST']) {
        await expect(signIn(other.app, email, PASSWORD)).resolves.toEqual(expect.any(String));
      }
      // No second customer may hold the same address in another form.
      const second = await signIn(other.app, SECOND_EMAIL, PASSWORD);
      // This form is lower case and decomposed, so it differs from the saved address in its code
      // units and must still count as taken.
      const taken = multipart({ ...PROFILE, email: 'a\u0308rger@morvane.test' });
      const res = await other.app.inject({ method: 'POST', url: `/api/setting?token=${second}`, ...taken });
      expect(res.json()).toEqual({ success: false, messages: { email: ['อีเมลนี้มีผู้ใช้งานแล้ว'] } });
    } finally {
      await other.close();
    }
  }, 30_000);

  it('moves an existing database to the new index, or keeps it aside and seeds a fresh one', async () => {
    const old = await startService();
    // The service is closed before the file is edited, so that no other connection is using the
    // database while its index is replaced.
    await old.close();
    const db = new Database(old.options.db);
    db.exec('DROP INDEX customers_email_key');
    // SQLite's built-in lower() folds ASCII letters only, so this index keeps the capital in Öl as
    // it is.
    db.exec('CREATE UNIQUE INDEX customers_email ON customers (lower(email))');
    db.prepare("UPDATE customers SET email = 'Öl@morvane.test' WHERE id = 1").run();
    db.close();

    const migrated = await buildServer(old.options);
    try {
      // No notice means that the rows were kept. Signing in with the lower-case form then shows
      // that the stored address is found by its normal form.
      expect(migrated.morvane.notice).toBeNull();
      await expect(signIn(migrated, 'öl@morvane.test', PASSWORD)).resolves.toEqual(expect.any(String));
    } finally {
      await migrated.close();
    }

    // Two addresses that the old ASCII-only index held apart but the normal form does not.
    const clash = new Database(old.options.db);
    // exec throws if the index to drop is missing or the one to create already exists. These two
    // statements therefore also check that the start above replaced the old index with the new
    // one. The drop has to come before the update below, because the new index would refuse the
    // second address.
    clash.exec('DROP INDEX customers_email_key');
    clash.exec('CREATE UNIQUE INDEX customers_email ON customers (lower(email))');
    clash.prepare("UPDATE customers SET email = 'öl@morvane.test' WHERE id = 2").run();
    clash.close();
    const reseeded = await buildServer(old.options);
    try {
      expect(reseeded.morvane.notice).toMatch(/kept as .*morvane\.sqlite\.old-.* fresh demo database/);
      // The suffix of a write-ahead log or shared-memory file is removed before the match, so such
      // a file counts as part of the kept copy. At least one match is asked for, not an exact
      // number.
      const kept = fs
        .readdirSync(old.dir)
        .filter((f) => /^morvane\.sqlite\.old-[^.]*$/.test(f.replace(/-(wal|shm)$/, '')));
      expect(kept.length).toBeGreaterThan(0);
      // The addresses of customers 1 and 2 were overwritten above, so the demo address signing in
      // again points to freshly seeded rows.
      await expect(signIn(reseeded, DEMO_EMAIL, PASSWORD)).resolves.toEqual(expect.any(String));
    } finally {
      await reseeded.close();
    }
  }, 30_000);
});

describe('sessions', () => {
  it('a password change ends every other session but keeps the one that made it', async () => {
    const other = await startService();
    try {
      const changing = await signIn(other.app);
      // Both sessions belong to the same customer and exist before the change. One makes the
      // change and must still answer 200; the other must then get 401.
      const elsewhere = await signIn(other.app);
      const setting = (t: string) =>
        other.app.inject({ method: 'GET', url: '/api/setting', query: { token: t } });
      const res = await other.app.inject({
        method: 'POST',
        url: `/api/setting/password?token=${changing}`,
        payload: { current_password: PASSWORD, password: 'new-pass-2', password_confirmation: 'new-pass-2' },
      });
      expect(res.json()).toEqual({ success: true, messages: {} });
      expect((await setting(changing)).statusCode).toBe(200);
      expect((await setting(elsewhere)).statusCode).toBe(401);
      const fresh = await signIn(other.app, DEMO_EMAIL, 'new-pass-2');
      expect((await setting(fresh)).statusCode).toBe(200);
      // The second customer's sessions are not touched.
      expect((await setting(await signIn(other.app, SECOND_EMAIL))).statusCode).toBe(200);
    } finally {
      await other.close();
    }
  }, 30_000);

  it('refuses an address after too many failed sign-ins in a row; a correct one clears the count', async () => {
    const login = (email: string, password: string) => jsonCall('POST', '/api/login', { email, password });
    // Lowers the limit to three failures so that the test can reach it quickly.
    expect((await jsonCall('POST', '/__test/sign-in-limit', { failures: 3, seconds: 60 })).statusCode).toBe(
      200,
    );
    try {
      await login(SECOND_EMAIL, 'wrong-1');
      await login(SECOND_EMAIL, 'wrong-2');
      expect((await login(SECOND_EMAIL, PASSWORD)).statusCode).toBe(200);
      // Two failures came before the correct sign-in. Had they still counted, the first failure
      // here would be the third and the second would get 429, so three answers of 401 show that
      // the count was cleared. The upper-case spelling must count against the same address as the
      // lower-case one.
      for (let i = 0; i < 3; i++)
        expect((await login(SECOND_EMAIL.toUpperCase(), `wrong-${i}`)).statusCode).toBe(401);
      // The password is right this time, so the 429 comes from the count of failures and not from
      // the password check.
      const locked = await login(SECOND_EMAIL, PASSWORD);
      expect(locked.statusCode).toBe(429);
      expect(locked.json()).toEqual({ success: false, messages: expect.any(String) });
      // Other addresses sign in as before.
      expect((await login(DEMO_EMAIL, PASSWORD)).statusCode).toBe(200);
    } finally {
      // The hook after each test restores table rows, so this setting is put back by hand, even
      // after a failure, to keep later tests from running under the low limit.
      await jsonCall('POST', '/__test/sign-in-limit', { failures: 10, seconds: 900 });
    }
  });
});

describe('secrets, switches and headers', () => {
  it('keeps the database owner-only and never stores a secret given from outside', async () => {
    // The mask drops the file type bits and leaves the permissions; 0o600 is read and write for
    // the owner alone.
    expect(fs.statSync(svc.options.db).mode & 0o777).toBe(0o600);
    const db = new Database(svc.options.db, { readonly: true });
    try {
      // startService passes a token secret in its options, so the database must hold no row for
      // one. get() returns undefined when no row matches.
      expect(db.prepare("SELECT value FROM meta WHERE key = 'token_secret'").get()).toBeUndefined();
    } finally {
      db.close();
    }
  });

  it('has no test routes unless started for tests', async () => {
    const plain = await startService({ test: false });
    try {
      // The same body registers a fault on a service started for tests, so the 404 has to come
      // from the route being absent.
      const res = await plain.app.inject({
        method: 'POST',
        url: '/__test/faults',
        payload: { route: 'api/login', kind: '500' },
      });
      expect(res.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('sends the security headers with a policy that allows only what the app needs', async () => {
    const res = await call({ method: 'POST', url: '/api/ajax/news?page=1' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toMatch(/img-src 'self' data: blob:/);
    expect(csp).toContain("worker-src 'self'");
    // The [^;]* stops at the end of the script-src directive, so the word in another directive
    // would not fail this check.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });
});

describe('uploads', () => {
  const png = encodePng(8, 8, () => [10, 120, 200]);
  // The encoder takes four bytes per pixel, so 8 x 8 pixels need a buffer of 256 bytes.
  const jpg = jpeg.encode({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4, 200) }, 90).data;
  const html = Buffer.from('<html><script>alert(1)</script></html>');
  // The flag says whether the upload must be accepted. The refused files start with the right
  // bytes for their type, and one is even a complete PNG with extra data behind it, so neither a
  // check of the header nor finding a picture at the start is enough.
  const pictures: [string, Buffer, boolean][] = [
    ['a PNG', png, true],
    ['a JPEG', Buffer.from(jpg), true],
    ['a PNG header with HTML inside', Buffer.concat([png.subarray(0, 8), html]), false],
    ['a whole PNG with HTML after it', Buffer.concat([png, html]), false],
    [
      'a JPEG header with HTML inside',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), html, Buffer.from([0xff, 0xd9])]),
      false,
    ],
  ];
  it.each(pictures)('%s is accepted only when it decodes as its type', async (_, data, ok) => {
    const before = stored();
    // Each upload claims to be a JPEG, the PNG included, so the declared type must not decide the
    // outcome. The file name has parent folders and an .html ending to show that neither reaches
    // the stored name.
    const res = await saveProfile(
      {},
      { name: 'file', filename: '../../evil.html', type: 'image/jpeg', data },
    );
    if (!ok) {
      expect(res.json()).toEqual({ success: false, messages: { file: [expect.any(String)] } });
      expect(stored()).toBe(before);
      return;
    }
    expect(res.json()).toEqual({ success: true, messages: {} });
    const image = (await call({ method: 'GET', url: '/api/setting', query: { token } })).json().data.image;
    // The stored name must be built from a number, 16 hex digits and a picture extension, with
    // nothing taken from the name that was sent.
    expect(image).toMatch(/^profile\/1-[0-9a-f]{16}\.(png|jpg)$/);
    // The stored path is relative to the files folder beside the database. Restoring rows does not
    // remove the picture; it goes with the temporary folder.
    expect(fs.existsSync(path.join(svc.dir, 'files', image))).toBe(true);
  });
});
