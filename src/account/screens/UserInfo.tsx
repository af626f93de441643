/*
 * Shows the member's profile as read-only rows, with a button into the editor. Opening the page or
 * pulling it down runs getUserProfile through useOpenLoad, which also takes reloadUserInfo as its
 * reload event, the one the editor emits after a save. The answer is not used directly: the
 * component reads the profile from the Account slice, and PROFILE_ROWS and `shown` turn that
 * record into labelled text.
 */
import { StackActions } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/config';
import { showStringOrDash } from '@/core/format';
import { LoadingOverlay, ScreenFrame } from '@/ui/furniture';
import { useAppSelector } from '@/ui/hooks';
import { Icon } from '@/ui/icons';
import { Images } from '@/ui/images';
import { RefreshScrollView } from '@/ui/list/RefreshScrollView';
import { type AccountScreenProps, registered } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { Colors, TextStyles, containerStyles } from '@/ui/theme';

import { getUserProfile } from '../account.service';
import type { ProfileRecord } from '../account.slice';
import { UserInfoIds } from '../testIds';

type Profile = ProfileRecord;

/**
 * Array order is the order on the page, and `key` serves both as React key and in the row's test
 * id. Values are read through functions because some are nested: with no province the optional
 * chain yields undefined, which `shown` can take, instead of throwing.
 */
export const PROFILE_ROWS: { key: string; label: string; value: (p: Profile) => unknown }[] = [
  { key: 'code', label: 'รหัสลูกค้า', value: (p) => p.code },
  { key: 'name', label: 'ชื่อ', value: (p) => p.name },
  { key: 'email', label: 'อีเมล', value: (p) => p.email },
  { key: 'tel1', label: 'โทรศัพท์', value: (p) => p.tel1 },
  { key: 'tel2', label: 'โทรศัพท์\n(สำรอง)', value: (p) => p.tel2 },
  { key: 'method', label: 'การขนส่งในประเทศ', value: (p) => p.thai_shipping_method?.title_th },
  { key: 'province', label: 'จังหวัด', value: (p) => p.province?.title_th },
  { key: 'withholding', label: 'บิลขนส่ง', value: (p) => p.current_withholding },
  { key: 'tax_id', label: 'รหัสผู้เสียภาษี', value: (p) => p.tax_id },
  { key: 'remark', label: 'หมายเหตุ', value: (p) => p.user_remark },
];

/**
 * Null, undefined and false all reach showStringOrDash as empty text, so a missing backup number
 * is never printed as "null". A 0 is not among them and passes through as a value.
 */
const shown = (v: unknown) => String(showStringOrDash(v === null || v === undefined || v === false ? '' : v));

export default function UserInfo({ navigation }: AccountScreenProps<'UserInfo'>) {
  const logout = useLogout();
  const profile = useAppSelector((s) => s.Account.profile);
  // The two flags are kept apart on purpose: `loading` takes the list off the page, while
  // `refreshing` only feeds the pull-down control and leaves the rows in place.
  const { loading, refreshing, onRefresh } = useOpenLoad((run) => run(getUserProfile(logout)), {
    reloadEvent: 'reloadUserInfo',
  });

  // The slice holds false while there is no profile; the empty record lets every row accessor run
  // and give undefined.
  const p: Profile = profile || {};
  // Without a usable address the card falls back to the bundled user image.
  const picture = imageUrl(p.image);
  // The edit button shows once the editor is part of the Account stack; it opens it by name.
  const [edit] = registered(navigation.getState().routeNames, [{ route: 'UserInfoEdit' as const }]);

  // During the opening load only the overlay is mounted, so no rows of missing values appear
  // first. The edit button pushes a new stack entry, which lets the editor's goBack return here.
  return (
    <ScreenFrame>
      {loading ? null : (
        <RefreshScrollView
          testID={UserInfoIds.screen}
          refreshing={refreshing}
          onRefresh={onRefresh}
          refreshTestID={UserInfoIds.refresh}
        >
          <View style={[containerStyles.profileCard_large, styles.card]}>
            <View style={containerStyles.profileImage_rounded_large}>
              <Image
                source={picture ? { uri: picture } : Images.user}
                style={styles.picture}
                accessibilityLabel="รูปโปรไฟล์"
              />
            </View>
            <Text
              style={[TextStyles.promptMedium18, styles.name]}
              numberOfLines={1}
              testID={UserInfoIds.name}
            >
              {shown(p.name)}
            </Text>
            {edit ? (
              <Pressable
                style={styles.edit}
                onPress={() => navigation.dispatch(StackActions.push(edit.route))}
                testID={UserInfoIds.edit}
                accessibilityRole="button"
                accessibilityLabel="แก้ไขข้อมูลของฉัน"
              >
                <Icon name="pencil" size={16} color={Colors.BlackColor} />
                <Text style={TextStyles.promptRegular12}> แก้ไขข้อมูลของฉัน</Text>
              </Pressable>
            ) : null}
          </View>
          {PROFILE_ROWS.map((row) => (
            <View key={row.key} style={styles.row}>
              <Text style={[TextStyles.promptRegular14, styles.label]}>{row.label}</Text>
              <Text style={[TextStyles.promptRegular14, styles.value]} testID={UserInfoIds.row(row.key)}>
                {shown(row.value(p))}
              </Text>
            </View>
          ))}
        </RefreshScrollView>
      )}
      <LoadingOverlay loading={loading} />
    </ScreenFrame>
  );
}

/**
 * The label takes a quarter of the row and the value the rest, aligned to the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'column', paddingVertical: 20 },
  picture: { width: '100%', height: '100%' },
  name: { color: Colors.WhiteColor, marginTop: 10 },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.SecondaryColor,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginTop: 8,
  },
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.WhiteColor,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GreyColor,
  },
  label: { width: '25%', color: Colors.DarkerGreyColor },
  value: { flex: 1, textAlign: 'right' },
});
