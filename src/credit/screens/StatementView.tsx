/*
 * Lays out a single credit movement: its number, date, kind and description on top, then a small
 * table from the balance before, through the amount, to the balance after. Everything is read from
 * the route params, so the screen shows the entry as it was when the row was opened. `Pair` draws
 * the labelled values and `Cells` the table rows, while the one flag `deposit` decides the
 * wording, sign and colour together.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { dateTimeOrDash, number2Digits, textOrDash } from '@/core/format';
import { ScreenFrame } from '@/ui/furniture';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, formStyles } from '@/ui/theme';

import { StatementIds } from '../testIds';

/**
 * The label and value are nested in one outer `Text`, so they share a single line and are cut off
 * together at its end. The test id sits on the inner value, which lets a test read it without the
 * label.
 */
function Pair({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <Text style={styles.pair} numberOfLines={1} ellipsizeMode="tail">
      <Text style={[TextStyles.promptRegular12, styles.label]}>{label}</Text>
      <Text style={[TextStyles.promptMedium12, styles.value]} testID={testID}>
        {value}
      </Text>
    </Text>
  );
}

/**
 * Each table row passes through here, so the fixed 70% and 30% widths make the columns line up
 * without a real table.
 */
function Cells({
  left,
  right,
  header,
  last,
}: {
  left: ReactNode;
  right: ReactNode;
  header?: boolean;
  last?: boolean;
}) {
  // An unset flag leaves `undefined` in the style array, which React Native ignores. Later styles
  // win, so `lastRow` has to follow `tableRow` for its zero border to take effect.
  return (
    <View style={[styles.tableRow, header && styles.header, last && styles.lastRow]}>
      <View style={[styles.cell, styles.leftCell]}>{left}</View>
      <View style={[styles.cell, styles.rightCell]}>{right}</View>
    </View>
  );
}

/** One movement as its list row handed it on; nothing is asked of the service. */
export default function StatementView({ route }: HomeScreenProps<'StatementView'>) {
  // The entry is used just as it came, so fields may be missing; number, date and description go
  // through the formatters that put a dash in their place.
  const entry = route.params;
  // There are two outcomes only: whatever is not `topup` is shown as a withdrawal. An `adjust`
  // entry of 3 reads `ถอน` and -3.00 in red, whereas `signedAmount` leaves the same entry blank in
  // the list.
  const deposit = entry.type === 'topup';
  return (
    <ScreenFrame testID={StatementIds.view.page}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={formStyles.roundedBorder}>
          <View style={styles.line}>
            <Pair label="เลขที่บิล: " value={textOrDash(entry.bill_no)} testID={StatementIds.view.no} />
            <Pair label="วันที่: " value={dateTimeOrDash(entry.created_at, ' ', 4)} />
          </View>
          <View style={styles.line}>
            <Pair label="ประเภท: " value={deposit ? 'ฝาก' : 'ถอน'} testID={StatementIds.view.kind} />
            <Pair label="รายละเอียด: " value={textOrDash(entry.description)} />
          </View>
        </View>
        <View style={[formStyles.roundedBorder, styles.table]}>
          <Cells
            header
            left={<Text style={TextStyles.promptRegular12}>รายการ</Text>}
            right={<Text style={[TextStyles.promptRegular12, styles.right]}>จำนวนเงิน(บาท)</Text>}
          />
          <Cells
            left={<Text style={TextStyles.promptRegular12}>เครดิต</Text>}
            right={
              <Text style={[TextStyles.promptRegular12, styles.right]} testID={StatementIds.view.before}>
                {number2Digits(entry.before)}
              </Text>
            }
          />
          <Cells
            left={<Text style={TextStyles.promptRegular12}>เครดิตที่ใช้</Text>}
            right={
              <Text
                style={[
                  TextStyles.promptRegular12,
                  styles.right,
                  { color: deposit ? Colors.GreenColor : Colors.RedColor },
                ]}
                testID={StatementIds.view.amount}
              >
                {`${deposit ? '+' : '-'}${number2Digits(entry.amount)}`}
              </Text>
            }
          />
          <Cells
            last
            left={<Text style={[TextStyles.promptMedium12, styles.right]}>เครดิตคงเหลือ</Text>}
            right={
              <Text
                style={[TextStyles.promptMedium12, styles.right, styles.after]}
                testID={StatementIds.view.after}
              >
                {number2Digits(entry.after)}
              </Text>
            }
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `table` drops the padding so that the header colour and the cell borders reach the frame, and
 * hides the overflow so that they are clipped at its rounded corners. In the upper block `flex: 1`
 * gives both pairs of a line an equal share, whatever the length of their text.
 */
const styles = StyleSheet.create({
  page: { paddingVertical: 6 },
  line: { flexDirection: 'row', marginVertical: 3 },
  pair: { flex: 1, marginRight: 6 },
  label: { color: Colors.DarkerGreyColor },
  value: { color: Colors.BlueLinkColor },
  table: { padding: 0, overflow: 'hidden' },
  tableRow: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GreyColor,
  },
  lastRow: { borderBottomWidth: 0 },
  header: { backgroundColor: Colors.ClayColor },
  cell: { padding: 8 },
  leftCell: { width: '70%', borderRightWidth: StyleSheet.hairlineWidth, borderColor: Colors.GreyColor },
  rightCell: { width: '30%' },
  right: { textAlign: 'right' },
  after: { color: Colors.RedColor, textDecorationLine: 'underline' },
});
