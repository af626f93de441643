import { memo, useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { dateTimeOrDash, number2Digits, showStringOrDash } from '@/core/format';
import { ScreenFrame } from '@/ui/furniture';
import { Icon, type IconName } from '@/ui/icons';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, listStyles, rem } from '@/ui/theme';

import { changeStatementStatus, getStatement, getStatementMore } from '../statement.service';
import type { StatementEntry } from '../statement.slice';
import { StatementIds } from '../testIds';

const TABS = ['ทั้งหมด', 'บิลขนส่ง', 'เติมเงิน', 'ถอนเงิน'];

const ICONS: Record<string, IconName> = {
  'App\\Bill': 'truck',
  'App\\Topup': 'plus-circle',
  'App\\Withdraw': 'minus-circle',
};

export const entryIcon = (type: unknown): IconName =>
  (typeof type === 'string' && ICONS[type]) || 'calculator';

const text = (v: unknown) => String(showStringOrDash(v ?? ''));

/** The signed amount of the list row: "+" for credit added, "-" for credit taken, else nothing. */
export function signedAmount(entry: StatementEntry): { text: string; color?: string } {
  if (entry.type === 'topup') return { text: `+${number2Digits(entry.amount)}`, color: Colors.GreenColor };
  if (entry.type === 'withdraw') return { text: `-${number2Digits(entry.amount)}`, color: Colors.RedColor };
  return { text: '' };
}

const Row = memo(function Row({
  item,
  index,
  onOpen,
}: {
  item: StatementEntry;
  index: number;
  onOpen: (item: StatementEntry) => void;
}) {
  const amount = signedAmount(item);
  return (
    <Pressable
      style={[listStyles.rounded_stretch, styles.row]}
      onPress={() => onOpen(item)}
      testID={StatementIds.row(index)}
      accessibilityRole="button"
    >
      <View style={styles.badge}>
        <Icon name={entryIcon(item.creditable_type)} size={27} color={Colors.WhiteColor} aria-hidden />
      </View>
      <View style={styles.lines}>
        <View style={styles.first}>
          <Text style={TextStyles.promptRegular14} numberOfLines={1} testID={StatementIds.rowNo(index)}>
            {text(item.bill_no)}
          </Text>
          <Text style={[TextStyles.promptRegular12, styles.date]}>
            {dateTimeOrDash(item.created_at, ' ', 3)}
          </Text>
        </View>
        <View style={styles.second}>
          <Text style={[TextStyles.promptMedium12, styles.description]} numberOfLines={1}>
            {text(item.description)}
          </Text>
          <Text
            style={[TextStyles.promptMedium12, styles.amount, amount.color ? { color: amount.color } : null]}
            testID={StatementIds.rowAmount(index)}
          >
            {amount.text}
          </Text>
          <Text style={[TextStyles.promptMedium12, styles.after]} testID={StatementIds.rowAfter(index)}>
            {number2Digits(item.after)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

export default function Statement({ navigation }: HomeScreenProps<'Statement'>) {
  const list = usePagedList({
    slice: 'Statement',
    rows: 'statement_data',
    order: 'callbackFirst',
    first: getStatement,
    next: getStatementMore,
    statusFor: changeStatementStatus,
  });
  const open = useCallback(
    (item: StatementEntry) => navigation.navigate('StatementView', { ...item }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<StatementEntry>>(
    ({ item, index }) => <Row item={item} index={index} onOpen={open} />,
    [open],
  );
  return (
    <ScreenFrame>
      <PagedList
        list={list}
        rows={list.rows}
        testID={StatementIds.list}
        tabs={TABS}
        emptyText="ไม่มีรายการเดินเครดิต"
        renderItem={renderItem}
      />
    </ScreenFrame>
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
  first: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { color: Colors.DarkerGreyColor },
  second: { flexDirection: 'row', marginTop: 4 },
  description: { width: '25%', color: Colors.BlueLinkColor },
  amount: { width: '35%', textAlign: 'center' },
  after: { width: '40%', textAlign: 'right', color: Colors.BlueLinkColor },
});
