export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'undetermined';

export interface PushFacility {
  /** Whether the platform can give a device token at all (the web cannot). */
  readonly givesTokens: boolean;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the platform gives none. */
  getDeviceToken(): Promise<string | null>;
}
