import type { UploadFacility } from './types';

export const upload = {
  async appendPicture(form, field, picture, fileName) {
    // React Native's FormData reads a file part from its uri.
    form.append(field, { uri: picture.uri, type: 'image/jpeg', name: fileName } as unknown as Blob);
  },
} satisfies UploadFacility;
