/*
 * Puts the service under load and at its limits, and checks that it still answers quickly, refuses
 * in the right shape and keeps private data private. ENDPOINTS hides the differences between the
 * three upload routes, so the picture tests can run the same steps over each kind. Several tests
 * change limits on the running service, and afterEach hooks put values back for the tests that
 * follow. The concurrency tests start many requests without awaiting them, then look at counts,
 * queue sizes or times while the work is still going on.
 */
import Database from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import { scrypt } from 'node:crypto';
import sharp from 'sharp';

import { hashQueue } from '../auth';
import { encodePng } from '../images';
import { pictureHeader, pictureQueue } from '../pictures';
import { QueueFullError, WorkQueue } from '../workQueue';
import {
  DEMO_EMAIL,
  PASSWORD,
  SECOND_EMAIL,
  multipart,
  signIn,
  type TestService,
  withSignedInService,
} from './helpers';
import { largePicture, timedWhileLoaded } from './load';

let svc: TestService;
let demo: string;
let second: string;
withSignedInService((s) => ({ svc, demo, second } = s));

const call = (spec: InjectOptions) => svc.app.inject(spec);
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  call({ method: 'POST', url, payload, headers: { 'content-type': 'application/json', ...headers } });

/**
 * Opens its own read-only connection, so it sees what is in the file and cannot change it. The
 * query must name its result column n and must return a row, since the value is read without a
 * check.
 */
const count = (sql: string, ...args: unknown[]) => {
  const db = new Database(svc.options.db, { readonly: true });
  try {
    return (db.prepare(sql).get(...args) as { n: number }).n;
  } finally {
    db.close();
  }
};

const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 30, g: 140, b: 90 } } });

/** Where each upload goes, and how its answer says what became of the picture. */
const ENDPOINTS = {
  chat: {
    send: (data: Buffer, token = demo) => {
      const { payload, headers } = multipart(
        {},
        { name: 'file', filename: 'a.jpg', type: 'image/jpeg', data },
      );
      return call({ method: 'POST', url: `/api/chat/image?token=${token}`, payload, headers });
    },
    // The refusal text sits in a different place for each route: plain in messages for the chat,
    // and first in a list under the field's name for the slip and the profile.
    refusal: (body: { messages: unknown }) => body.messages,
    stored: (body: { data: { file: string } }) => body.data.file,
  },
  slip: {
    send: (data: Buffer, token = demo) => {
      const { payload, headers } = multipart(
        { method: 'transfer', system_bank_account_id: '1', amount: '100', date: '2026-01-15', time: '10:30' },
        { name: 'photo', filename: 'slip', type: 'image/jpeg', data },
      );
      return call({ method: 'POST', url: `/api/topup?token=${token}`, payload, headers });
    },
    refusal: (body: { messages: { photo: string[] } }) => body.messages.photo[0],
    stored: (body: { data: { file: string } }) => body.data.file,
  },
  profile: {
    // The form carries the customer's own email along with the picture, chosen by comparing the
    // token with demo. Any other token is taken for the second customer, so a newly issued token
    // of the demo customer would send the wrong address.
    send: (data: Buffer, token = demo) => {
      const { payload, headers } = multipart(
        {
          name: 'สมชาย ใจดี',
          email: token === demo ? DEMO_EMAIL : SECOND_EMAIL,
          tel1: '0812345678',
          province_id: '38',
          thai_shipping_method_id: '2',
        },
        { name: 'file', filename: 'img', type: 'image/jpeg', data },
      );
      return call({ method: 'POST', url: `/api/setting?token=${token}`, payload, headers });
    },
    refusal: (body: { messages: { file: string[] } }) => body.messages.file[0],
    // The path is read from the demo customer's settings and not from the upload's answer. It is
    // thus right only after an upload by demo, and only until the next one. Unlike the other two
    // it returns a promise, so shared code awaits all three.
    stored: async () =>
      (await call({ method: 'GET', url: `/api/setting?token=${demo}` })).json().data.image as string,
  },
};
const KINDS = Object.keys(ENDPOINTS) as (keyof typeof ENDPOINTS)[];

describe('pictures', () => {
  it('reads the size from the header of either type', async () => {
    // The long Exif text puts a sizeable segment before the one that holds the dimensions, so the
    // reader must step over it by its length. A progressive JPEG, tested next, marks its frame
    // header with a different code than a baseline one.
    const jpeg = await solid(640, 480)
      .jpeg()
      .withExif({ IFD0: { Artist: 'x'.repeat(300) } })
      .toBuffer();
    const progressive = await solid(33, 17).jpeg({ progressive: true }).toBuffer();
    const png = encodePng(7, 3, () => [0, 0, 0]);
    expect([jpeg, progressive, png].map(pictureHeader)).toEqual([
      { kind: 'jpg', width: 640, height: 480 },
      { kind: 'jpg', width: 33, height: 17 },
      { kind: 'png', width: 7, height: 3 },
    ]);
    // Data that is neither type gives null and does not throw.
    expect(pictureHeader(Buffer.from('<html></html>'))).toBeNull();
  });

  // A header that claims a huge canvas: the file itself holds no picture at all.
  const claimed = (width: number, height: number) => {
    const png = Buffer.from(encodePng(1, 1, () => [0, 0, 0]));
    // In a PNG the 8-byte signature, the chunk length and the chunk type take 16 bytes, so the
    // width is at offset 16 and the height at 20, both big-endian. The pixel data stays that of a
    // 1 × 1 picture.
    png.writeUInt32BE(width, 16);
    png.writeUInt32BE(height, 20);
    return png;
  };

  // The three cases claim 40 million, 39.6 million and 25 million pixels. They are functions, so
  // the large pictures are encoded only when their test runs.
  it.each([
    ['40,000,000 × 1 PNG header', async () => claimed(40_000_000, 1)],
    ['6000 × 6600 PNG', () => solid(6000, 6600).png().toBuffer()],
    ['5000 × 5000 JPEG', () => solid(5000, 5000).jpeg().toBuffer()],
  ])(
    'refuses a %s as too large before decoding it',
    async (_, make) => {
      const data = await make();
      // The spy still calls the real method. It is there to prove that no decoding job was queued,
      // because the refusal text alone would look the same if it came after decoding.
      const decode = jest.spyOn(pictureQueue, 'run');
      try {
        for (const kind of KINDS) {
          const res = await ENDPOINTS[kind].send(data);
          expect(res.json().success).toBe(false);
          expect(ENDPOINTS[kind].refusal(res.json())).toBe('รูปภาพมีขนาดใหญ่เกินไป');
        }
        expect(decode).not.toHaveBeenCalled();
      } finally {
        // Restored even when a check fails, or the spy would stay on the queue that later tests
        // share.
        decode.mockRestore();
      }
    },
    30_000,
  );

  it.each(KINDS)('stores a %s picture upright and without its metadata', async (kind) => {
    // 40 × 20 stored sideways: orientation 6 says "turn a quarter clockwise to show".
    const upload = await solid(40, 20)
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({
        IFD0: { ImageDescription: 'SECRET-PLACE', Orientation: '6' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '13/1 45/1 0/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '100/1 30/1 0/1',
        },
      })
      .toBuffer();
    // Something riding along in a comment segment, as in a polyglot file.
    const comment = Buffer.from('<script>alert(1)</script>');
    // A JPEG comment is the marker ff fe, a two-byte length that counts itself, and the text. The
    // 25 characters here give a length of 27. The high byte is fixed at 0, so this works for
    // comments of up to 253 bytes.
    const segment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, comment.length + 2]), comment]);
    // The segment goes directly after the two-byte start marker, where a JPEG may carry such
    // segments, so the file remains a valid picture.
    const polyglot = Buffer.concat([upload.subarray(0, 2), segment, upload.subarray(2)]);
    // Makes sure that the metadata really was in the upload, since its absence later would
    // otherwise prove nothing.
    expect(polyglot.includes('SECRET-PLACE')).toBe(true);

    const res = await ENDPOINTS[kind].send(polyglot);
    expect(res.json().success).toBe(true);
    const stored = await ENDPOINTS[kind].stored(res.json());
    const served = await call({ method: 'GET', url: `/morvane/${stored}` });
    expect(served.statusCode).toBe(200);
    const bytes = served.rawPayload;
    expect(bytes.includes('SECRET-PLACE')).toBe(false);
    expect(bytes.includes('<script>')).toBe(false);
    const meta = await sharp(bytes).metadata();
    // The sides are swapped from 40 × 20 to 20 × 40. With the orientation tag gone, the turn must
    // have been applied to the pixels themselves.
    expect(meta).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    expect(meta.exif).toBeUndefined();
    expect(meta.orientation).toBeUndefined();
  });

  it('keeps another customer fast while five large pictures are decoded', async () => {
    const big = await largePicture();
    const started = Date.now();
    // Not awaited here, so the uploads are under way while the balance requests are timed.
    const uploads = Promise.all(Array.from({ length: 5 }, () => ENDPOINTS.chat.send(big)));
    const balance = async () => {
      const at = performance.now();
      const res = await post(`/api/ajax/credit?token=${second}`, {});
      expect(res.statusCode).toBe(200);
      return performance.now() - at;
    };
    const { times, result: answers } = await timedWhileLoaded(uploads, balance, 50);
    expect(answers.map((r) => r.json().success)).toEqual([true, true, true, true, true]);
    // Math.max of an empty list is -Infinity, which would pass the next check, so at least one
    // measurement is required first.
    expect(times.length).toBeGreaterThan(0);
    // Judged by the slowest request and not the average, as a single long block of the event loop
    // is what this looks for.
    expect(Math.max(...times)).toBeLessThan(1000);
    expect(Date.now() - started).toBeLessThan(60_000);
  }, 90_000);
});

describe('password attempts', () => {
  // The tests below tighten the sign-in limit and fill the counters, which would lock out later
  // sign-ins if they were left that way.
  afterEach(async () => {
    await post('/__test/sign-in-limit', { failures: 10, seconds: 900 });
    svc.app.morvane.recoveries.clear();
  });

  it('stops guesses sent at once at the limit, the right one among them', async () => {
    await post('/__test/sign-in-limit', { failures: 5, seconds: 60 });
    // The right password is guess 30 of 40, far behind the limit of 5. If failures were counted
    // only after the slow password check, all 40 would get through before the first was recorded.
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 30 ? PASSWORD : `wrong-${i}`));
    const answers = await Promise.all(
      guesses.map((password) => post('/api/login', { email: SECOND_EMAIL, password })),
    );
    const statuses = answers.map((r) => r.statusCode);
    // Only attempts counted before their check reach it: at most the limit, and the late right one is refused.
    expect(statuses.filter((s) => s !== 429)).toHaveLength(5);
    expect(statuses[30]).toBe(429);
  });

  it('guards the current password of a password change with the same count', async () => {
    await post('/__test/sign-in-limit', { failures: 4, seconds: 60 });
    // Signing in has to come first, because the wrong attempts below lock this account's sign-in
    // too.
    const token = await signIn(svc.app, SECOND_EMAIL);
    const change = (current: string) =>
      post(`/api/setting/password?token=${token}`, {
        current_password: current,
        password: 'new-pass-9',
        password_confirmation: 'new-pass-9',
      });
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => change(`wrong-${i}`)));
    const texts = answers.map((r) => r.json().messages.current_password);
    // Of 12 wrong attempts sent together, 4 are told that the password is wrong. The other 8 hit
    // the limit and get a different text.
    expect(texts.filter((t) => t === 'รหัสผ่านเดิมไม่ถูกต้อง')).toHaveLength(4);
    // Locked: the right password is not even checked, and sign-in is locked as well.
    expect((await change(PASSWORD)).json()).toEqual({
      success: false,
      messages: { current_password: expect.stringContaining('หลายครั้งเกินไป') },
    });
    expect((await post('/api/login', { email: SECOND_EMAIL, password: PASSWORD })).statusCode).toBe(429);
  });

  it('limits password-recovery requests per address, known or not', async () => {
    svc.app.morvane.recoveries.limit = 3;
    const unknown = { success: false, messages: { email: 'ไม่พบอีเมลนี้ในระบบ' } };
    for (const [email, answer] of [
      [DEMO_EMAIL, { success: true, messages: {} }],
      ['nobody@morvane.test', unknown],
    ] as const) {
      // Six requests against a limit of 3: the first three get the normal answer, the last three
      // the refusal. An unknown address is counted in the same way, although its normal answer
      // differs.
      const answers = await Promise.all(Array.from({ length: 6 }, () => post('/api/forget', { email })));
      expect(answers.map((r) => r.json())).toEqual([
        ...Array.from({ length: 3 }, () => answer),
        ...Array.from({ length: 3 }, () => ({
          success: false,
          messages: { email: 'ขอรีเซ็ตรหัสผ่านหลายครั้งเกินไป กรุณารอสักครู่แล้วลองใหม่อีกครั้ง' },
        })),
      ]);
    }
    // The three refused requests left no trace in the stored count, and the unknown address never
    // got a row.
    expect(count(`SELECT requests AS n FROM password_resets WHERE email = '${DEMO_EMAIL}'`)).toBe(3);
    expect(count("SELECT COUNT(*) AS n FROM password_resets WHERE email = 'nobody@morvane.test'")).toBe(0);
  });
});

describe('hashing and tokens', () => {
  it('answers a signed-in request while sign-ins wait for hashing', async () => {
    // None of these addresses has an account, yet the sign-ins still fill the hash queue, so an
    // unknown address costs a hash as well.
    const signIns = Array.from({ length: 30 }, (_, i) =>
      post('/api/login', { email: `flood-${i}@morvane.test`, password: 'x' }),
    );
    // Waits until the flood has really built up. The timer gives control back to the event loop,
    // without which the requests could not advance. The loop has no end of its own, so the test's
    // timeout is what stops it if the queue never fills.
    while (hashQueue.size.waiting < 20) await new Promise((resolve) => setTimeout(resolve, 1));
    const res = await post(`/api/ajax/credit?token=${second}`, {});
    expect(res.statusCode).toBe(200);
    // Answered while most of the hashing still waits: the token check did not queue behind it.
    expect(hashQueue.size.waiting).toBeGreaterThan(10);
    await Promise.all(signIns);
    // Both counts must return to 0, since a place that was not given back would shrink the queue
    // for good.
    expect(hashQueue.size).toEqual({ running: 0, waiting: 0 });
  }, 30_000);

  it('checks a token even while the thread pool is busy to the last thread', async () => {
    let firstDone = Infinity;
    // Node's thread pool has 4 threads by default, so 8 jobs occupy them and leave more waiting.
    // Each needs about 128 × 32768 × 8 bytes, or 32 MiB, and maxmem is set to 64 MiB to leave room
    // for that.
    const busy = Array.from(
      { length: 8 },
      () =>
        new Promise<void>((resolve) =>
          scrypt('x', 'salt', 32, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, () => {
            firstDone = Math.min(firstDone, performance.now());
            resolve();
          }),
        ),
    );
    const res = await post(`/api/ajax/credit?token=${second}`, {});
    const answered = performance.now();
    expect(res.statusCode).toBe(200);
    // The jobs must finish before the comparison. Until one has, firstDone is still Infinity and
    // the check below would pass whatever the timing. An answer that came earlier than the first
    // job cannot have waited for a pool thread.
    await Promise.all(busy);
    expect(answered).toBeLessThan(firstDone);
  }, 30_000);

  it('runs at most so many jobs at once and refuses beyond its waiting room', async () => {
    // Two places to run and three to wait take 5 of the 7 jobs, and the remaining 2 are refused at
    // once with QueueFullError.
    const queue = new WorkQueue(2, 3);
    let running = 0;
    let most = 0;
    const job = () =>
      queue.run(async () => {
        // Keeps the highest number of jobs seen running together. The pause after it makes the
        // jobs overlap, as otherwise each might end before the next began.
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 5));
        running--;
        return 'ok';
      });
    // allSettled is needed because two refusals are expected, and Promise.all would reject on the
    // first of them.
    const results = await Promise.allSettled(Array.from({ length: 7 }, job));
    expect(most).toBe(2);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(5);
    expect(
      results.filter((r) => r.status === 'rejected').map((r) => (r as PromiseRejectedResult).reason),
    ).toEqual([expect.any(QueueFullError), expect.any(QueueFullError)]);
    // A failing job frees its place too.
    await expect(queue.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(queue.size).toEqual({ running: 0, waiting: 0 });
  });
});

describe('upload bounds', () => {
  // Puts back 200 pictures a day and 200 MiB per customer, so a lowered bound does not refuse
  // uploads in later tests.
  afterEach(() => {
    const uploads = svc.app.morvane.uploads;
    uploads.maxPerDay = 200;
    uploads.maxBytes = 200 * 1024 * 1024;
  });

  it.each(KINDS)(
    'refuses a %s picture past the day count or the stored bytes, in its own shape',
    async (kind) => {
      const picture = await solid(64, 64).jpeg().toBuffer();
      const uploads = svc.app.morvane.uploads;
      const token = await signIn(svc.app, SECOND_EMAIL);
      // Earlier uploads by this customer count too, so the bound is set relative to them. With 3
      // already stored it becomes 4: one more picture is accepted, and the next is refused with
      // the number 4 in its text.
      const used = count('SELECT COUNT(*) AS n FROM stored_uploads WHERE customer_id = 2');
      uploads.maxPerDay = used + 1;
      expect((await ENDPOINTS[kind].send(picture, token)).json().success).toBe(true);
      const refused = (await ENDPOINTS[kind].send(picture, token)).json();
      expect(refused.success).toBe(false);
      expect(ENDPOINTS[kind].refusal(refused)).toBe(`อัปโหลดรูปภาพได้ไม่เกิน ${used + 1} รูปต่อวัน กรุณาลองใหม่ภายหลัง`);
      // Another customer is not affected by this one's count.
      uploads.maxPerDay = 200;
      // With the day count out of the way, a bound of 1 byte is the one that must refuse, and it
      // has its own message.
      uploads.maxBytes = 1;
      const full = (await ENDPOINTS[kind].send(picture, token)).json();
      expect(ENDPOINTS[kind].refusal(full)).toBe('พื้นที่เก็บรูปภาพของคุณเต็มแล้ว');
    },
  );
});

describe('pictures no longer in use', () => {
  it('stops serving a replaced profile picture and a cancelled top-up slip', async () => {
    // A different red value for each call gives each upload different content. The stored path is
    // read before returning because, for a profile, the next upload replaces it.
    const send = async (kind: 'profile' | 'slip', colour: number) => {
      const data = await sharp({
        create: { width: 9, height: 9, channels: 3, background: { r: colour, g: 0, b: 0 } },
      })
        .png()
        .toBuffer();
      const res = await ENDPOINTS[kind].send(data);
      return { body: res.json(), file: await ENDPOINTS[kind].stored(res.json()) };
    };
    const served = async (file: string) =>
      (await call({ method: 'GET', url: `/morvane/${file}` })).statusCode;

    const first = await send('profile', 10);
    const replacement = await send('profile', 20);
    // Checked after both uploads: the first file must be gone while the one now in use is still
    // served.
    expect([await served(first.file), await served(replacement.file)]).toEqual([404, 200]);

    const slip = await send('slip', 30);
    expect(await served(slip.file)).toBe(200);
    const cancel = await call({ method: 'DELETE', url: `/api/topup/${slip.body.data.id}?token=${demo}` });
    expect(cancel.json().success).toBe(true);
    expect(await served(slip.file)).toBe(404);
    // Cancelling keeps the top-up in the list, with its file emptied so that it does not point to
    // a picture that is no longer served.
    const list = (await call({ method: 'GET', url: `/api/topup?token=${demo}&status=cancel` })).json().data;
    expect(list.find((t: { id: number }) => t.id === slip.body.data.id)).toMatchObject({ file: '' });
  });
});

describe('answers that stay private', () => {
  it('marks every API answer as not to be stored, and denies unused browser features', async () => {
    const login = await post('/api/login', { email: DEMO_EMAIL, password: PASSWORD });
    const missing = await call({ method: 'GET', url: '/api/no-such-thing' });
    const picture = await call({
      method: 'GET',
      url: `/morvane/${ENDPOINTS.chat.stored((await ENDPOINTS.chat.send(await solid(4, 4).png().toBuffer())).json())}`,
    });
    // Covers a successful answer and an unknown path under /api, so the header must not depend on
    // a route having handled the request.
    expect([login, missing].map((r) => r.headers['cache-control'])).toEqual(['no-store', 'no-store']);
    expect(picture.headers['cache-control']).not.toBe('no-store');
    for (const res of [login, picture]) {
      // A missing header becomes the text 'undefined' here, which fails the checks below. Empty
      // brackets deny a feature to every origin, while the clipboard must not be named at all.
      const policy = String(res.headers['permissions-policy']);
      expect(policy).toContain('camera=()');
      expect(policy).toContain('geolocation=()');
      expect(policy).not.toContain('clipboard');
    }
  });

  it('refuses a signed-out token from then on, and only that one', async () => {
    // Two tokens of the same customer: signing out with the first must not end the second, so
    // refusal has to go by token and not by account.
    const a = await signIn(svc.app, SECOND_EMAIL);
    const b = await signIn(svc.app, SECOND_EMAIL);
    const balance = (token: string) => post(`/api/ajax/credit?token=${token}`, {});
    expect((await post(`/api/logout?token=${a}`, {})).json()).toEqual({ success: true, messages: {} });
    expect((await balance(a)).statusCode).toBe(401);
    // Signing out again needs a valid token as well, so the second attempt with the same one is
    // refused.
    expect((await post(`/api/logout?token=${a}`, {})).statusCode).toBe(401);
    expect((await balance(b)).statusCode).toBe(200);
  });
});
