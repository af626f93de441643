/** The profile, its options, the push token and the password change against the demo service. */
import type * as Messages from '@/core/messages';
import { contractApp } from '@/testing/contract';

import type * as Account from './account.service';

const app = contractApp();
const expired = jest.fn();
/**
 * Loads the service through the app at each call; the import above is type-only and brings in no
 * code.
 */
const account = () => app.load<typeof Account>('@/account/account.service');

it('profile, options and the push-token registration', async () => {
  await app.dispatch(account().getUserProfile(expired));
  const profile = app.state().Account.profile as Record<string, unknown>;
  for (const f of ['code', 'name', 'email', 'tel1', 'current_withholding', 'current_sms'])
    expect(profile).toHaveProperty(f);
  expect(profile.province).toMatchObject({ title_th: expect.any(String) });
  await app.dispatch(account().getProfileOptions(expired));
  // Thailand has 77 provinces when Bangkok is counted, so this shows that the whole list arrived.
  expect(app.state().Account.options.provinces.length).toBe(77);
  expect(app.state().Account.options.methods.length).toBeGreaterThan(0);
  await app.dispatch(account().registerFCMToken(null));
  // Registering without a device token must leave the loaded profile in place.
  expect(app.state().Account.profile).toMatchObject({ code: profile.code });
});

it('a refused password change comes back in the record-of-texts shape', async () => {
  // The new password and its confirmation agree, which leaves the wrong current password as the
  // thing to refuse.
  await app.dispatch(
    account().passwordChange(
      { current_password: 'wrong', password: 'abcd1234', password_confirmation: 'abcd1234' },
      expired,
    ),
  );
  const { password_save } = app.state().Account;
  expect(password_save.success).toBe(false);
  const { messageText } = app.load<typeof Messages>('@/core/messages');
  // Asks only that the record can be turned into one text, without fixing its wording.
  expect(messageText(password_save.msg, 'fieldTexts')).toEqual(expect.any(String));
  // A refusal is not an expired session, so the callback has to stay silent.
  expect(expired).not.toHaveBeenCalled();
});

it('a profile save keeps the SMS setting it sends', async () => {
  await app.dispatch(account().getUserProfile(expired));
  const p = app.state().Account.profile as Record<string, unknown>;
  // Copied from the loaded profile so that the save changes the SMS setting alone. String() gives
  // texts like those of the form, and ?? '' keeps a null optional field from being sent as the
  // word "null".
  const record = {
    name: String(p.name),
    email: String(p.email),
    tel1: String(p.tel1),
    tel2: String(p.tel2 ?? ''),
    province_id: String(p.province_id),
    thai_shipping_method_id: String(p.thai_shipping_method_id),
    user_remark: String(p.user_remark ?? ''),
    tax_id: String(p.tax_id ?? ''),
  };
  // Both values are tried, so a setting that ignores the save fails on one pass whatever it was
  // before. The loop ends on active.
  for (const [sms, shown] of [
    ['inactive', 'ปิดใช้งาน'],
    ['active', 'ใช้งาน'],
  ]) {
    await app.dispatch(account().profileSave({ ...record, sms_notification: sms }, expired));
    expect(app.state().Account.profile_save.status).toBe(true);
    // Fetches the profile again, so that the check reads what the service kept and not what was
    // sent.
    await app.dispatch(account().getUserProfile(expired));
    expect(app.state().Account.profile).toMatchObject({ current_sms: shown });
  }
  expect(expired).not.toHaveBeenCalled();
});
