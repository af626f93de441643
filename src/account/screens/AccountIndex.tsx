import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/config';
import { AppEvents } from '@/core/events';
import { number0Digits, number2Digits } from '@/core/format';
import { setAuthInfo } from '@/core/session';
import { autoLogIn } from '@/membership/authen.service';
import { useLogout } from '@/membership/useLogout';
import { confirm } from '@/platform/confirm';
import { ScreenFrame } from '@/ui/furniture';
import { useAppDispatch, useAppSelector, useAppStore } from '@/ui/hooks';
import { Images } from '@/ui/images';
import { type AccountScreenProps, registered } from '@/ui/navigation/routes';
import { Colors, TextStyles, containerStyles, listStyles } from '@/ui/theme';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The menu, in order; a row shows once its screen is part of the Account stack. */
export const ACCOUNT_MENU = [
  { label: 'ข้อมูลของฉัน', icon: 'information', route: 'UserInfo' },
  { label: 'บัญชีธนาคาร', icon: 'bank', route: 'Bank' },
  { label: 'เปลี่ยนรหัสผ่าน', icon: 'key', route: 'ChangePassword' },
  { label: 'ติดต่อเรา', icon: 'forum', route: 'Contact' },
  { label: 'ช่องทางการเติมเครดิต', icon: 'wallet', route: 'TopupChannels' },
  { label: 'เงื่อนไขการใช้บริการ', icon: 'pin', route: 'AccountPolicy' },
] as const satisfies readonly { label: string; icon: IconName; route: string }[];

interface UserSummary {
  image?: unknown;
  code?: unknown;
  name?: unknown;
}

export default function AccountIndex({ navigation }: AccountScreenProps<'AccountIndex'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const logout = useLogout();
  const user = useAppSelector((s) => s.Authen.user) as UserSummary | false;
  const credit = useAppSelector((s) => s.Authen.credit);
  const point = useAppSelector((s) => s.Authen.point);
  const [refreshing, setRefreshing] = useState(false);

  /** Signs in again with the stored credentials to renew the card. */
  const refresh = useCallback(async () => {
    await dispatch(autoLogIn());
    const { auth } = store.getState().Authen;
    if (auth.isAuth) void setAuthInfo(auth);
    setRefreshing(false);
  }, [dispatch, store]);

  useEffect(() => {
    const registration = AppEvents.addListener('reloadUserIndex', () => void refresh());
    return () => registration.remove();
  }, [refresh]);

  const askSignOut = async () => {
    const ok = await confirm({
      title: 'ออกจากระบบ',
      message: 'ต้องการออกจากระบบ ?',
      okText: 'ตกลง',
      cancelText: 'ยกเลิก',
    });
    if (ok) logout();
  };

  const rows = registered(navigation.getState().routeNames, ACCOUNT_MENU);
  const picture = user ? imageUrl(user.image) : null;

  return (
    <ScreenFrame>
      <ScrollView
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              void refresh();
            }}
          />
        }
      >
        <View style={containerStyles.profileCard_large} testID="account.card">
          <View style={containerStyles.profileImage_rounded_xsmall}>
            <Image
              source={picture ? { uri: picture } : Images.user}
              style={styles.picture}
              testID="account.card.picture"
            />
          </View>
          <View style={styles.cardText}>
            <Text style={[TextStyles.promptBold20, styles.code]} numberOfLines={1} testID="account.card.code">
              {user ? String(user.code ?? '') : ''}
            </Text>
            <Text style={TextStyles.promptRegular14} numberOfLines={1} testID="account.card.name">
              {user ? String(user.name ?? '') : ''}
            </Text>
            <Text style={TextStyles.promptRegular14} numberOfLines={1} testID="account.card.credit">
              {'ยอดคงเหลือ '}
              <Text style={styles.amount}>{number2Digits(credit)}</Text>
              {' บาท'}
            </Text>
            <Text style={TextStyles.promptRegular14} numberOfLines={1} testID="account.card.point">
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
            testID={`account.menu.${row.route}`}
            accessibilityRole="button"
          >
            <MaterialCommunityIcons name={row.icon} size={24} color={Colors.BlackColor} />
            <Text style={[TextStyles.promptRegular16, listStyles.label]}>{row.label}</Text>
          </Pressable>
        ))}
        <Pressable
          style={listStyles.square_stretch}
          onPress={() => void askSignOut()}
          testID="account.menu.logout"
          accessibilityRole="button"
        >
          <MaterialCommunityIcons name="logout" size={24} color={Colors.BlackColor} />
          <Text style={[TextStyles.promptRegular16, listStyles.label]}>ออกจากระบบ</Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  cardText: { flex: 1, marginLeft: 14 },
  code: { color: Colors.WhiteColor },
  amount: { color: Colors.BrownColor },
});
