import * as Notifications from 'expo-notifications';

import type { PushFacility, PushPermission } from './types';

const fromExpo = (p: Notifications.NotificationPermissionsStatus): PushPermission => {
  if (p.granted) return 'authorized';
  if (p.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return p.status === 'denied' ? 'denied' : 'undetermined';
};

export const push: PushFacility = {
  givesTokens: true,
  getPermission: () => Notifications.getPermissionsAsync().then(fromExpo, () => 'denied' as const),
  requestPermission: () => Notifications.requestPermissionsAsync().then(fromExpo, () => 'denied' as const),
  async getDeviceToken() {
    try {
      const { data } = await Notifications.getDevicePushTokenAsync();
      return typeof data === 'string' && data !== '' ? data : null;
    } catch {
      return null;
    }
  },
} satisfies PushFacility;
