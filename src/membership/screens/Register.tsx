/*
 * Shows the registration form, loads its choices on opening, and on submit creates the customer
 * and then signs in with the same email and password. The field specs, the messages and the
 * location lookups are tables keyed by field name, so a renamed field has to change in each of
 * them. Choices reach the screen through the Authen part of the store, and the outcomes of both
 * requests are read from there as well. The two requests run strictly in turn, and the second
 * depends on the first having succeeded.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setAuthInfo } from '@/core/session';
import { LoadingOverlay } from '@/ui/furniture';
import { optionalField, requiredField, type RowSpec } from '@/ui/form/fields';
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

/**
 * The label doubles as the placeholder unless `extra` overrides it, because `extra` is spread
 * last. Its type leaves out testID, so the id keeps following the name: "tel1" gives
 * "register.tel1".
 */
const text = (name: string, label: string, extra: Omit<RowSpec<string>, 'testID'> = {}) =>
  requiredField({ label, placeholder: label, testID: id(name), ...extra });
const picker = (name: string, label: string) => requiredField({ label, testID: id(name) });

/**
 * The keys become the names in the sent record. Keep them in screen order, since the first invalid
 * field is expected to be reported in that order. `confirmPassword` holds the key of the field to
 * match, so renaming `password` means changing it there too. The terms entry is written out
 * because it starts from a boolean, not a text.
 */
export const REGISTER_FIELDS = {
  name: text('name', 'ชื่อ-นามสกุล', { rules: { maxLength: 64 }, autoComplete: 'name' }),
  email: text('email', 'อีเมล', { rules: { isEmail: true }, keyboard: 'email-address' }),
  tel1: text('tel1', 'เบอร์โทร', { rules: { isNumber: true }, keyboard: 'number-pad' }),
  password: text('password', 'รหัสผ่าน', { rules: { minLength: 4 }, secure: true }),
  password_confirmation: text('password_confirmation', 'ยืนยันรหัสผ่าน', {
    rules: { confirmPassword: 'password' },
    secure: true,
  }),
  address: text('address', 'ที่อยู่'),
  province_id: picker('province_id', 'จังหวัด'),
  amphur_id: picker('amphur_id', 'อำเภอ'),
  district_code: picker('district_code', 'ตำบล'),
  zipcode: text('zipcode', 'รหัสไปรษณีย์'),
  user_remark: optionalField({
    label: 'หมายเหตุ',
    placeholder: 'หมายเหตุ',
    optional: true,
    testID: id('user_remark'),
  }),
  thai_shipping_method_id: picker('thai_shipping_method_id', 'การขนส่งในประเทศ'),
  accept_terms: {
    value: false,
    valid: false,
    rules: { isCheckRequire: true },
    name: 'ฉันยอมรับเงื่อนไข',
    testID: RegisterIds.terms,
  },
};

/**
 * A plain string serves for every way a field can fail, while a pair tells empty from invalid: an
 * empty password asks for one, and "abc", shorter than 4, gets the length text. The remark has no
 * entry because it is optional.
 */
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

/**
 * Keyed by the field that was picked, not the one that gets filled: a province loads the choices
 * for `amphur_id`, an amphur those for `district_code`, and a district the zipcode.
 */
const LOOKUPS = {
  province_id: getRegisterCities,
  amphur_id: getRegisterDistrict,
  district_code: getRegisterZipcode,
};

export default function Register({ navigation }: AuthScreenProps<'Register'>) {
  // The store itself is needed besides the selectors, because the zipcode and auth callbacks must
  // read the state at the moment they run, not the state of the last render.
  const store = useAppStore();
  // Provinces and shipping methods come with the opening load; cities and districts arrive later,
  // as the location is picked.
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
  // Shared by the box and its label. It negates the value held by the form and validates in the
  // same step, so clearing the box makes the field invalid again.
  const toggleTerms = () => form.validateInput('accept_terms', !form.fields.accept_terms.value);
  // The strict comparison gives the accessibility props a real boolean whatever the field holds.
  const accepted = form.fields.accept_terms.value === true;

  // Registered: signed in at once with what was typed; a refused sign-in goes back to sign in by hand.
  const register = async (
    record: { email: string; password: string } & Parameters<typeof registerCustomer>[0],
  ) => {
    // `failure` is the general text for a registration that fails; a refusal that names a field
    // shows the service's own text for it.
    const registered = await save({
      action: registerCustomer(record),
      overlay: false,
      result: (s) => s.Authen.regis,
      success: false,
      failure: 'เกิดข้อผิดพลาดไม่สามารถสมัครสมาชิกได้',
    });
    // Stops here when registration did not succeed: the form stays open and no sign-in is tried.
    if (!registered) return;
    // Takes the credentials from the submitted record, not from the form, so edits made while the
    // registration was running cannot change what is used to sign in.
    const signedIn = await save({
      action: LogIn({ email: record.email, password: record.password }),
      overlay: false,
      // Success is judged by `isAuth` alone. `msgs` is false so that a refused sign-in shows no
      // text, as the account was created and an error would suggest otherwise.
      result: (s) => ({ status: s.Authen.auth.isAuth, msgs: false }),
      shape: 'none',
      success: false,
      // Reads the auth info inside the callback, after the sign-in has changed the store; a value
      // captured at render would be the one from before it.
      beforeSuccess: () => setAuthInfo(store.getState().Authen.auth),
    });
    // The account already exists at this point, so staying on the form would invite a second
    // registration of the same customer.
    if (!signedIn) navigation.goBack();
  };

  // The promise is dropped on purpose: `register` deals with both outcomes itself and has nothing
  // to return.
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

/**
 * Wrapping lets the link to the terms move to a second row when the box, label and link do not fit
 * side by side.
 */
const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 14 },
  check: { paddingRight: 6, paddingVertical: 4 },
  termsText: { color: Colors.DarkerGreyColor },
  link: { color: Colors.BlueLinkColor },
});
