// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of a web export, so
// the demo service can send them as they are (@fastify/static, preCompressed).
// Run: tsx scripts/compress.ts DIR   (what scripts/lib.sh does after each export)
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
]);
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/** Compresses every file worth it; a copy that is not smaller is not written. */
export function compressDir(dir: string): { files: number; bytes: number; br: number } {
  let count = 0;
  let bytes = 0;
  let br = 0;
  for (const file of [...files(dir)]) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    const brotli = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = gzipSync(data, { level: 9 });
    if (brotli.length < data.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < data.length) fs.writeFileSync(`${file}.gz`, gzip);
    count += 1;
    bytes += data.length;
    br += Math.min(brotli.length, data.length);
  }
  return { files: count, bytes, br };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    console.error('usage: tsx scripts/compress.ts DIR');
    process.exit(2);
  }
  const r = compressDir(dir);
  console.log(
    `compressed ${r.files} files: ${(r.bytes / 1024).toFixed(0)} KiB, brotli ${(r.br / 1024).toFixed(0)} KiB`,
  );
}
