import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushFacility, PushPermission } from './types';

const fromExpo = (p: Notifications.NotificationPermissionsStatus): PushPermission => {
  if (p.granted) return 'authorized';
  if (p.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return p.status === 'denied' ? 'denied' : 'undetermined';
};

/** The channel the forwarder's notifications arrive in; its name is what Android's settings show. */
export const PUSH_CHANNEL = { id: 'default', name: 'การแจ้งเตือน' } as const;

/**
 * Android shows a notification only in a channel, and from Android 13 asks for the permission
 * only once the app has one. Making an existing channel again changes nothing, so each step that
 * needs it makes it; a failure leaves the step to go on.
 */
function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  return Notifications.setNotificationChannelAsync(PUSH_CHANNEL.id, {
    name: PUSH_CHANNEL.name,
    importance: Notifications.AndroidImportance.DEFAULT,
  }).then(
    () => undefined,
    () => undefined,
  );
}

export const push: PushFacility = {
  givesTokens: true,
  getPermission: () => Notifications.getPermissionsAsync().then(fromExpo, () => 'denied' as const),
  requestPermission: () =>
    ensureChannel()
      .then(() => Notifications.requestPermissionsAsync())
      .then(fromExpo, () => 'denied' as const),
  async getDeviceToken() {
    try {
      await ensureChannel();
      const { data } = await Notifications.getDevicePushTokenAsync();
      return typeof data === 'string' && data !== '' ? data : null;
    } catch {
      return null;
    }
  },
} satisfies PushFacility;
