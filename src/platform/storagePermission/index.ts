/*
 * Answers every request with true, without asking the user anything.
 */
import type { StoragePermissionFacility } from './types';

export const storagePermission = {
  request: async () => true,
} satisfies StoragePermissionFacility;
