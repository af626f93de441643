import { memo, type ReactNode, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dateTimeOrDash, number2Digits, showStringOrDash } from '@/core/format';
import { ScreenFrame } from '@/ui/furniture';
import { Icon, type IconName } from '@/ui/icons';
import { Colors, TextStyles, listStyles, rem } from '@/ui/theme';

import type { DocumentBankAccount } from '../topup.slice';

/** The colour and detail icon of a top-up's or withdrawal's status; unknown ones are neutral. */
export function statusLook(status: unknown): { color: string; icon: IconName } {
  switch (status) {
    case 'waiting':
      return { color: Colors.YellowColor, icon: 'clock-outline' };
    case 'approved':
      return { color: Colors.GreenColor, icon: 'check-circle' };
    case 'cancel':
      return { color: Colors.RedColor, icon: 'close' };
    default:
      return { color: Colors.DarkerGreyColor, icon: 'clock-outline' };
  }
}

export const text = (v: unknown) => String(showStringOrDash(v ?? ''));

/** "bank name account-name number" of an account record, or null when there is none. */
export function accountLine(account: DocumentBankAccount | null | undefined): string | null {
  if (!account || typeof account !== 'object') return null;
  return [account.current_bank, account.title, account.account].map((v) => String(v ?? '')).join(' ');
}

/** "…(3)": a tab's word and its count, with no blank between. */
export const tabHeading = (label: string, count: unknown) => `${label}(${String(count)})`;

export const TAB_LABELS = ['ทั้งหมด', 'รอตรวจสอบ', 'อนุมัติ', 'ยกเลิก'] as const;
export const TAB_COUNTS = ['total', 'waiting', 'approved', 'cancel'] as const;

interface DocumentRowProps {
  no?: string;
  status?: string;
  current_status?: string;
  created_at?: string;
  amount?: number | string;
}

/** A top-up or withdrawal in its list: badge, number, status words, filing date, amount. */
export const DocumentRow = memo(function DocumentRow({
  item,
  icon,
  amountColor,
  testID,
  onPress,
}: {
  item: DocumentRowProps;
  icon: IconName;
  amountColor: string;
  testID: string;
  onPress: () => void;
}) {
  const look = statusLook(item.status);
  return (
    <Pressable
      style={[listStyles.rounded_stretch, styles.row]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      <View style={styles.badge}>
        <Icon name={icon} size={24} color={Colors.WhiteColor} aria-hidden />
      </View>
      <View style={styles.lines}>
        <Text style={[TextStyles.promptRegular14, styles.black]} numberOfLines={1} testID={`${testID}.no`}>
          {text(item.no)}
        </Text>
        <Text style={[TextStyles.promptMedium12, { color: look.color }]} testID={`${testID}.status`}>
          {text(item.current_status)}
        </Text>
        <Text style={[TextStyles.promptRegular12, styles.grey]}>
          {dateTimeOrDash(item.created_at, '/', 2)}
        </Text>
      </View>
      <Text style={[TextStyles.promptMedium14, { color: amountColor }]} testID={`${testID}.amount`}>
        {number2Digits(item.amount)}
      </Text>
    </Pressable>
  );
});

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
          {`สถานะ: ${text(currentStatus)}`}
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
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 45 * rem,
    height: 45 * rem,
    borderRadius: 22.5 * rem,
    backgroundColor: Colors.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  lines: { flex: 1 },
  black: { color: Colors.BlackColor },
  grey: { color: Colors.DarkerGreyColor },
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
