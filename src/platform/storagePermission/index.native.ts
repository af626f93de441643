import { PermissionsAndroid, Platform } from 'react-native';

import type { StoragePermissionFacility } from './types';

/** Android 10: the download manager saves to the shared Downloads folder without the permission. */
const SCOPED_STORAGE_API = 29;

export const storagePermission = {
  async request() {
    if (Platform.OS !== 'android') return true;
    // From Android 13 the permission can no longer be granted at all; asking would stop every save.
    if (Number(Platform.Version) >= SCOPED_STORAGE_API) return true;
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },
} satisfies StoragePermissionFacility;
