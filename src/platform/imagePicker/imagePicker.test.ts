/*
 * Checks the steps both platforms share once a picker has been launched: working out the target
 * size, writing the JPEG, and turning cancellations and errors into a result. The image
 * manipulator is mocked, so the tests see the sizes and options it is asked for, not real pixels.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import type { ImagePickerResult } from 'expo-image-picker';

import { finishPick, fitWithin, isPermissionError } from './pick';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

// The longer side is at most the limit and a picture is never enlarged.
it.each([
  [4000, 3000, 1900, 1900, 1425],
  [3000, 4000, 1900, 1425, 1900],
  [1200, 800, 1900, 1200, 800],
  [1900, 1900, 1900, 1900, 1900],
  [4000, 3000, 500, 500, 375],
  [300, 200, 500, 300, 200],
  [5000, 2, 500, 500, 1],
])('%i×%i within %i is %i×%i', (width, height, max, w, h) => {
  // 4000×3000 within 1900 scales by 0.475 to 1900×1425. For 5000×2 within 500 the height would be
  // 0.2 and round to 0, so it is raised to 1.
  expect(fitWithin({ width, height }, max)).toEqual({ width: w, height: h });
});

describe('finishPick', () => {
  const resize = jest.fn();
  const saveAsync = jest.fn();
  // mockReset also removes implementations, so saveAsync and manipulate get their answers back
  // before each test.
  beforeEach(() => {
    resize.mockReset();
    saveAsync.mockReset().mockResolvedValue({ uri: 'file:///out.jpg', width: 1, height: 1 });
    // Stands for the chain toJpeg walks: manipulate gives a context, renderAsync an image, and
    // saveAsync the written file.
    const context = { resize, renderAsync: jest.fn(async () => ({ saveAsync })) };
    (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate
      .mockReset()
      .mockReturnValue(context);
  });
  // Gives a function rather than a result, because finishPick does the launching itself, inside
  // its own try.
  const picked = (width: number, height: number) => async () =>
    ({ canceled: false, assets: [{ uri: 'file:///in.png', width, height }] }) as unknown as ImagePickerResult;

  it('resizes a large photo and writes every pick as JPEG of quality 100', async () => {
    const result = await finishPick(picked(4000, 3000), { maxSide: 1900 }, 'library', false);
    // The 1×1 size is saveAsync's answer: the result reports the file as written, not the size
    // that was asked for.
    expect(result).toEqual({ status: 'picked', picture: { uri: 'file:///out.jpg', width: 1, height: 1 } });
    expect(resize).toHaveBeenCalledWith({ width: 1900, height: 1425 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 1 });

    await finishPick(picked(300, 200), { maxSide: 500 }, 'library', false);
    // 300×200 already fits within 500, so the resize count stays at one while the second picture
    // is still saved as JPEG.
    expect(resize).toHaveBeenCalledTimes(1);
    expect(saveAsync).toHaveBeenCalledTimes(2);
  });

  it('sends a cropped camera photo as the crop size', async () => {
    // With the crop flag set, cropSide is the exact target, so 1080×1080 is enlarged to 1900×1900;
    // fitWithin would have left it alone.
    await finishPick(picked(1080, 1080), { maxSide: 1900, cropSide: 1900 }, 'camera', true);
    expect(resize).toHaveBeenCalledWith({ width: 1900, height: 1900 });
  });

  it.each<[string, () => Promise<ImagePickerResult>, unknown]>([
    ['a cancelled pick', async () => ({ canceled: true, assets: null }), { status: 'cancelled' }],
    [
      'a refused permission',
      async () =>
        Promise.reject(
          Object.assign(new Error('Missing camera roll permission'), { code: 'ERR_MISSING_PERMISSION' }),
        ),
      { status: 'denied', source: 'library' },
    ],
    ['a picker that fails', async () => Promise.reject(new Error('activity gone')), { status: 'failed' }],
  ])('%s', async (_, launch, expected) => {
    expect(await finishPick(launch, { maxSide: 1900 }, 'library', false)).toEqual(expected);
    expect(saveAsync).not.toHaveBeenCalled();
  });

  it('a failed resize changes nothing', async () => {
    // The pick itself succeeds here; the error comes from writing the JPEG, which finishPick
    // catches separately, without looking for a permission error.
    saveAsync.mockRejectedValue(new Error('decode'));
    expect(await finishPick(picked(10, 10), { maxSide: 500 }, 'library', false)).toEqual({
      status: 'failed',
    });
  });
});

// The code and the message are tested separately and either is enough. An undefined error is read
// as an empty object, so it gives false instead of throwing.
it.each([
  [{ code: 'ERR_NO_PERMISSIONS' }, true],
  [new Error('User rejected permissions'), true],
  [new Error('out of memory'), false],
  [undefined, false],
])('isPermissionError(%p) is %p', (error, expected) => {
  expect(isPermissionError(error)).toBe(expected);
});
