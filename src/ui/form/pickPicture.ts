import { PERMISSION_TEXT } from '@/platform/imagePicker';
import type { PickResult } from '@/platform/imagePicker/types';

import { showToast } from '../toast';
import type { Bound } from './TextInputs';
import type { Fields } from './useForm';

/**
 * Takes a picture into a form's picture field: a picked one replaces the one held, a refused
 * permission is said; a cancel or a failure changes nothing and says nothing.
 */
export async function pickPicture<F extends Fields>(
  { form, name }: Bound<F>,
  take: () => Promise<PickResult>,
): Promise<void> {
  const result = await take();
  if (result.status === 'picked') form.validateInput(name, result.picture as F[typeof name]['value']);
  else if (result.status === 'denied') showToast(PERMISSION_TEXT[result.source], 'warning');
}
