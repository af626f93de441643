/*
 * Shows a form with a single e-mail field that asks for a password reset. A submit passes the
 * form's check first; `save` then sends the call and takes the outcome from the store, where the
 * reducer has put it.
 */
import { View } from 'react-native';

import { requiredField } from '@/ui/form/fields';
import { FormTextField, KeyboardScreen, SubmitButton } from '@/ui/form/FormParts';
import { type MessageTable, useForm } from '@/ui/form/useForm';
import { useSave } from '@/ui/useSave';
import { formStyles } from '@/ui/theme';

import { forgetPassword } from '../register.service';
import { ForgetIds } from '../testIds';

/**
 * Defined outside the component, so every draw passes the same field definitions to the form.
 */
const FIELDS = {
  email: requiredField({
    rules: { isEmail: true },
    label: 'อีเมล',
    placeholder: 'อีเมล',
    keyboard: 'email-address',
    autoComplete: 'email',
    testID: ForgetIds.email,
  }),
};

/**
 * Keyed by the names in `FIELDS`, with separate texts for an empty and a malformed address.
 */
const MESSAGES: MessageTable = {
  email: { empty: 'กรุณากรอกอีเมล', invalid: 'กรุณากรอกอีเมลให้ถูกต้อง' },
};

export default function ForgetPassword() {
  const form = useForm(FIELDS, MESSAGES);
  const { save } = useSave();

  // No overlay; the address stays typed after the answer, whatever it is.
  const submit = () =>
    form.submitForm((record) =>
      save({
        action: forgetPassword(record),
        overlay: false,
        // An answer with `success` false and a message under `email` gives status false and that
        // record; a failed request gives false for both, leaving no field text to show.
        result: (s) => ({ success: s.Authen.forget.status, msg: s.Authen.forget.msg }),
        shape: 'fieldTexts',
        success: 'ส่งอีเมลสำหรับรีเซ็ตรหัสผ่านสำเร็จ กรุณาตรวจสอบอีเมลของคุณ',
        failure: 'เกิดข้อผิดพลาดไม่สามารถส่งอีเมลสำหรับรีเซ็ตรหัสผ่านได้',
      }),
    );

  return (
    <KeyboardScreen>
      <View style={formStyles.roundedBorder} testID={ForgetIds.form}>
        <FormTextField form={form} name="email" />
        <SubmitButton onPress={submit} text="ส่งรหัสผ่านไปยังอีเมล" testID={ForgetIds.submit} />
      </View>
    </KeyboardScreen>
  );
}
