/*
 * Opens the phone's photo library or camera and leaves the outcome to finishPick, which sizes the
 * photo or names the reason there is none. Only the camera path asks for a permission first.
 */
import * as ImagePicker from 'expo-image-picker';

import { finishPick } from './pick';
import type { ImagePickerFacility } from './types';

export { PERMISSION_TEXT, PICTURE_RULES } from './pick';

export const imagePicker = {
  // The system photo picker needs no permission; a refusal still comes back as an error.
  pickFromLibrary: (rules) =>
    finishPick(
      () => ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 1 }),
      rules,
      'library',
      false,
    ),
  async takePhoto(rules) {
    // A question that rejects becomes null and is treated as a refusal, so takePhoto does not
    // throw.
    const permission = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!permission?.granted) return { status: 'denied', source: 'camera' };
    // One flag both opens the crop editor and makes finishPick size to cropSide, so the two cannot
    // disagree.
    const crop = rules.cropSide !== undefined;
    return finishPick(
      () =>
        ImagePicker.launchCameraAsync({
          mediaTypes: ['images'],
          allowsEditing: crop,
          aspect: crop ? [1, 1] : undefined,
          quality: 1,
        }),
      rules,
      'camera',
      crop,
    );
  },
} satisfies ImagePickerFacility;
