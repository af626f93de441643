import { getFCMToken, setFCMToken } from '@/core/session';
import { push } from '@/platform/push';

const allowed = (p: string) => p === 'authorized' || p === 'provisional';

/** Once per start: permission first, then keep the device token unless one is stored. Shows nothing. */
export async function keepPushToken(): Promise<void> {
  if (!push.givesTokens) return;
  try {
    if (!allowed(await push.getPermission()) && !allowed(await push.requestPermission())) return;
    if (await getFCMToken()) return;
    const token = await push.getDeviceToken();
    if (token) await setFCMToken(token);
  } catch {
    // a refusal or a missing messaging service leaves the app as it is
  }
}
