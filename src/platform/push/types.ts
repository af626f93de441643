export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'undetermined';

export interface PushFacility {
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the platform gives none. */
  getDeviceToken(): Promise<string | null>;
}
