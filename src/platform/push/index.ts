import type { PushFacility, PushPermission } from './types';

const fromBrowser = (p: NotificationPermission | undefined): PushPermission =>
  p === 'granted' ? 'authorized' : p === 'denied' ? 'denied' : 'undetermined';

const current = async (): Promise<PushPermission> =>
  typeof Notification !== 'undefined' ? fromBrowser(Notification.permission) : 'denied';

// Browsers give no device token without a push service of their own, so the web has none;
// asking for a permission that nothing could use would only bother the user, so it never asks,
// and the start does not even read the permission.
export const push: PushFacility = {
  givesTokens: false,
  getPermission: current,
  requestPermission: current,
  getDeviceToken: async () => null,
} satisfies PushFacility;
