/*
 * Draws the signed-in user's card above the account menu and a sign-out row. Name, picture, credit
 * and points are selected from the `Authen` slice, so a sign-in or profile read reaches the card
 * through the store and not through local state. Pulling down signs in again and then saves the
 * resulting auth, in that order. Returning to the screen reads the profile alone. Signing out from
 * the last row goes through a confirmation first.
 */
import { Icon } from '@/ui/icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/config';
import { number0Digits, number2Digits } from '@/core/format';
import { setAuthInfo } from '@/core/session';
import { autoLogIn } from '@/membership/authen.service';
import { getUserProfile } from '../account.service';
import { confirm } from '@/platform/confirm';
import { ScreenFrame } from '@/ui/furniture';
import { useAppSelector, useAppStore } from '@/ui/hooks';
import { Images } from '@/ui/images';
import { RefreshScrollView } from '@/ui/list/RefreshScrollView';
import { type AccountScreenProps, registered } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { Colors, TextStyles, containerStyles, listStyles } from '@/ui/theme';

import { AccountIds } from '../testIds';

/**
 * Taken from the props of `Icon`, so the `satisfies` clause on the menu rejects an icon name that
 * `Icon` does not accept, while `as const` keeps the routes as literal types for `navigate`.
 */
type IconName = React.ComponentProps<typeof Icon>['name'];

/** The menu, in order; a row shows once its screen is part of the Account stack. */
export const ACCOUNT_MENU = [
  { label: 'ข้อมูลของฉัน', icon: 'information', route: 'UserInfo' },
  // The only way into redeeming points: no other menu or cell leads to the list.
  { label: 'แลกสินค้า', icon: 'gift', route: 'PointOrder' },
  { label: 'บัญชีธนาคาร', icon: 'bank', route: 'Bank' },
  { label: 'เปลี่ยนรหัสผ่าน', icon: 'key', route: 'ChangePassword' },
  { label: 'ติดต่อเรา', icon: 'forum', route: 'Contact' },
  { label: 'ช่องทางการเติมเครดิต', icon: 'wallet', route: 'TopupChannels' },
  { label: 'เงื่อนไขการใช้บริการ', icon: 'pin', route: 'AccountPolicy' },
] as const satisfies readonly { label: string; icon: IconName; route: string }[];

export default function AccountIndex({ navigation }: AccountScreenProps<'AccountIndex'>) {
  // The store itself is needed besides the selectors: the reload has to read state after an await,
  // when values selected during render may already be old.
  const store = useAppStore();
  const logout = useLogout();
  const user = useAppSelector((s) => s.Authen.user);
  const credit = useAppSelector((s) => s.Authen.credit);
  const point = useAppSelector((s) => s.Authen.point);
  // Nothing loads on opening: the card shows what the sign-in brought. A refresh signs in again
  // with the stored credentials; a refused one signs out (back to the sign-in form). Coming back
  // into view reads the profile, whose balance and points renew the card without a sign-in.
  const { refreshing, onRefresh } = useOpenLoad(
    async (run) => {
      // Must finish before the state is read below; otherwise the auth from before the refresh
      // would be saved again.
      await run(autoLogIn());
      const { auth } = store.getState().Authen;
      // Saves the auth only while signed in, so a refused sign-in does not write its state over
      // the stored one. A failed write is swallowed: the refresh still ends normally and the store
      // keeps the new auth.
      if (auth.isAuth) await setAuthInfo(auth).catch(() => undefined);
    },
    {
      onOpen: false,
      reloadEvent: 'reloadUserIndex',
      reloadOverlay: false,
      // Goes through the same `run` as the refresh, but leaves the stored auth alone, since no new
      // sign-in has taken place.
      refocus: (run) => run(getUserProfile(logout)),
    },
  );

  // Waits for the dialog's answer before acting; cancelling leaves the session and the screen as
  // they are.
  const askSignOut = async () => {
    const ok = await confirm({
      title: 'ออกจากระบบ',
      message: 'ต้องการออกจากระบบ ?',
      okText: 'ตกลง',
      cancelText: 'ยกเลิก',
    });
    if (ok) logout();
  };

  // The names come from this screen's own navigator, so the `row.route` given to `navigate` below
  // is one that this navigator can open.
  const rows = registered(navigation.getState().routeNames, ACCOUNT_MENU);
  // Null without a user. The image source below tests for a truthy value, so an empty result also
  // falls back to the bundled picture.
  const picture = user ? imageUrl(user.image) : null;

  // The `?? ''` guards keep a missing code or name from appearing as "undefined" or "null", while
  // a code of 0 still shows as "0". The amounts are nested `Text` elements, which lets them take
  // their own colour and stay on the same line as their label. Sign-out is written apart from
  // `rows`, so it stays available whichever menu rows are registered.
  return (
    <ScreenFrame>
      <RefreshScrollView
        testID={AccountIds.screen}
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshTestID={AccountIds.refresh}
      >
        <View style={containerStyles.profileCard_large} testID={AccountIds.card}>
          <View style={containerStyles.profileImage_rounded_xsmall}>
            <Image
              source={picture ? { uri: picture } : Images.user}
              style={styles.picture}
              testID={AccountIds.picture}
              accessibilityLabel="รูปโปรไฟล์"
            />
          </View>
          <View style={styles.cardText}>
            <Text style={[TextStyles.promptBold20, styles.code]} numberOfLines={1} testID={AccountIds.code}>
              {user ? String(user.code ?? '') : ''}
            </Text>
            <Text style={TextStyles.promptRegular14} numberOfLines={1} testID={AccountIds.name}>
              {user ? String(user.name ?? '') : ''}
            </Text>
            <Text style={TextStyles.promptRegular14} numberOfLines={1} testID={AccountIds.credit}>
              {'ยอดคงเหลือ '}
              <Text style={styles.amount}>{number2Digits(credit)}</Text>
              {' บาท'}
            </Text>
            <Text style={TextStyles.promptRegular14} numberOfLines={1} testID={AccountIds.point}>
              {'แต้มสะสม '}
              <Text style={styles.amount}>{number0Digits(point)}</Text>
              {' แต้ม'}
            </Text>
          </View>
        </View>
        {rows.map((row) => (
          <Pressable
            key={row.route}
            style={listStyles.square_stretch}
            onPress={() => navigation.navigate(row.route)}
            testID={AccountIds.menu(row.route)}
            accessibilityRole="button"
            accessibilityLabel={row.label}
          >
            <Icon name={row.icon} size={24} color={Colors.BlackColor} />
            <Text style={[TextStyles.promptRegular16, listStyles.label]}>{row.label}</Text>
          </Pressable>
        ))}
        <Pressable
          style={listStyles.square_stretch}
          onPress={() => void askSignOut()}
          testID={AccountIds.logout}
          accessibilityRole="button"
          accessibilityLabel="ออกจากระบบ"
        >
          <Icon name="logout" size={24} color={Colors.BlackColor} />
          <Text style={[TextStyles.promptRegular16, listStyles.label]}>ออกจากระบบ</Text>
        </Pressable>
      </RefreshScrollView>
    </ScreenFrame>
  );
}

/**
 * The picture fills its rounded wrapper, which therefore decides the size. `flex: 1` gives the
 * text column the width left beside it, so long names are cut to one line inside the card.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  cardText: { flex: 1, marginLeft: 14 },
  code: { color: Colors.WhiteColor },
  amount: { color: Colors.BrownColor },
});
