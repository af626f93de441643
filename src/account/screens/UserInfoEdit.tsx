/*
 * Edits the member's profile. Opening loads the picker options and, if the store has none, the
 * profile; after a pause `fill` copies the stored record into the form, which holds the values
 * from then on. The preview is worked out on each render, a newly picked picture going before the
 * stored one. Submitting passes the form's record to profileSave through useSave, and success
 * stores the e-mail, goes back and emits the events that the other account pages reload on.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { imageUrl } from '@/core/config';
import { setEmail } from '@/core/session';
import { imagePicker, PICTURE_RULES } from '@/platform/imagePicker';
import type { PickedPicture } from '@/platform/upload/types';
import { optionalField, requiredField } from '@/ui/form/fields';
import { FormLabel, FormPickerField, FormScreen, FormTextField } from '@/ui/form/FormParts';
import { pickPicture } from '@/ui/form/pickPicture';
import { fieldName, type MessageTable, useForm } from '@/ui/form/useForm';
import { useAppSelector, useAppStore } from '@/ui/hooks';
import { Icon } from '@/ui/icons';
import { Images } from '@/ui/images';
import type { AccountScreenProps } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { useSave } from '@/ui/useSave';
import { Colors, TextStyles, inputStyles } from '@/ui/theme';

import { getProfileOptions, getUserProfile, profileSave } from '../account.service';
import type { ProfileRecord } from '../account.slice';
import { UserInfoEditIds } from '../testIds';

const id = UserInfoEditIds.field;

/**
 * The form holds the id and the picker shows the label. `fill` compares the profile's text with
 * its own literal, so rewording a label here does not change that comparison.
 */
export const SMS_OPTIONS = [
  { id: 'active', label: 'ใช้งาน' },
  { id: 'inactive', label: 'ปิดใช้งาน' },
];

/** Height over width of the stored picture at `uri`, 1 until it is known (or when it cannot be). */
function useStoredRatio(uri: string | null): number {
  // The address is kept beside the value so that a measurement can be matched to the picture it
  // belongs to.
  const [ratio, setRatio] = useState<{ uri: string; value: number } | null>(null);
  useEffect(() => {
    if (!uri) return undefined;
    // getSize cannot be cancelled; the cleanup clears this flag so that an answer arriving after a
    // change of address or an unmount is dropped.
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        // Zero sizes are ignored: a zero width would divide by zero and a zero height would
        // flatten the preview. A picture of 1200 by 900 gives 0.75.
        if (live && width > 0 && height > 0) setRatio({ uri, value: height / width });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  // Right after the address changes the state still describes the previous picture, so the
  // comparison gives 1 until the new size arrives.
  return ratio && ratio.uri === uri ? ratio.value : 1;
}

/**
 * An object rather than null, because the `in` check on the picked value would throw on null.
 */
const NO_PICTURE = {} as PickedPicture | Record<string, never>;

/**
 * The keys are the names used by form.fill, the `name` props below, PROFILE_MESSAGES and the
 * submitted record, so a renamed field must change in all of them.
 */
export const PROFILE_FIELDS = {
  name: requiredField({
    rules: { maxLength: 64 },
    label: 'ชื่อ-นามสกุล',
    placeholder: 'ชื่อ-นามสกุล',
    testID: id('name'),
  }),
  email: requiredField({
    rules: { isEmail: true },
    label: 'อีเมล',
    placeholder: 'อีเมล',
    keyboard: 'email-address',
    testID: id('email'),
  }),
  tel1: requiredField({
    rules: { isNumber: true },
    label: 'เบอร์โทรศัพท์',
    placeholder: 'เบอร์โทรศัพท์',
    keyboard: 'number-pad',
    testID: id('tel1'),
  }),
  tel2: optionalField({
    rules: { isNumber: true },
    label: 'เบอร์โทรศัพท์ (สำรอง)',
    placeholder: 'เบอร์โทรศัพท์ (สำรอง) (ถ้ามี)',
    optional: true,
    keyboard: 'number-pad',
    testID: id('tel2'),
  }),
  withholding: optionalField({ label: 'บิลขนส่ง', placeholder: 'บิลขนส่ง', testID: id('withholding') }),
  province_id: requiredField({ label: 'จังหวัด', testID: id('province_id') }),
  thai_shipping_method_id: requiredField({
    label: 'การขนส่งภายในประเทศ',
    testID: id('thai_shipping_method_id'),
  }),
  tax_id: optionalField({
    label: 'รหัสผู้เสียภาษี',
    placeholder: 'รหัสผู้เสียภาษี',
    optional: true,
    testID: id('tax_id'),
  }),
  sms_notification: optionalField({ label: 'SMS แจ้งเตือน', testID: id('sms_notification') }),
  user_remark: optionalField({
    label: 'หมายเหตุ',
    placeholder: 'หมายเหตุ',
    optional: true,
    testID: id('user_remark'),
  }),
  image: optionalField({ value: NO_PICTURE, name: 'รูปโปรไฟล์', testID: id('image') }),
};

/**
 * A plain string is one text for any refusal of the field; the pair tells a missing value from a
 * malformed one.
 */
export const PROFILE_MESSAGES: MessageTable = {
  name: 'กรุณากรอกชื่อ-นามสกุล',
  email: { empty: 'กรุณากรอกอีเมล', invalid: 'กรุณากรอกอีเมลให้ถูกต้อง' },
  tel1: { empty: 'กรุณากรอกเบอร์โทรศัพท์', invalid: 'กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง' },
  // The backup number has no text of its own elsewhere; without one the refusal would be silent.
  tel2: 'กรุณากรอกเบอร์โทรศัพท์ (สำรอง) ให้ถูกต้อง',
  province_id: 'กรุณาเลือกจังหวัด',
  thai_shipping_method_id: 'กรุณากรอกการขนส่งในประเทศ',
};

/**
 * The tests wait 3100 ms for the filled form, so a longer pause here needs longer waits there.
 */
const OPEN_PAUSE_MS = 3000;

export default function UserInfoEdit({ navigation }: AccountScreenProps<'UserInfoEdit'>) {
  const logout = useLogout();
  const store = useAppStore();
  const profile = useAppSelector((s) => s.Account.profile);
  const options = useAppSelector((s) => s.Account.options);
  const form = useForm(PROFILE_FIELDS, PROFILE_MESSAGES);
  const { save, saving } = useSave();

  // Reads the store when it runs instead of using `profile` from the render: the callback may have
  // been created before the load, when that was still false.
  const fill = () => {
    const p: ProfileRecord | false = store.getState().Account.profile;
    // With no profile loaded the form keeps its initial values.
    if (p === false) return;
    form.fill({
      name: p.name,
      email: p.email,
      tel1: p.tel1,
      tel2: p.tel2,
      thai_shipping_method_id: p.thai_shipping_method_id,
      province_id: p.province_id,
      withholding: p.current_withholding,
      tax_id: p.tax_id,
    });
    // The profile carries display text while the picker needs an id. Only the exact text for "in
    // use" gives `active`; anything else, a missing value included, gives `inactive`.
    form.validateInput('sms_notification', p.current_sms === 'ใช้งาน' ? 'active' : 'inactive');
    form.fill({ user_remark: p.user_remark });
  };

  const { loading } = useOpenLoad(
    async (run) => {
      await run(getProfileOptions(logout));
      // Checked after the options have arrived and against the live store, so a profile already
      // loaded by another page is reused instead of fetched again.
      if (store.getState().Account.profile === false) await run(getUserProfile(logout));
    },
    { pauseMs: OPEN_PAUSE_MS, afterPause: fill },
  );

  // The picture goes into the form's `image` field, which is what the preview reads. When library
  // access is denied the field stays as it was.
  const pickProfile = () =>
    pickPicture({ form, name: 'image' }, () => imagePicker.pickFromLibrary(PICTURE_RULES.profile));

  const picked = form.fields.image.value;
  const current = profile ? imageUrl(profile.image) : null;
  // Before a pick the field holds the empty object, which has no `uri`; an empty `uri` does not
  // count as a pick either.
  const hasPick = 'uri' in picked && !!picked.uri;
  const preview = hasPick ? { uri: picked.uri } : current ? { uri: current } : Images.user;
  // Hooks must run on every render, so null switches the measuring off while a pick is shown. A
  // pick brings its own size: 800 by 600 gives 0.75, and 150 × 0.75 = 112.5 is rounded to a height
  // of 113.
  const storedRatio = useStoredRatio(hasPick ? null : current);
  // 150 wide, the height in the shown picture's proportions (square until a stored one's size is known).
  const ratio = hasPick && picked.width && picked.height ? picked.height / picked.width : storedRatio;

  const submit = () =>
    form.submitForm((record) =>
      save({
        action: profileSave(record, logout),
        // The outcome of the save is read from this slot of the Account slice.
        result: (s) => s.Account.profile_save,
        success: 'แก้ไขข้อมูลส่วนตัว สำเร็จ',
        failure: 'เกิดข้อผิดพลาด ไม่สามารถแก้ไขข้อมูลส่วนตัวได้',
        // Stored before the account menu signs in again, which must use the new address.
        beforeSuccess: () => setEmail(record.email.trim()),
        // The profile page lists reloadUserInfo as its reload event, so it fetches the saved
        // values again; reloadUserIndex is for the account menu.
        then: () => navigation.goBack(),
        emit: ['reloadUserInfo', 'reloadUserIndex'],
      }),
    );

  // Shown in a plain, non-editable input rather than a form field component: the member can see
  // the value but not change it here, and it is set only by `fill`.
  const withholding = form.fields.withholding;
  // One flag covers both the opening load and a running save.
  return (
    <FormScreen onSubmit={submit} loading={loading || saving} testID={UserInfoEditIds.form}>
      <FormTextField form={form} name="name" />
      <FormTextField form={form} name="email" />
      <FormTextField form={form} name="tel1" />
      <FormTextField form={form} name="tel2" />
      <FormPickerField
        form={form}
        name="thai_shipping_method_id"
        options={options.methods}
        prompt="- เลือกการขนส่งภายในประเทศ -"
      />
      <FormPickerField form={form} name="province_id" options={options.provinces} prompt="- เลือกจังหวัด -" />
      <View>
        <FormLabel label={fieldName(withholding)} />
        <TextInput
          value={String(withholding.value)}
          editable={false}
          placeholder={withholding.placeholder}
          placeholderTextColor={Colors.DarkerGreyColor}
          accessibilityLabel={fieldName(withholding)}
          testID={withholding.testID}
          style={[inputStyles.rounded_border, styles.readOnly]}
        />
      </View>
      <FormTextField form={form} name="tax_id" />
      <FormPickerField
        form={form}
        name="sms_notification"
        options={SMS_OPTIONS}
        prompt="- เลือกแจ้งเตือน SMS -"
      />
      <View>
        <FormLabel label="รูปโปรไฟล์" optional />
        <View style={styles.pictureRow}>
          <Image
            source={preview}
            style={[styles.preview, { height: Math.round(150 * ratio) }]}
            resizeMode="contain"
            testID={UserInfoEditIds.preview}
            accessibilityLabel="รูปโปรไฟล์"
          />
          <Pressable
            onPress={() => void pickProfile()}
            style={styles.pick}
            testID={UserInfoEditIds.pick}
            accessibilityRole="button"
            accessibilityLabel="เลือกรูปภาพ"
          >
            <Icon name="image" size={18} color={Colors.WhiteColor} aria-hidden />
            <Text style={[TextStyles.promptRegular14, styles.pickText]}>เลือกรูปภาพ</Text>
          </Pressable>
        </View>
      </View>
      <FormTextField form={form} name="user_remark" />
    </FormScreen>
  );
}

/**
 * The preview's width of 150 is also the factor in its inline height, so the two must change
 * together. The grey background shows wherever `contain` leaves part of the box uncovered.
 */
const styles = StyleSheet.create({
  readOnly: { backgroundColor: Colors.LookWhiteColor },
  pictureRow: { flexDirection: 'row', alignItems: 'center' },
  preview: { width: 150, borderRadius: 5, backgroundColor: Colors.DarkerGreyColor },
  pick: {
    marginLeft: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.SecondaryColor,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pickText: { color: Colors.WhiteColor, marginLeft: 6 },
});
