/*
 * Builds the requests for reading and saving the customer's profile, changing the password and
 * registering a push token. Each creator hands an action type and a request builder to a guarded
 * call, which supplies the session token. Reads carry the token in the query and writes carry it
 * in the path.
 */
import { ACCOUNT } from './actionTypes';
import { type ExpiredCallback, guardedCall, quietGuardedCall, withToken } from '@/core/call';
import { upload } from '@/platform/upload';
import type { PickedPicture } from '@/platform/upload/types';

export interface ProfileRecord {
  name: string;
  email: string;
  tel1: string;
  tel2: string;
  province_id: string;
  thai_shipping_method_id: string;
  user_remark: string;
  tax_id: string;
  sms_notification?: string;
  image?: PickedPicture | Record<string, never>;
  /**
   * Extra fields are accepted by the type but not sent: profileForm copies only the names in
   * PROFILE_PARTS.
   */
  [field: string]: unknown;
}

export interface PasswordRecord {
  current_password: string;
  password: string;
  password_confirmation: string;
}

/**
 * Both the list of text parts and their order in the form. A new profile field has to be added
 * here too, or it is silently left out of the save.
 */
const PROFILE_PARTS = [
  'name',
  'email',
  'tel1',
  'tel2',
  'province_id',
  'thai_shipping_method_id',
  'user_remark',
  'tax_id',
  // "active" or "inactive": the service keeps the SMS setting with the rest of the profile.
  'sms_notification',
] as const;

export async function profileForm(profile: ProfileRecord): Promise<FormData> {
  const form = new FormData();
  // A null or missing value becomes an empty part; without the fallback, String() would send the
  // word "undefined" or "null".
  for (const name of PROFILE_PARTS) form.append(name, String(profile[name] ?? ''));
  const image = profile.image as PickedPicture | undefined;
  // An empty object stands for no new picture. Its uri is undefined, so the form goes out without
  // a file part.
  if (image && typeof image.uri === 'string' && image.uri !== '') {
    await upload.appendPicture(form, 'file', image, 'slip');
  }
  return form;
}

export const getUserProfile = (expired: ExpiredCallback) =>
  guardedCall(ACCOUNT.DEFAULT, expired, (token) => ({
    method: 'GET',
    path: 'api/setting',
    query: { token },
  }));

export const getProfileOptions = (expired: ExpiredCallback) =>
  guardedCall(ACCOUNT.OPTIONS, expired, (token) => ({
    method: 'GET',
    path: 'api/setting/create',
    query: { token },
  }));

export const profileSave = (profile: ProfileRecord, expired: ExpiredCallback) =>
  guardedCall(ACCOUNT.SAVE, expired, async (token) => ({
    method: 'POST',
    path: withToken('api/setting', token),
    form: await profileForm(profile),
  }));

export const passwordChange = (password: PasswordRecord, expired: ExpiredCallback) =>
  guardedCall(ACCOUNT.PASSWORD_SAVE, expired, (token) => ({
    method: 'POST',
    path: withToken('api/setting/password', token),
    body: password,
  }));

/** No expired callback: an expired session yields the payload false and signs nobody out. */
export const registerFCMToken = (fcmToken: string | null) =>
  quietGuardedCall(ACCOUNT.FCM_TOKEN, (token) => ({
    method: 'POST',
    // Encoded so that a token can never add parameters of its own.
    path: `${withToken('api/fcm/token', token)}&fcm_token=${encodeURIComponent(fcmToken ?? '')}`,
  }));
