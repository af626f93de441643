/** What both platforms share: sizing the picked photo and writing it as JPEG of quality 100. */
import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerResult } from 'expo-image-picker';

import type { PickedPicture } from '@/platform/upload/types';

import type { PickResult, PickRules } from './types';

/** Shown when a picker was refused its permission. */
export const PERMISSION_TEXT = {
  camera: 'ไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาอนุญาตการเข้าถึงกล้องในการตั้งค่าของเครื่อง',
  library: 'ไม่ได้รับอนุญาตให้เข้าถึงรูปภาพ กรุณาอนุญาตการเข้าถึงรูปภาพในการตั้งค่าของเครื่อง',
} as const;

/** The sizes the screens ask for: the profile picture, and photos for slips and the chat. */
export const PICTURE_RULES = {
  profile: { maxSide: 500 },
  photo: { maxSide: 1900 },
  cameraPhoto: { maxSide: 1900, cropSide: 1900 },
} as const satisfies Record<string, PickRules>;

export interface Size {
  width: number;
  height: number;
}

/** Fits a picture into a square of `maxSide`, keeping its proportions; it is never enlarged. */
export function fitWithin({ width, height }: Size, maxSide: number): Size {
  const longer = Math.max(width, height);
  if (!(longer > maxSide)) return { width, height };
  const scale = maxSide / longer;
  return width >= height
    ? { width: maxSide, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: maxSide };
}

// The package's web typings declare the module's class where it exports an instance of it.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/** Re-encodes as JPEG of quality 100 (the upload declares "image/jpeg"), resized when asked. */
export async function toJpeg(uri: string, from: Size, to: Size): Promise<PickedPicture> {
  const context = manipulator.manipulate(uri);
  if (to.width !== from.width || to.height !== from.height) context.resize(to);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** A picker's error that means the system refused it access (the codes expo-image-picker uses). */
export function isPermissionError(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return /PERMISSION/i.test(String(code ?? '')) || /permission/i.test(String(message ?? ''));
}

/** Runs a launched picker to its result: cancelled, denied, failed, or the sized JPEG. */
export async function finishPick(
  launch: () => Promise<ImagePickerResult>,
  rules: PickRules,
  source: 'camera' | 'library',
  cropped: boolean,
): Promise<PickResult> {
  let result: ImagePickerResult;
  try {
    result = await launch();
  } catch (error) {
    return isPermissionError(error) ? { status: 'denied', source } : { status: 'failed' };
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  const from = { width: asset.width, height: asset.height };
  const to =
    cropped && rules.cropSide !== undefined
      ? { width: rules.cropSide, height: rules.cropSide }
      : fitWithin(from, rules.maxSide);
  try {
    return { status: 'picked', picture: await toJpeg(asset.uri, from, to) };
  } catch {
    return { status: 'failed' };
  }
}
