/*
 * Lists the credit movements page by page, each with its icon, signed amount and the balance after
 * it. `ListScreen` calls the loaders given in `paging` and draws each entry through `Row`, which
 * takes its icon from `entryIcon` and its amount from `signedAmount`. Pressing a row hands a copy
 * of the entry to the detail route.
 */
import { StyleSheet, Text, View } from 'react-native';

import { dateTimeOrDash, number2Digits, textOrDash } from '@/core/format';
import type { IconName } from '@/ui/icons';
import { ListScreen, RowBadge, type ListTab, type RowContentProps } from '@/ui/list/ListScreen';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, rem } from '@/ui/theme';

import { changeStatementStatus, getStatement, getStatementMore } from '../statement.service';
import type { StatementEntry } from '../statement.slice';
import { StatementIds } from '../testIds';

/**
 * The tabs have labels but no counts, in keeping with `paging` below, which names no counter
 * loader.
 */
const TABS: ListTab<'Statement'>[] = ['ทั้งหมด', 'บิลขนส่ง', 'เติมเงิน', 'ถอนเงิน'].map((label) => ({ label }));

/**
 * The doubled backslash is an escape: the key compared at run time is `App\Bill`, with one.
 */
const ICONS: Record<string, IconName> = {
  'App\\Bill': 'truck',
  'App\\Topup': 'plus-circle',
  'App\\Withdraw': 'minus-circle',
};

/**
 * The type check keeps a missing or non-string value out of the lookup, and `||` catches strings
 * without an entry; both end as `calculator`.
 */
export const entryIcon = (type: unknown): IconName =>
  (typeof type === 'string' && ICONS[type]) || 'calculator';

/** The signed amount of the list row: "+" for credit added, "-" for credit taken, else nothing. */
export function signedAmount(entry: StatementEntry): { text: string; color?: string } {
  // The sign comes from the type alone and is put before the formatted number: a withdrawal of
  // '120.5' becomes `-120.50`.
  if (entry.type === 'topup') return { text: `+${number2Digits(entry.amount)}`, color: Colors.GreenColor };
  if (entry.type === 'withdraw') return { text: `-${number2Digits(entry.amount)}`, color: Colors.RedColor };
  return { text: '' };
}

/**
 * When there is no amount its cell is still rendered with empty text, so the balance after it
 * stays in its column.
 */
function Row({ item, index }: RowContentProps<StatementEntry>) {
  const amount = signedAmount(item);
  return (
    <>
      <RowBadge icon={entryIcon(item.creditable_type)} size={45 * rem} iconSize={27} />
      <View style={styles.lines}>
        <View style={styles.first}>
          <Text style={TextStyles.promptRegular14} numberOfLines={1} testID={StatementIds.rowNo(index)}>
            {textOrDash(item.bill_no)}
          </Text>
          <Text style={[TextStyles.promptRegular12, styles.date]}>
            {dateTimeOrDash(item.created_at, ' ', 3)}
          </Text>
        </View>
        <View style={styles.second}>
          <Text style={[TextStyles.promptMedium12, styles.description]} numberOfLines={1}>
            {textOrDash(item.description)}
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
    </>
  );
}

/**
 * No reload event is set here, unlike for the top-up and withdrawal lists.
 */
export default function Statement({ navigation }: HomeScreenProps<'Statement'>) {
  return (
    <ListScreen
      paging={{
        slice: 'Statement',
        rows: 'statement_data',
        order: 'callbackFirst',
        first: getStatement,
        next: getStatementMore,
        statusFor: changeStatementStatus,
      }}
      tabs={TABS}
      Row={Row}
      rowID={StatementIds.row}
      rowStyle={styles.row}
      rowHeight={ROW_HEIGHT}
      onOpen={(item) => navigation.navigate('StatementView', { ...item })}
      testID={StatementIds.list}
      emptyText="ไม่มีรายการเดินเครดิต"
    />
  );
}

// The badge sets the row's height, inside the row's padding and border.
const BADGE = 45 * rem;
/**
 * With `rem` at 1 this is 45 + 20 = 65 plus two hairlines. It holds only while the two lines of
 * text together stay no taller than the badge.
 */
const ROW_HEIGHT = BADGE + 2 * 10 + 2 * StyleSheet.hairlineWidth;

/**
 * The three widths of the second line add up to 100% (25 + 35 + 40), which lines the columns up
 * from row to row; widening one means narrowing another.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
  first: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { color: Colors.DarkerGreyColor },
  second: { flexDirection: 'row', marginTop: 4 },
  description: { width: '25%', color: Colors.BlueLinkColor },
  amount: { width: '35%', textAlign: 'center' },
  after: { width: '40%', textAlign: 'right', color: Colors.BlueLinkColor },
});
