import { PermissionsAndroid, Platform } from 'react-native';

import type { StoragePermissionFacility } from './types';

export const storagePermission = {
  async request() {
    if (Platform.OS !== 'android') return true;
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },
} satisfies StoragePermissionFacility;
