import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setAuthInfo } from '@/core/session';
import { LoadingOverlay } from '@/ui/furniture';
import { FormPickerField, FormTextField, KeyboardScreen, SubmitButton } from '@/ui/form/FormParts';
import { LocationFields } from '@/ui/form/LocationFields';
import { type MessageTable, useForm } from '@/ui/form/useForm';
import { useAppSelector, useAppStore } from '@/ui/hooks';
import { Icon } from '@/ui/icons';
import type { AuthScreenProps } from '@/ui/navigation/routes';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { useSave } from '@/ui/useSave';
import { Colors, TextStyles, formStyles } from '@/ui/theme';

import { LogIn } from '../authen.service';
import {
  getRegisterCities,
  getRegisterDistrict,
  getRegisterOptions,
  getRegisterZipcode,
  Register as registerCustomer,
} from '../register.service';
import { RegisterIds } from '../testIds';

const id = RegisterIds.field;

const text = (name: string, label: string, rules: object, extra: object = {}) => ({
  value: '',
  valid: false,
  rules,
  label,
  placeholder: label,
  testID: id(name),
  ...extra,
});

export const REGISTER_FIELDS = {
  name: text('name', 'ชื่อ-นามสกุล', { isRequired: true, maxLength: 64 }, { autoComplete: 'name' as const }),
  email: text('email', 'อีเมล', { isRequired: true, isEmail: true }, { keyboard: 'email-address' as const }),
  tel1: text('tel1', 'เบอร์โทร', { isRequired: true, isNumber: true }, { keyboard: 'number-pad' as const }),
  password: text('password', 'รหัสผ่าน', { isRequired: true, minLength: 4 }, { secure: true }),
  password_confirmation: text(
    'password_confirmation',
    'ยืนยันรหัสผ่าน',
    { confirmPassword: 'password' },
    { secure: true },
  ),
  address: text('address', 'ที่อยู่', { isRequired: true }),
  province_id: {
    value: '',
    valid: false,
    rules: { isRequired: true },
    label: 'จังหวัด',
    testID: id('province_id'),
  },
  amphur_id: {
    value: '',
    valid: false,
    rules: { isRequired: true },
    label: 'อำเภอ',
    testID: id('amphur_id'),
  },
  district_code: {
    value: '',
    valid: false,
    rules: { isRequired: true },
    label: 'ตำบล',
    testID: id('district_code'),
  },
  zipcode: text('zipcode', 'รหัสไปรษณีย์', { isRequired: true }),
  user_remark: text('user_remark', 'หมายเหตุ', { isRequired: false }, { valid: true, optional: true }),
  thai_shipping_method_id: {
    value: '',
    valid: false,
    rules: { isRequired: true },
    label: 'การขนส่งในประเทศ',
    testID: id('thai_shipping_method_id'),
  },
  accept_terms: {
    value: false,
    valid: false,
    rules: { isCheckRequire: true },
    name: 'ฉันยอมรับเงื่อนไข',
    testID: RegisterIds.terms,
  },
};

export const REGISTER_MESSAGES: MessageTable = {
  name: 'กรุณากรอกชื่อ-นามสกุล',
  email: { empty: 'กรุณากรอกอีเมล', invalid: 'กรุณากรอกอีเมลให้ถูกต้อง' },
  tel1: { empty: 'กรุณากรอกเบอร์โทรศัพท์', invalid: 'กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง' },
  password: { empty: 'กรุณากรอกรหัสผ่าน', invalid: 'รหัสผ่านต้องมีความยาวอย่างน้อย 4 ตัวอักษร' },
  password_confirmation: 'ยืนยันรหัสผ่านต้องเหมือนกับ\n"รหัสผ่าน"',
  address: 'กรุณากรอกที่อยู่',
  province_id: 'กรุณาเลือกจังหวัด',
  amphur_id: 'กรุณาเลือกอำเภอ',
  district_code: 'กรุณาเลือกตำบล',
  zipcode: 'กรุณากรอกรหัสไปรษณีย์',
  thai_shipping_method_id: 'กรุณากรอกการขนส่งในประเทศ',
  accept_terms: 'ต้องยอมรับเงื่อนไขการใช้บริการ',
};

const LOOKUPS = {
  province_id: getRegisterCities,
  amphur_id: getRegisterDistrict,
  district_code: getRegisterZipcode,
};

export default function Register({ navigation }: AuthScreenProps<'Register'>) {
  const store = useAppStore();
  const provinces = useAppSelector((s) => s.Authen.provinces);
  const methods = useAppSelector((s) => s.Authen.methods);
  const cities = useAppSelector((s) => s.Authen.cities);
  const districts = useAppSelector((s) => s.Authen.districts);
  const { loading } = useOpenLoad((run) => run(getRegisterOptions()));
  const form = useForm(REGISTER_FIELDS, REGISTER_MESSAGES);
  const { save } = useSave();

  // A new password re-checks the confirmation typed before it.
  const passwordChanged = () =>
    form.validateInput('password_confirmation', form.fields.password_confirmation.value);
  const toggleTerms = () => form.validateInput('accept_terms', !form.fields.accept_terms.value);
  const accepted = form.fields.accept_terms.value === true;

  // Registered: signed in at once with what was typed; a refused sign-in goes back to sign in by hand.
  const register = async (
    record: { email: string; password: string } & Parameters<typeof registerCustomer>[0],
  ) => {
    const registered = await save({
      action: registerCustomer(record),
      overlay: false,
      result: (s) => s.Authen.regis,
      success: false,
      failure: 'เกิดข้อผิดพลาดไม่สามารถสมัครสมาชิกได้',
    });
    if (!registered) return;
    const signedIn = await save({
      action: LogIn({ email: record.email, password: record.password }),
      overlay: false,
      result: (s) => ({ status: s.Authen.auth.isAuth, msgs: false }),
      shape: 'none',
      success: false,
      beforeSuccess: () => setAuthInfo(store.getState().Authen.auth),
    });
    if (!signedIn) navigation.goBack();
  };

  const submit = () => form.submitForm((record) => void register(record));

  return (
    <KeyboardScreen>
      <View style={formStyles.roundedBorder} testID={RegisterIds.form}>
        <FormTextField form={form} name="name" />
        <FormTextField form={form} name="email" />
        <FormTextField form={form} name="tel1" />
        <FormTextField form={form} name="password" onValue={passwordChanged} />
        <FormTextField form={form} name="password_confirmation" />
        <FormTextField form={form} name="address" />
        <LocationFields
          form={form}
          provinces={provinces}
          cities={cities}
          districts={districts}
          lookups={LOOKUPS}
          zipcode={() => store.getState().Authen.zipcode}
        />
        <FormTextField form={form} name="user_remark" />
        <FormPickerField
          form={form}
          name="thai_shipping_method_id"
          options={methods}
          prompt="- กรุณาเลือกการขนส่งในประเทศ -"
        />
        <View style={styles.terms}>
          <Pressable
            onPress={toggleTerms}
            style={styles.check}
            testID={RegisterIds.terms}
            accessibilityRole="checkbox"
            accessibilityLabel="ฉันยอมรับเงื่อนไข"
            accessibilityState={{ checked: accepted }}
            aria-checked={accepted}
          >
            <Icon
              name={accepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={Colors.BlueLinkColor}
              aria-hidden
            />
          </Pressable>
          <Text
            style={[TextStyles.promptRegular14, styles.termsText]}
            onPress={toggleTerms}
            testID={RegisterIds.termsText}
          >
            ฉันยอมรับเงื่อนไข
          </Text>
          <Text
            style={[TextStyles.promptRegular14, styles.link]}
            onPress={() => navigation.navigate('Policy')}
            accessibilityRole="link"
            accessibilityLabel="อ่านเงื่อนไขการใช้บริการ"
            testID={RegisterIds.policy}
          >
            {' อ่านเงื่อนไขการใช้บริการ'}
          </Text>
        </View>
        <SubmitButton onPress={submit} text="สมัครสมาชิก" testID={RegisterIds.submit} />
      </View>
      <LoadingOverlay loading={loading} />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 14 },
  check: { paddingRight: 6, paddingVertical: 4 },
  termsText: { color: Colors.DarkerGreyColor },
  link: { color: Colors.BlueLinkColor },
});
