import type { PushFacility, PushPermission } from './types';

const fromBrowser = (p: NotificationPermission | undefined): PushPermission =>
  p === 'granted' ? 'authorized' : p === 'denied' ? 'denied' : 'undetermined';

const hasNotifications = () => typeof Notification !== 'undefined';

// Browsers give no device token without a push service of their own, so the web has none.
export const push: PushFacility = {
  getPermission: async () => (hasNotifications() ? fromBrowser(Notification.permission) : 'denied'),
  requestPermission: async () => {
    if (!hasNotifications()) return 'denied';
    try {
      return fromBrowser(await Notification.requestPermission());
    } catch {
      return 'denied';
    }
  },
  getDeviceToken: async () => null,
} satisfies PushFacility;
