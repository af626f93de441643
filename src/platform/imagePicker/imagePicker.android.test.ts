/*
 * Runs the native adapter, finishPick and expo-image-picker's own JavaScript together over a faked
 * native module. Each row sets what the native side answers, then checks the result and which
 * picker was opened with which options. No row returns a photo, so resizing and JPEG writing are
 * not reached.
 */
import { imagePicker } from './index.native';

// Only the native side is faked: the library's own option checks and mapping run as on a phone.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: {
    requestCameraPermissionsAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    launchImageLibraryAsync: jest.fn(),
  },
}));
/**
 * This is the same object the library receives, so answers set on it reach the library's calls.
 */
const mockNative = jest.requireMock('expo-image-picker/src/ExponentImagePicker').default as Record<
  'requestCameraPermissionsAsync' | 'launchCameraAsync' | 'launchImageLibraryAsync',
  jest.Mock
>;

// What Android's module rejects with when the system refuses it access (its code is inferred from
// the exception's class name).
const refused = Object.assign(new Error('User rejected permissions'), {
  code: 'ERR_USER_REJECTED_PERMISSIONS',
});
/**
 * Neither its code nor its message mentions a permission, so isPermissionError is false and the
 * result is "failed" rather than "denied".
 */
const failed = Object.assign(new Error('Failed to pick media'), { code: 'ERR_FAILED_TO_PICK_MEDIA' });

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing keeps resolved values set by an earlier row, so the grant is set anew; without this a
  // refusal would carry over into the next row.
  mockNative.requestCameraPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
});

// No permission is asked for before the library opens. A refusal arrives as a rejected launch,
// which finishPick turns into "denied" with the source it was given.
it.each<[string, () => void, object]>([
  [
    'closed without a photo',
    () => mockNative.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    { status: 'cancelled' },
  ],
  [
    'refused by the system',
    () => mockNative.launchImageLibraryAsync.mockRejectedValue(refused),
    { status: 'denied', source: 'library' },
  ],
  [
    'failing otherwise',
    () => mockNative.launchImageLibraryAsync.mockRejectedValue(failed),
    { status: 'failed' },
  ],
])('the library %s', async (_, arrange, expected) => {
  arrange();
  expect(await imagePicker.pickFromLibrary({ maxSide: 1900 })).toEqual(expected);
  expect(mockNative.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false }),
  );
});

// The last column tells whether the camera should have been launched. takePhoto stops before the
// launch unless the permission is granted, and a question that rejects becomes null there and ends
// the same way.
it.each<[string, () => void, object, boolean]>([
  [
    'a refused camera permission opens no camera',
    () =>
      mockNative.requestCameraPermissionsAsync.mockResolvedValue({
        granted: false,
        status: 'denied',
        canAskAgain: false,
      }),
    { status: 'denied', source: 'camera' },
    false,
  ],
  [
    'a permission question that fails counts as refused',
    () => mockNative.requestCameraPermissionsAsync.mockRejectedValue(new Error('no activity')),
    { status: 'denied', source: 'camera' },
    false,
  ],
  [
    'the camera closed without a photo',
    () => mockNative.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }),
    { status: 'cancelled' },
    true,
  ],
  [
    'the camera refused by the system after all',
    () => mockNative.launchCameraAsync.mockRejectedValue(refused),
    { status: 'denied', source: 'camera' },
    true,
  ],
])('%s', async (_, arrange, expected, opened) => {
  // Runs after beforeEach, so a row's refusal replaces the default grant.
  arrange();
  expect(await imagePicker.takePhoto({ maxSide: 1900, cropSide: 1900 })).toEqual(expected);
  if (opened) {
    // A cropSide in the rules is what turns on editing and the square aspect.
    expect(mockNative.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }),
    );
  } else {
    expect(mockNative.launchCameraAsync).not.toHaveBeenCalled();
  }
});
