import { type ReactNode, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOrDash } from '@/core/format';
import { ScreenFrame } from '@/ui/furniture';
import { Icon, type IconName } from '@/ui/icons';
import { Colors, TextStyles } from '@/ui/theme';

import type { DocumentBankAccount } from '../topup.slice';

/** The colour and detail icon of a top-up's or withdrawal's status; unknown ones are neutral. */
export function statusLook(status: unknown): { color: string; icon: IconName } {
  switch (status) {
    case 'waiting':
      return { color: Colors.YellowColor, icon: 'progress-clock' };
    case 'approved':
      return { color: Colors.GreenColor, icon: 'check-circle' };
    case 'cancel':
      return { color: Colors.RedColor, icon: 'close-circle' };
    default:
      return { color: Colors.DarkerGreyColor, icon: 'progress-clock' };
  }
}

/** "bank name account-name number" of an account record, or null when there is none. */
export function accountLine(account: DocumentBankAccount | null | undefined): string | null {
  if (!account || typeof account !== 'object') return null;
  return [account.current_bank, account.title, account.account].map((v) => String(v ?? '')).join(' ');
}

/** The detail page of a credit document: the status colour behind, the icon, the white box. */
export function DocumentDetail({
  status,
  currentStatus,
  lines,
  children,
  after,
  testID,
  statusTestID,
}: {
  status: unknown;
  currentStatus: unknown;
  /** White lines under the status. */
  lines: string[];
  /** The white box's contents. */
  children: ReactNode;
  /** The rounded boxes under it (slip, remark). */
  after?: ReactNode;
  testID: string;
  statusTestID: string;
}) {
  const look = statusLook(status);
  return (
    <ScreenFrame style={{ backgroundColor: look.color }} testID={testID}>
      <ScrollView contentContainerStyle={styles.page}>
        <Icon name={look.icon} size={90} color={Colors.WhiteColor} aria-hidden />
        <Text style={[TextStyles.promptMedium20, styles.white]} testID={statusTestID}>
          {`สถานะ: ${textOrDash(currentStatus)}`}
        </Text>
        {lines.map((line) => (
          <Text key={line} style={[TextStyles.promptRegular14, styles.white]}>
            {line}
          </Text>
        ))}
        <View style={styles.box}>{children}</View>
        {after}
      </ScrollView>
    </ScreenFrame>
  );
}

export function BoxLine({ children, testID, big }: { children: ReactNode; testID?: string; big?: boolean }) {
  return (
    <Text
      style={[big ? TextStyles.promptMedium22 : TextStyles.promptRegular14, styles.boxLine]}
      testID={testID}
    >
      {children}
    </Text>
  );
}

export function RoundedBox({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingVertical: 20 },
  white: { color: Colors.WhiteColor, textAlign: 'center', marginVertical: 2 },
  box: {
    width: '80%',
    backgroundColor: Colors.WhiteColor,
    borderRadius: 10,
    padding: 14,
    marginTop: 14,
    alignItems: 'center',
  },
  boxLine: { textAlign: 'center', marginVertical: 2 },
});

/** A picture from an address, `width` wide with the height that keeps its proportions. */
export function ScaledPicture({
  uri,
  width,
  size,
  testID,
  label,
}: {
  uri: string;
  width: number;
  /** The picture's own size when known (a picked photo); else it is read from the address. */
  size?: { width?: number; height?: number };
  testID?: string;
  label: string;
}) {
  const known = size?.width && size?.height ? size.height / size.width : null;
  const [ratio, setRatio] = useState(known ?? 1);
  useEffect(() => {
    if (known !== null) {
      setRatio(known);
      return undefined;
    }
    let live = true;
    try {
      Image.getSize(
        uri,
        (w, h) => {
          if (live && w > 0 && h > 0) setRatio(h / w);
        },
        () => undefined,
      );
    } catch {
      // An address whose size cannot be read is drawn square.
    }
    return () => {
      live = false;
    };
  }, [uri, known]);
  return (
    <Image
      source={{ uri }}
      style={{ width, height: width * ratio, borderRadius: 8 }}
      resizeMode="contain"
      testID={testID}
      accessibilityLabel={label}
    />
  );
}
