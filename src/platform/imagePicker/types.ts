import type { PickedPicture } from '@/platform/upload/types';

/** How a picked picture is sized. */
export interface PickRules {
  /** The longer side after resizing, at most; a smaller picture keeps its size. */
  maxSide: number;
  /**
   * Camera only: crop to a square in the system's editor and send it as `cropSide` by `cropSide`
   * (where the platform has no editor, the photo is sized by `maxSide` instead).
   */
  cropSide?: number;
}

export type PickResult =
  | { status: 'picked'; picture: PickedPicture }
  /** The person closed the picker: nothing changes and nothing is shown. */
  | { status: 'cancelled' }
  /** The camera or the photo library was refused; the screen says so (`PERMISSION_TEXT`). */
  | { status: 'denied'; source: 'camera' | 'library' }
  /** Picking or resizing failed: nothing changes and nothing is shown. */
  | { status: 'failed' };

export interface ImagePickerFacility {
  /** One photo from the photo library (web: the file chooser), never cropped. */
  pickFromLibrary(rules: PickRules): Promise<PickResult>;
  /** One photo from the camera. */
  takePhoto(rules: PickRules): Promise<PickResult>;
}
