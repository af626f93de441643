import * as jpeg from 'jpeg-js';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { PNG } from 'pngjs';

type Rgb = [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG drawn pixel by pixel. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      // No destructuring here: transpiled for tests it costs more than the rest of the loop.
      const rgb = pixel(x, y);
      const at = y * row + 1 + x * 3;
      raw[at] = rgb[0];
      raw[at + 1] = rgb[1];
      raw[at + 2] = rgb[2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A placeholder picture that differs per seed: a coloured ground with diagonal bands and a
 * centred square in the opposite hue.
 */
export function seedPicture(seed: number, width: number, height: number): Buffer {
  const hue = (seed * 47) % 360;
  const ground = hsl(hue, 0.55, 0.55);
  const band = hsl(hue, 0.55, 0.68);
  const square = hsl((hue + 180) % 360, 0.6, 0.45);
  const side = Math.floor(Math.min(width, height) * (0.3 + (seed % 4) * 0.08));
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const period = 16 + (seed % 5) * 6;
  return encodePng(width, height, (x, y) => {
    if (x >= left && x < left + side && y >= top && y < top + side) return square;
    return Math.floor((x + y) / period) % 2 === 0 ? ground : band;
  });
}

export type ImageKind = 'jpg' | 'png';

/** Largest picture accepted, in pixels; the app sends at most 1900 by 1900. */
export const MAX_IMAGE_PIXELS = 40_000_000;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

function decodesAsPng(data: Buffer): boolean {
  // The size from IHDR first, so a small file cannot make the decoder inflate a huge picture.
  if (data.length < 33 + PNG_END.length || data.toString('ascii', 12, 16) !== 'IHDR') return false;
  if (data.readUInt32BE(16) * data.readUInt32BE(20) > MAX_IMAGE_PIXELS) return false;
  // Nothing may follow the end chunk (no page or script hidden behind the picture).
  if (!data.subarray(data.length - PNG_END.length).equals(PNG_END)) return false;
  try {
    PNG.sync.read(data, { checkCRC: true });
    return true;
  } catch {
    return false;
  }
}

function decodesAsJpeg(data: Buffer): boolean {
  if (data[data.length - 2] !== 0xff || data[data.length - 1] !== 0xd9) return false;
  try {
    const image = jpeg.decode(data, {
      useTArray: true,
      maxResolutionInMP: MAX_IMAGE_PIXELS / 1_000_000,
      maxMemoryUsageInMB: 512,
    });
    return image.width > 0 && image.height > 0;
  } catch {
    return false;
  }
}

/**
 * The image type of an upload: its leading bytes name JPEG or PNG and the whole file decodes as
 * that type, ending where the picture ends. Anything else is not accepted as a picture.
 */
export function sniffImage(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return decodesAsJpeg(data) ? 'jpg' : null;
  }
  if (data.length >= 8 && PNG_SIGNATURE.every((b, i) => data[i] === b)) {
    return decodesAsPng(data) ? 'png' : null;
  }
  return null;
}

/**
 * Stored and generated files, served under the image base. Names are always made here
 * (folder from a fixed list, prefix from ids, random suffix), never taken from a client.
 */
export class FileStore {
  constructor(readonly root: string) {
    fs.mkdirSync(root, { recursive: true });
  }

  /** Absolute path of a stored relative path, or null when it would leave the store. */
  resolve(relative: string): string | null {
    const full = path.resolve(this.root, relative);
    return full.startsWith(this.root + path.sep) ? full : null;
  }

  /** Writes under an exact name (seed pictures); returns the relative path. */
  writeNamed(folder: StoreFolder, name: string, data: Buffer): string {
    if (!/^[a-z0-9][a-z0-9_-]*\.(png|jpg)$/.test(name)) throw new Error(`unsafe file name ${name}`);
    fs.mkdirSync(path.join(this.root, folder), { recursive: true });
    fs.writeFileSync(path.join(this.root, folder, name), data);
    return `${folder}/${name}`;
  }

  /** Writes an upload under a fresh name; returns the relative path. */
  writeUpload(folder: StoreFolder, prefix: string, kind: ImageKind, data: Buffer): string {
    return this.writeNamed(folder, `${prefix}-${randomBytes(8).toString('hex')}.${kind}`, data);
  }

  /** As `writeUpload`, without holding the event loop while a large picture is written. */
  async writeUploadLater(
    folder: StoreFolder,
    prefix: string,
    kind: ImageKind,
    data: Buffer,
  ): Promise<string> {
    const name = `${prefix}-${randomBytes(8).toString('hex')}.${kind}`;
    if (!/^[a-z0-9][a-z0-9_-]*\.(png|jpg)$/.test(name)) throw new Error(`unsafe file name ${name}`);
    await fs.promises.mkdir(path.join(this.root, folder), { recursive: true });
    await fs.promises.writeFile(path.join(this.root, folder, name), data);
    return `${folder}/${name}`;
  }

  remove(relative: string): void {
    const full = relative ? this.resolve(relative) : null;
    if (full) fs.rmSync(full, { force: true });
  }
}

export type StoreFolder = 'news' | 'profile' | 'uploads' | 'nocode' | 'chat' | 'points';
