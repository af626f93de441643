/*
 * Changes the password after checking the old one, the new one and its confirmation. Field rules
 * run first, followed by a check across two fields that refuses an unchanged password. When the
 * service accepts, the stored password is replaced before success is announced and the screen
 * closes.
 */
import { setPassword } from '@/core/session';
import type { Rules } from '@/core/validateRules';
import { requiredField } from '@/ui/form/fields';
import { FormScreen, FormTextField } from '@/ui/form/FormParts';
import { type MessageTable, useForm } from '@/ui/form/useForm';
import type { AccountScreenProps } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useSave } from '@/ui/useSave';

import { passwordChange } from '../account.service';
import { PasswordIds } from '../testIds';

/**
 * Shares one label for caption and placeholder, and hides the typed text.
 */
const field = (name: string, label: string, rules: Rules) =>
  requiredField({ rules, label, placeholder: label, secure: true, testID: PasswordIds.field(name) });

/**
 * The confirmation has no length rule of its own: it must equal the field named in
 * `confirmPassword`, which already requires four characters.
 */
export const PASSWORD_FIELDS = {
  current_password: field('current_password', 'รหัสผ่านเดิม', { minLength: 4 }),
  password: field('password', 'รหัสผ่านใหม่', { minLength: 4 }),
  password_confirmation: field('password_confirmation', 'ยืนยันรหัสผ่านใหม่', { confirmPassword: 'password' }),
};

/**
 * `requireNewPassword` is not a field but the key that the cross-field check in `submit` returns.
 */
export const PASSWORD_MESSAGES: MessageTable = {
  requireNewPassword: 'รหัสผ่านใหม่ต้องไม่เหมือนรหัสผ่านเดิม',
  current_password: { empty: 'กรุณากรอกรหัสผ่านเดิม', invalid: 'รหัสผ่านเดิมต้องมีความยาวอย่างน้อย 4 ตัวอักษร' },
  password: { empty: 'กรุณากรอกรหัสผ่านใหม่', invalid: 'รหัสผ่านใหม่ต้องมีความยาวอย่างน้อย 4 ตัวอักษร' },
  password_confirmation: 'ยืนยันรหัสผ่านใหม่ต้องเหมือนกับ\n"รหัสผ่านใหม่"',
};

export default function ChangePassword({ navigation }: AccountScreenProps<'ChangePassword'>) {
  const logout = useLogout();
  const form = useForm(PASSWORD_FIELDS, PASSWORD_MESSAGES);
  const { save, saving } = useSave();

  // A new password re-checks the confirmation typed before it.
  const passwordChanged = () =>
    form.validateInput('password_confirmation', form.fields.password_confirmation.value);

  // The second callback compares two fields, which a single field's rule does not do here: "abcd"
  // as both old and new password passes the length rules and is refused at this point. Null lets
  // the save go ahead.
  const submit = () =>
    form.submitForm(
      (record) =>
        save({
          action: passwordChange(record, logout),
          result: (s) => s.Account.password_save,
          shape: 'fieldTexts',
          failureKind: 'danger',
          failure: 'ไม่สามารถเปลี่ยนรหัสผ่านได้ กรุณาติดต่อเจ้าหน้าที่',
          // The automatic sign-in uses the new password from now on.
          beforeSuccess: () => setPassword(record.password),
          success: 'เปลี่ยนรหัสผ่าน สำเร็จ',
          then: () => navigation.goBack(),
        }),
      (record) => (record.current_password === record.password ? 'requireNewPassword' : null),
    );

  // Just the new password has an `onValue`. Typing "abcd" twice and then changing the first to
  // "abcde" would otherwise leave the confirmation marked as valid.
  return (
    <FormScreen onSubmit={submit} loading={saving} testID={PasswordIds.form}>
      <FormTextField form={form} name="current_password" />
      <FormTextField form={form} name="password" onValue={passwordChanged} />
      <FormTextField form={form} name="password_confirmation" />
    </FormScreen>
  );
}
