import sharp from 'sharp';

/** A picture's decoded pixels with their size: what is left after any re-encoding. */
export async function pixels(data: Buffer) {
  const { data: raw, info } = await sharp(data).raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels, raw };
}
