/*
 * Checks the form in which answers leave the service: which compression a request gets, that
 * nothing is compressed twice, and which web paths give a file, the page or a 404. The hook builds
 * a small web folder, compresses it and then starts the service on it; the test by answer size
 * uses a Fastify app of its own. Injected answers are not unpacked automatically, so the tests do
 * that themselves and compare the content.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import compress from '@fastify/compress';
import Fastify from 'fastify';

import { compressDir } from '../../scripts/compress';
import { applyInPlaceCompression, COMPRESS_IN_PLACE_LIMIT, COMPRESS_THRESHOLD } from '../compression';
import { signIn, startService, tempDir, type TestService } from './helpers';

const BUNDLE = '_expo/static/js/web/index-3d502fcf0a234913be4ca0b84f2c4072.js';
/**
 * Only compared byte for byte with what the service sends, so it need not be a complete picture.
 */
const ICON = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let svc: TestService;
let token = '';
let web = '';
beforeAll(async () => {
  web = tempDir();
  const write = (rel: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(web, rel)), { recursive: true });
    fs.writeFileSync(path.join(web, rel), data);
  };
  // The run of blanks here and the repeated text in the bundle give compression plenty to save.
  write('index.html', `<!doctype html><title>MORVANE</title>${' '.repeat(2000)}`);
  write(BUNDLE, `console.log(${JSON.stringify('ข้อความ '.repeat(400))});\n`);
  write('icons/icon-192.png', ICON);
  // Has to follow the writes, since it can only compress files that are already there. The .br
  // file it puts beside the bundle is read again by a later test.
  compressDir(web);
  svc = await startService({ web });
  token = await signIn(svc.app);
});
afterAll(() => svc.close());

/**
 * Without encoding no accept-encoding header is sent, and the answer comes back plain.
 */
const get = (url: string, encoding?: string) =>
  svc.app.inject({
    method: 'GET',
    url,
    headers: { 'content-type': 'application/json', ...(encoding ? { 'accept-encoding': encoding } : {}) },
  });

it.each([
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
])(
  'a JSON list answer goes out %s-compressed and reads back as the plain answer',
  async (encoding, unpack) => {
    const url = `/api/tracking?status=all&page=1&token=${token}`;
    const plain = await get(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await get(url, encoding);
    expect(packed.statusCode).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['content-type']).toMatch(/application\/json/);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(unpack(packed.rawPayload).toString())).toEqual(plain.json());
  },
);

// A weight of q=0 rules an encoding out, and a missing weight counts as 1, so gzip beats br at
// 0.5. x-gzip is an old name for gzip. Where neither br nor gzip is acceptable, the answer goes
// out plain with status 200, not as an error.
it.each([
  ['gzip;q=0, br', 'br'],
  ['br;q=0.5, gzip', 'gzip'],
  ['x-gzip', 'gzip'],
  ['*', 'gzip'],
  ['identity', undefined],
  ['deflate', undefined],
  ['br;q=0, gzip;q=0', undefined],
])('a JSON answer asked with accept-encoding "%s" goes out as %s', async (header, expected) => {
  const res = await get(`/api/tracking?status=all&page=1&token=${token}`, header);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-encoding']).toBe(expected);
  // Vary tells caches that the body depends on this header; without it, a stored br answer could
  // reach a client that asked for none.
  if (expected) expect(res.headers.vary).toMatch(/accept-encoding/i);
  const body =
    expected === 'br'
      ? brotliDecompressSync(res.rawPayload)
      : expected
        ? gunzipSync(res.rawPayload)
        : res.rawPayload;
  expect(JSON.parse(body.toString())).toMatchObject({ data: expect.any(Array) });
});

// The two sizes lie on either side of COMPRESS_IN_PLACE_LIMIT's handling. The size is divided by
// 40 to get the number of rows, so 2,000 gives 50.
it.each([
  ['small', 2_000],
  ['larger than is compressed in place', COMPRESS_IN_PLACE_LIMIT + 50_000],
])('a %s answer is compressed once and reads back whole', async (_, size) => {
  const app = Fastify();
  applyInPlaceCompression(app);
  await app.register(compress, { threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip'] });
  const rows = Array.from({ length: Math.ceil(size / 40) }, (_, i) => ({ id: i, note: `แถว ${i}` }));
  app.get('/rows', async () => ({ rows }));
  try {
    for (const [encoding, unpack] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const res = await app.inject({ method: 'GET', url: '/rows', headers: { 'accept-encoding': encoding } });
      expect(res.headers['content-encoding']).toBe(encoding);
      // Unpacks exactly once: a body compressed twice would still be packed here, and JSON.parse
      // would throw.
      expect(JSON.parse(unpack(res.rawPayload).toString())).toEqual({ rows });
    }
  } finally {
    await app.close();
  }
});

it('a web file stored compressed is sent as stored, not compressed twice', async () => {
  const res = await get(`/${BUNDLE}`, 'br');
  expect(res.headers['content-encoding']).toBe('br');
  // Equal bytes mean that the stored .br file went out untouched.
  expect(res.rawPayload.equals(fs.readFileSync(path.join(web, `${BUNDLE}.br`)))).toBe(true);
});

it('/favicon.ico is the app icon; a missing file is 404, never the page; an app route is the page', async () => {
  const icon = await get('/favicon.ico');
  expect(icon.statusCode).toBe(200);
  expect(icon.headers['content-type']).toBe('image/png');
  expect(icon.rawPayload.equals(ICON)).toBe(true);
  // Answering these with the page would hand HTML to a browser that asked for a picture or a
  // script. The path is part of the compared array, so a failure shows which one it was.
  for (const missing of ['/icons/none.png', '/_expo/static/js/web/gone-0123456789abcdef.js']) {
    const res = await get(missing);
    expect([missing, res.statusCode, res.headers['content-type']]).toEqual([
      missing,
      404,
      expect.stringMatching(/application\/json/),
    ]);
  }
  const page = await get('/Home/Transport');
  expect(page.statusCode).toBe(200);
  expect(page.body).toContain('<title>MORVANE</title>');
});
