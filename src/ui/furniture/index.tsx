import type React from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StatusBar, StyleSheet, Text, View } from 'react-native';

import { dateTimeOrDash } from '@/core/format';
import { watchCopyTime } from '@/core/offlineCopy';
import { connectivity } from '@/platform/connectivity';

import { Colors, TextStyles, containerStyles } from '../theme';

export function LoadingOverlay({
  loading,
  testID = 'loading.overlay',
}: {
  loading: boolean;
  testID?: string;
}) {
  if (!loading) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => undefined}
      accessibilityLabel="กำลังโหลด"
    >
      <View style={containerStyles.loadingModal} testID={testID}>
        <ActivityIndicator size="large" color={Colors.WhiteColor} accessibilityLabel="กำลังโหลด" />
        <Text style={[TextStyles.promptRegular16, styles.loadingText]}>กำลังโหลด</Text>
      </View>
    </Modal>
  );
}

/** The local date and time of `at` as the app writes dates (25/12/2026 13:05). */
function localDateTime(at: number): string {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return dateTimeOrDash(
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`,
    '/',
  );
}

/**
 * Each screen places its own banner, so each open screen watches the connection itself. Under it,
 * when the app shows its offline copy, the time that copy was last brought up to date.
 */
export function OfflineNotice() {
  const [connected, setConnected] = useState(true);
  const [copyAt, setCopyAt] = useState<number | null>(null);
  useEffect(() => connectivity.watch(setConnected), []);
  useEffect(() => (connected ? undefined : watchCopyTime(setCopyAt)), [connected]);
  if (connected) return null;
  return (
    <View
      style={styles.offline}
      testID="offline.banner"
      pointerEvents="none"
      // Announced when it appears (Android reads a live region, the web an alert).
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      <Text style={styles.offlineText}>ไม่มีการเชื่อมต่ออินเทอร์เน็ต</Text>
      {copyAt !== null ? (
        <Text style={styles.offlineText} testID="offline.banner.time">
          {`ข้อมูลล่าสุดเมื่อ ${localDateTime(copyAt)}`}
        </Text>
      ) : null}
    </View>
  );
}

export function AppStatusBar() {
  return <StatusBar barStyle="dark-content" backgroundColor={Colors.PrimaryColor} />;
}

export function ListFooterSpinner({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <View style={styles.footer} testID="list.footer.spinner">
      <ActivityIndicator size="small" color={Colors.DarkerGreyColor} accessibilityLabel="กำลังโหลด" />
    </View>
  );
}

export function EmptyListText({ text, testID = 'list.empty' }: { text: string; testID?: string }) {
  if (!text) return null;
  return (
    <Text style={[TextStyles.promptMedium20, styles.empty]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  loadingText: { color: Colors.WhiteColor, marginTop: 10 },
  offline: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    right: 0,
    minHeight: 30,
    paddingVertical: 4,
    backgroundColor: '#b52424',
    alignItems: 'center',
    justifyContent: 'center',
  },
  offlineText: { color: '#fff' },
  frame: { flex: 1, backgroundColor: Colors.LightGreyColor },
  footer: { marginTop: 10, marginBottom: 5 },
  empty: { color: Colors.DarkerGreyColor, textAlign: 'center', margin: 20 },
});

/** What every screen stands in: the status bar above, its own offline banner over the top. */
export function ScreenFrame({
  children,
  testID,
  style,
}: {
  children: React.ReactNode;
  testID?: string;
  style?: object;
}) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <AppStatusBar />
      {children}
      <OfflineNotice />
    </View>
  );
}
