/*
 * Checks the native adapter with the whole expo-image-picker module mocked: the camera opens only
 * after its permission is granted, and only the camera gets a square crop.
 */
import * as ImagePicker from 'expo-image-picker';

// The native adapter (this project runs the native target).
import { imagePicker } from './index';

// Both launches answer "cancelled", so finishPick returns before it touches the image manipulator.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

const permission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;

it('a refused camera permission opens no camera and says which permission', async () => {
  permission.mockResolvedValue({ granted: false, canAskAgain: false });
  expect(await imagePicker.takePhoto({ maxSide: 1900, cropSide: 1900 })).toEqual({
    status: 'denied',
    source: 'camera',
  });
  // Nothing in this file clears recorded calls, so this check has to run before the test that
  // opens the camera.
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
});

it('with the permission the camera opens with a square crop, the library without one', async () => {
  permission.mockResolvedValue({ granted: true });
  // "cancelled" instead of "denied" shows that the permission check was passed and the camera
  // launched.
  expect(await imagePicker.takePhoto({ maxSide: 1900, cropSide: 1900 })).toEqual({ status: 'cancelled' });
  expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }),
  );
  await imagePicker.pickFromLibrary({ maxSide: 500 });
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: false }),
  );
});
