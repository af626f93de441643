/*
 * Fetches the picture's URI and appends its bytes labelled image/jpeg, without re-encoding them.
 */
import type { UploadFacility } from './types';

export const upload = {
  async appendPicture(form, field, picture, fileName) {
    const blob = await (await fetch(picture.uri)).blob();
    form.append(field, new Blob([blob], { type: 'image/jpeg' }), fileName);
  },
} satisfies UploadFacility;
