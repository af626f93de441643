/*
 * Draws the home page: a logo above a wrapping grid of buttons, each navigating to a route by
 * name. Opening the page also starts one load that finds the device's push token, in the session
 * first and from the platform otherwise, and hands it to registerFCMToken. The overlay follows
 * that load, while the grid is built from the navigator's own route names and needs no result from
 * it.
 */
import { Icon } from '@/ui/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getFCMToken, setFCMToken } from '@/core/session';
import { push } from '@/platform/push';
import { LoadingOverlay, ScreenFrame } from '@/ui/furniture';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { Logo } from '@/ui/Logo';
import { type HomeScreenProps, registered } from '@/ui/navigation/routes';
import { useAppWidth } from '@/ui/layout';
import { Colors, TextStyles, containerStyles, contentContainerStyles } from '@/ui/theme';

import { registerFCMToken } from '../account.service';
import { HomeIds } from '../testIds';

/**
 * Taken from the Icon props, so a misspelt icon in the menu below fails to compile.
 */
type IconName = React.ComponentProps<typeof Icon>['name'];

/** The grid, in order; a cell shows once its screen is part of the Home stack. */
export const HOME_MENU = [
  { label: 'กล่องข้อความ', icon: 'forum', route: 'Chatbox' },
  { label: 'Tracking', icon: 'package-variant-closed', route: 'Tracking' },
  { label: 'บิลขนส่ง', icon: 'truck', route: 'Transport' },
  { label: 'เติมเครดิต', icon: 'plus-circle', route: 'Topup' },
  { label: 'ถอนเครดิต', icon: 'minus-circle', route: 'Withdraw' },
  { label: 'รายการเดินเครดิต', icon: 'calculator', route: 'Statement' },
  { label: 'ที่อยู่จัดส่ง', icon: 'map-marker', route: 'Address' },
  { label: 'NO CODE', icon: 'barcode-off', route: 'NoCode' },
  { label: 'ติดต่อเรา', icon: 'forum', route: 'HomeContact' },
] as const satisfies readonly { label: string; icon: IconName; route: string }[];

const REVEAL_PAUSE_MS = 2000;

export default function HomeIndex({ navigation }: HomeScreenProps<'HomeIndex'>) {
  const { loading } = useOpenLoad(
    async (run) => {
      // A stored token wins: the platform is asked only when the session holds none.
      let token = await getFCMToken();
      if (!token) {
        token = await push.getDeviceToken();
        // An empty answer is not stored, so the next opening asks the platform again.
        if (token) await setFCMToken(token);
      }
      await run(registerFCMToken(token));
    },
    { pauseMs: REVEAL_PAUSE_MS },
  );

  const cells = registered(navigation.getState().routeNames, HOME_MENU);
  // Three cells fit a row: at a width of 400 each is 120, and with the 4 of margin on both sides
  // three take 384, leaving no room for a fourth.
  const cellWidth = useAppWidth() * 0.3;

  return (
    <ScreenFrame testID={HomeIds.screen}>
      <ScrollView contentContainerStyle={contentContainerStyles.scrollViewCenter}>
        <Logo style={styles.logo} />
        <View style={styles.grid} testID={HomeIds.grid}>
          {cells.map((cell) => (
            <Pressable
              key={cell.route}
              style={[containerStyles.square_grid, styles.cell, { width: cellWidth }]}
              onPress={() => navigation.navigate(cell.route)}
              testID={HomeIds.cell(cell.route)}
              accessibilityRole="button"
              accessibilityLabel={cell.label}
            >
              <Icon name={cell.icon} size={40} color={Colors.SecondaryColor} />
              <Text style={[TextStyles.promptRegular12, styles.label]}>{cell.label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <LoadingOverlay loading={loading} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  logo: { marginBottom: 20 },
  screen: { flex: 1, backgroundColor: Colors.LightGreyColor },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', width: '100%' },
  cell: { margin: 4 },
  label: { color: Colors.DarkerGreyColor, textAlign: 'center', marginTop: 6 },
});
