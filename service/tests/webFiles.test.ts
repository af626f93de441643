/*
 * Writes a small web folder, compresses it, serves it from a bare Fastify instance and checks the
 * bytes and headers that come back. Paths matching no file fall to the not-found handler, which
 * sends the page, so /news/3 still answers 200. The files must be written before compressDir runs,
 * because the compressed copies are made from what is there.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { compressDir } from '../../scripts/compress';
import { sendPage, webStaticOptions } from '../webFiles';
import { tempDir } from './helpers';

const BUNDLE = '_expo/static/js/web/index-3d502fcf0a234913be4ca0b84f2c4072.js';
const FONT = 'fonts/prompt-regular.a34a899e98.woff2';
/**
 * Long repeated text, so the compressed copies are far below a quarter of the size. Thai letters
 * take several bytes each, which is why sizes are compared with Buffer.byteLength.
 */
const code = `console.log(${JSON.stringify('ข้อความ '.repeat(400))});\n`;

// The web part of the service alone, as server.ts registers it.
let app: FastifyInstance;

beforeAll(async () => {
  const web = tempDir();
  const write = (rel: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(web, rel)), { recursive: true });
    fs.writeFileSync(path.join(web, rel), data);
  };
  write(
    'index.html',
    `<!doctype html><title>MORVANE</title><script src="/${BUNDLE}"></script>${' '.repeat(2000)}`,
  );
  write(BUNDLE, code);
  write(FONT, Buffer.alloc(3000, 7));
  write('metadata.json', '{}');
  compressDir(web);
  app = Fastify();
  // As in server.ts, reply.sendFile comes from the pictures' instance.
  await app.register(fastifyStatic, { root: tempDir(), prefix: '/morvane/', index: false });
  await app.register(fastifyStatic, webStaticOptions(web));
  app.setNotFoundHandler((_, reply) => sendPage(reply, web));
});
afterAll(() => app.close());

const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

it.each([
  ['br', (b: Buffer) => brotliDecompressSync(b)],
  ['gzip', (b: Buffer) => gunzipSync(b)],
])(
  'sends the %s copy to a browser that takes it, with the type of the original',
  async (encoding, unpack) => {
    const res = await get(`/${BUNDLE}`, `${encoding}, identity`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(code) / 4);
    expect(unpack(res.rawPayload).toString()).toBe(code);
  },
);

it('sends the file itself to a client that takes no compression', async () => {
  const res = await get(`/${BUNDLE}`);
  expect(res.headers['content-encoding']).toBeUndefined();
  expect(res.body).toBe(code);
});

// Only names carrying a content hash may be kept for a year, 365 × 86400 = 31536000 seconds, since
// changed content gets a new name. The others keep their names, so a browser must ask again each
// time.
it.each([
  [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
  [`/${FONT}`, 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/news/3', 'no-cache'],
  ['/metadata.json', 'no-cache'],
])('%s: cache-control %s', async (url, cache) => {
  const res = await get(url, 'br, gzip');
  expect(res.statusCode).toBe(200);
  expect(res.headers['cache-control']).toBe(cache);
});

it('writes copies only of text files worth compressing, and only when they are smaller', () => {
  const dir = tempDir();
  // Only a.js gains copies. Random bytes do not shrink, tiny.js is too small to gain, and b.png is
  // passed over for its extension although its content would compress well.
  fs.writeFileSync(path.join(dir, 'a.js'), code);
  fs.writeFileSync(path.join(dir, 'random.js'), randomBytes(4096));
  fs.writeFileSync(path.join(dir, 'tiny.js'), 'x');
  fs.writeFileSync(path.join(dir, 'b.png'), code);
  compressDir(dir);
  expect(fs.readdirSync(dir).sort()).toEqual(['a.js', 'a.js.br', 'a.js.gz', 'b.png', 'random.js', 'tiny.js']);
});
