import sharp from 'sharp';

import type { ImageKind } from './images';
import { QueueFullError, WorkQueue } from './workQueue';

/**
 * Largest picture accepted. The app sends at most 1900 pixels a side; a phone camera's own
 * picture (up to 16 megapixels) still passes, a huge canvas never reaches the decoder.
 */
export const MAX_PICTURE_SIDE = 6000;
export const MAX_PICTURE_PIXELS = 16_000_000;

export const PICTURE_TEXT = {
  tooLarge: 'รูปภาพมีขนาดใหญ่เกินไป',
} as const;

export interface PictureHeader {
  kind: ImageKind;
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngHeader(data: Buffer): PictureHeader | null {
  if (data.length < 33 || !data.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (data.readUInt32BE(8) !== 13 || data.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { kind: 'png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

// Start-of-frame markers: every SOFn except DHT (C4), JPG (C8) and DAC (CC).
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Walks the marker segments up to the first frame header; no pixel data is read. */
function jpegHeader(data: Buffer): PictureHeader | null {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8 || data[2] !== 0xff) return null;
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame header
    const length = data.readUInt16BE(at + 2);
    if (length < 2) return null;
    if (SOF.has(marker)) {
      if (at + 9 > data.length || length < 7) return null;
      return { kind: 'jpg', height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** Type and size from the file's header alone, or null when it is neither a JPEG nor a PNG. */
export function pictureHeader(data: Buffer): PictureHeader | null {
  return jpegHeader(data) ?? pngHeader(data);
}

export function tooLarge({ width, height }: PictureHeader): boolean {
  return width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_PIXELS;
}

const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

/** Nothing may follow the picture's end (a page or script riding along is refused outright). */
function endsAsPicture(data: Buffer, kind: ImageKind): boolean {
  if (kind === 'png')
    return data.length > PNG_END.length && data.subarray(data.length - PNG_END.length).equals(PNG_END);
  return data[data.length - 2] === 0xff && data[data.length - 1] === 0xd9;
}

export type Picture =
  | { ok: true; kind: ImageKind; data: Buffer; width: number; height: number }
  | { ok: false; reason: 'not a picture' | 'too large' };

/** Decoding runs on libvips' threads; this bounds how many pictures are worked on at once. */
export const pictureQueue = new WorkQueue(2, 64);

/**
 * Re-encodes an upload from its pixels: turned upright by its orientation tag, every metadata
 * block (place, camera, comments) and anything beside the picture dropped. The size is checked
 * from the header before the decoder sees the file.
 */
export async function storablePicture(data: Buffer): Promise<Picture> {
  const header = pictureHeader(data);
  if (!header || header.width === 0 || header.height === 0) return { ok: false, reason: 'not a picture' };
  if (!endsAsPicture(data, header.kind)) return { ok: false, reason: 'not a picture' };
  if (tooLarge(header)) return { ok: false, reason: 'too large' };
  try {
    const out = await pictureQueue.run(() => {
      const image = sharp(data, {
        failOn: 'warning',
        limitInputPixels: MAX_PICTURE_PIXELS,
        sequentialRead: true,
      }).autoOrient();
      return (header.kind === 'png' ? image.png() : image.jpeg({ quality: 90 })).toBuffer({
        resolveWithObject: true,
      });
    });
    return { ok: true, kind: header.kind, data: out.data, width: out.info.width, height: out.info.height };
  } catch (err) {
    if (err instanceof QueueFullError) throw err;
    return { ok: false, reason: 'not a picture' };
  }
}
