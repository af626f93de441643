import { File } from 'expo-file-system';

import type { UploadFacility } from './types';

/**
 * One file part in the shape the runtime's fetch turns into bytes: it accepts strings, Blobs and
 * objects with `bytes()`, and throws for React Native's `{ uri, type, name }` record.
 */
interface BytesPart {
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
}

export const upload = {
  async appendPicture(form, field, picture, fileName) {
    // Read when the body is written, so a long form does not hold the picture in memory twice.
    const part: BytesPart = {
      name: fileName,
      type: 'image/jpeg',
      bytes: async () => new Uint8Array(await new File(picture.uri).arrayBuffer()),
    };
    form.append(field, part as unknown as Blob);
  },
} satisfies UploadFacility;
