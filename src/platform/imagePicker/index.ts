import * as ImagePicker from 'expo-image-picker';

import { finishPick } from './pick';
import type { ImagePickerFacility } from './types';

export { PERMISSION_TEXT, PICTURE_RULES } from './pick';

// The browser's file chooser asks for no permission and has no crop editor.
export const imagePicker = {
  pickFromLibrary: (rules) =>
    finishPick(
      () => ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }),
      rules,
      'library',
      false,
    ),
  takePhoto: (rules) =>
    finishPick(
      () => ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 }),
      rules,
      'camera',
      false,
    ),
} satisfies ImagePickerFacility;
