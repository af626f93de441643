/*
 * Drives the chat through HTTP requests and through the staff command line, both working on one
 * database file. page reads the conversation, send and sendPicture write as a customer, and staff
 * writes as the other side. Most tests write something and then read page 1, whose last entry is
 * the newest message. The database is shared by the tests here, so they look at the newest message
 * or at differences, not at totals.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CHAT_PAGE_SIZE } from '../db/chat';
import { seedPicture } from '../images';
import { MAX_CHAT_PICTURE } from '../routes/chat';
import { runStaff } from '../staff';
import { LIMITS } from '../validate';
import { multipart, tempDir, type TestService, withSignedInService } from './helpers';
import { pixels } from './pictures';

let svc: TestService;
let demo: string;
let second: string;
// The variables are filled only when this callback runs, so tests and helpers may read them but
// code run while the tests are being declared may not.
withSignedInService((s) => ({ svc, demo, second } = s));

type Message = { id: number; created_type: string; message: string; file: string; created_at: string };

/**
 * The default token is evaluated at each call, which is why demo may still be unset when this
 * function is created.
 */
const page = async (n: number | string, token = demo) => {
  const res = await svc.app.inject({ method: 'GET', url: '/api/chat', query: { page: String(n), token } });
  expect(res.statusCode).toBe(200);
  return res.json() as { page: number; data: Message[] };
};
const send = (payload: object, token = demo) =>
  svc.app.inject({
    method: 'POST',
    url: '/api/chat',
    query: { token },
    headers: { 'content-type': 'application/json' },
    payload,
  });
/**
 * The declared type is independent of the bytes, so a test can label a PNG as a JPEG.
 */
const sendPicture = (data: Buffer, type = 'image/jpeg', token = demo) => {
  const body = multipart({}, { name: 'file', filename: 'img', type, data });
  return svc.app.inject({ method: 'POST', url: '/api/chat/image', query: { token }, ...body });
};
/**
 * Runs the command in this process against the service's own database file, and collects the
 * printed lines beside the exit code.
 */
const staff = async (...args: string[]) => {
  const out: string[] = [];
  const code = await runStaff([...args, '--db', svc.options.db], {}, (line) => out.push(line));
  return { code, text: out.join('\n') };
};

describe('GET api/chat', () => {
  it('pages the conversation newest page first, each page oldest first, with both sides', async () => {
    const first = await page(1);
    expect(first.page).toBe(1);
    expect(first.data).toHaveLength(CHAT_PAGE_SIZE);
    const ids = first.data.map((m) => m.id);
    // sort works in place, so it gets a copy; otherwise ids would be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const older = await page(2);
    // The highest id on page 2 lies below the lowest on page 1, so the pages neither overlap nor
    // interleave.
    expect(Math.max(...older.data.map((m) => m.id))).toBeLessThan(Math.min(...ids));
    const all = [...(await page(3)).data, ...older.data, ...first.data];
    expect(new Set(all.map((m) => m.created_type))).toEqual(new Set(['admin', 'user']));
    expect(all.some((m) => m.file.startsWith('chat/'))).toBe(true);
    expect(first.data[0]).toEqual({
      id: expect.any(Number),
      created_type: expect.any(String),
      message: expect.any(String),
      file: expect.any(String),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  it.each([
    ['past the end', 50, 50],
    ['outside the page range', 0, 0],
    ['beyond any page', 1e9, 1e9],
  ])('answers an empty page %s', async (_, asked, answered) => {
    // A page number without messages is echoed with an empty list and status 200, not refused.
    expect(await page(asked)).toEqual({ page: answered, data: [] });
  });

  it('shows each customer only their own conversation', async () => {
    // The second customer starts with no messages, so the one sent next must be the whole
    // conversation.
    expect((await page(1, second)).data).toEqual([]);
    expect((await send({ message: 'สวัสดีค่ะ' }, second)).json().success).toBe(true);
    const mine = (await page(1, second)).data;
    expect(mine.map((m) => m.message)).toEqual(['สวัสดีค่ะ']);
    expect((await page(1)).data.some((m) => m.message === 'สวัสดีค่ะ')).toBe(false);
  });

  it('refuses without a session', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/api/chat', query: { page: '1' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('POST api/chat', () => {
  it('stores the text as the newest message of the customer', async () => {
    const res = await send({ message: 'ขอเลขพัสดุในประเทศด้วยครับ' });
    expect(res.json()).toEqual({ success: true, data: expect.objectContaining({ created_type: 'user' }) });
    const last = (await page(1)).data.at(-1)!;
    expect(last).toMatchObject({ created_type: 'user', message: 'ขอเลขพัสดุในประเทศด้วยครับ', file: '' });
  });

  // An undefined message is dropped when the payload becomes JSON, so that case sends an empty
  // object. The last case is one character over the limit, and the test after this one sends
  // exactly the limit.
  it.each<[string, unknown, string]>([
    ['blanks only', '   ', 'กรุณาพิมพ์ข้อความ'],
    ['no text', undefined, 'กรุณาพิมพ์ข้อความ'],
    ['not a text', { text: 'x' }, 'กรุณาพิมพ์ข้อความ'],
    ['longer than the limit', 'ก'.repeat(LIMITS.text + 1), 'ข้อความต้องไม่เกิน 2000 ตัวอักษร'],
  ])('refuses a message of %s and stores nothing', async (_, message, refusal) => {
    // The newest message is compared instead of the page length, because a full page keeps its
    // length when a message is added.
    const before = (await page(1)).data.at(-1);
    expect((await send({ message })).json()).toEqual({ success: false, messages: refusal });
    expect((await page(1)).data.at(-1)).toEqual(before);
  });

  it('takes a message of exactly the limit', async () => {
    expect((await send({ message: 'ข'.repeat(LIMITS.text) })).json().success).toBe(true);
  });
});

describe('POST api/chat/image', () => {
  it('stores a picture under a name of its own and serves it under the image base', async () => {
    // A PNG is sent as image/jpeg with a file name that has no extension, so the .png expected
    // below can only follow from the content.
    const png = seedPicture(9, 60, 40);
    const res = await sendPicture(png, 'image/jpeg');
    expect(res.json().success).toBe(true);
    const last = (await page(1)).data.at(-1)!;
    expect(last).toMatchObject({ created_type: 'user', message: '' });
    expect(last.file).toMatch(/^chat\/\d+-[0-9a-f]{16}\.png$/);
    const served = await svc.app.inject({ method: 'GET', url: `/morvane/${last.file}` });
    expect(served.statusCode).toBe(200);
    // Pixels are compared, not bytes, so the stored file may be encoded differently from the one
    // sent.
    await expect(pixels(served.rawPayload)).resolves.toEqual(await pixels(png));
  });

  // The cut-off picture keeps its first 200 bytes, so a look at the file signature alone would
  // accept it. The oversized buffer is no picture either, yet the size refusal is expected, so
  // size has to be judged before format.
  it.each<[string, Buffer, string]>([
    [
      'a page claiming to be a picture',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'รูปภาพต้องเป็นไฟล์ JPEG หรือ PNG',
    ],
    ['a cut-off picture', seedPicture(3, 40, 40).subarray(0, 200), 'รูปภาพต้องเป็นไฟล์ JPEG หรือ PNG'],
    ['an empty file', Buffer.alloc(0), 'กรุณาเลือกรูปภาพ'],
    ['a file over the size limit', Buffer.alloc(MAX_CHAT_PICTURE + 1, 1), 'รูปภาพต้องมีขนาดไม่เกิน 8 MB'],
  ])('refuses %s and stores nothing', async (_, data, refusal) => {
    const before = (await page(1)).data.at(-1);
    expect((await sendPicture(data)).json()).toEqual({ success: false, messages: refusal });
    expect((await page(1)).data.at(-1)).toEqual(before);
  });

  // A file under another part name counts as no file chosen and gets the ordinary refusal, while a
  // JSON body is turned away by its content type with status 415.
  it('refuses a form without the part "file", and a body that is not a form', async () => {
    const body = multipart(
      { message: 'x' },
      { name: 'photo', filename: 'img', type: 'image/png', data: seedPicture(1, 8, 8) },
    );
    const res = await svc.app.inject({
      method: 'POST',
      url: '/api/chat/image',
      query: { token: demo },
      ...body,
    });
    expect(res.json()).toEqual({ success: false, messages: 'กรุณาเลือกรูปภาพ' });
    const json = await svc.app.inject({
      method: 'POST',
      url: '/api/chat/image',
      query: { token: demo },
      headers: { 'content-type': 'application/json' },
      payload: { file: 'x' },
    });
    expect(json.statusCode).toBe(415);
  });
});

describe('staff replies', () => {
  it('answer with a text and with a picture, on the staff side of the conversation', async () => {
    expect((await staff('chat-reply', 'demo@morvane.test', 'ได้รับรูปแล้วค่ะ')).code).toBe(0);
    const file = path.join(tempDir(), 'box.png');
    fs.writeFileSync(file, seedPicture(5, 50, 50));
    expect((await staff('chat-picture', 'demo@morvane.test', file)).code).toBe(0);
    // Both replies were just written, so they are the last two entries, in the order they were
    // sent.
    const [text, picture] = (await page(1)).data.slice(-2);
    expect(text).toMatchObject({ created_type: 'admin', message: 'ได้รับรูปแล้วค่ะ', file: '' });
    expect(picture).toMatchObject({ created_type: 'admin', message: '' });
    expect((await svc.app.inject({ method: 'GET', url: `/morvane/${picture.file}` })).statusCode).toBe(200);
  });

  // __filename is this test's own source: a file that exists and can be read but is no picture.
  // Each refusal must end with exit code 1 and leave the conversation unchanged.
  it.each<[string, string[]]>([
    ['an unknown customer', ['chat-reply', 'nobody@morvane.test', 'x']],
    ['an empty reply', ['chat-reply', 'demo@morvane.test', '  ']],
    ['a file that is no picture', ['chat-picture', 'demo@morvane.test', __filename]],
    ['a missing file', ['chat-picture', 'demo@morvane.test', '/nonexistent/picture.png']],
  ])('refuse %s', async (_, args) => {
    const before = (await page(1)).data.at(-1);
    expect((await staff(...args)).code).toBe(1);
    expect((await page(1)).data.at(-1)).toEqual(before);
  });
});
