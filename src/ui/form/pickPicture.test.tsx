/*
 * Runs `pickPicture` with a stub picker that resolves to a fixed result, and watches two outlets:
 * the form's `validateInput` and the toast. A picked picture must reach the field, and the other
 * results must leave it alone, with a toast for a refusal only.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { PickResult } from '@/platform/imagePicker/types';

import { ToastHost } from '../toast';
import { pickPicture } from './pickPicture';
import type { FormApi } from './useForm';

const picture = { uri: 'file:///p.jpg', width: 1200, height: 800 };

/**
 * The form is only a mocked `validateInput`; the casts let it stand in for a whole form with a
 * field named "image".
 */
function bound() {
  const validateInput = jest.fn();
  const form = { validateInput } as unknown as FormApi<Record<string, never>>;
  return { validateInput, field: { form, name: 'image' as never } };
}

it.each<[string, PickResult, string | null]>([
  [
    'a refused camera',
    { status: 'denied', source: 'camera' },
    'ไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาอนุญาตการเข้าถึงกล้องในการตั้งค่าของเครื่อง',
  ],
  [
    'a refused photo library',
    { status: 'denied', source: 'library' },
    'ไม่ได้รับอนุญาตให้เข้าถึงรูปภาพ กรุณาอนุญาตการเข้าถึงรูปภาพในการตั้งค่าของเครื่อง',
  ],
  ['a cancelled pick', { status: 'cancelled' }, null],
  ['a failed pick', { status: 'failed' }, null],
])('%s keeps the held picture and says only a refusal', async (_, result, said) => {
  render(<ToastHost />);
  const { validateInput, field } = bound();
  // Wrapped in `act` so that a toast raised during the pick is drawn before the checks below.
  await act(() => pickPicture(field, async () => result));
  expect(validateInput).not.toHaveBeenCalled();
  // A null in the table means silence, so the toast's text must be absent.
  if (said) expect(screen.getByText(said)).toBeTruthy();
  else expect(screen.queryByTestId('toast.text')).toBeNull();
});

it('a picked picture goes into the field', async () => {
  const { validateInput, field } = bound();
  await pickPicture(field, async () => ({ status: 'picked', picture }));
  expect(validateInput).toHaveBeenCalledWith('image', picture);
});
