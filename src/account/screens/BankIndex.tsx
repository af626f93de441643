/*
 * Lists the customer's bank accounts page by page and opens the pressed one for editing.
 * `ListScreen` does the paging over the `Bank` slice with the two service calls given here, and
 * reloads when the bank form emits `reloadBank`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textOrDash } from '@/core/format';
import { ListScreen, RowBadge, type RowContentProps } from '@/ui/list/ListScreen';
import type { AccountScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles } from '@/ui/theme';

import { getBank, getBankMore } from '../bank.service';
import type { BankAccountRecord } from '../bank.slice';
import { BankIds } from '../testIds';

/**
 * Two lines, each an outer `Text` around coloured inner ones, so that the line is shortened as a
 * whole when it is too long. The bank shown is `current_bank`, whereas the edit form fills its
 * picker from `bank`.
 */
function BankRow({ item, testID }: RowContentProps<BankAccountRecord>) {
  return (
    <>
      <RowBadge icon="bank" size={44} iconSize={27} />
      <View style={styles.lines}>
        <Text style={TextStyles.promptRegular14} numberOfLines={1} ellipsizeMode="tail">
          <Text style={styles.link} testID={`${testID}.account`}>
            {textOrDash(item.account)}
          </Text>
          {'  '}
          <Text style={styles.grey}>{textOrDash(item.title)}</Text>
        </Text>
        <Text style={TextStyles.promptRegular12} numberOfLines={1} ellipsizeMode="tail">
          <Text style={styles.link}>{textOrDash(item.current_bank)}</Text>
          {'  '}
          <Text style={styles.grey} testID={`${testID}.branch`}>
            {textOrDash(item.branch)}
          </Text>
        </Text>
      </View>
    </>
  );
}

/**
 * The event name must stay equal to the one `BankForm` emits, or a saved account would not appear
 * until another reload. The item is copied into the route params, which the edit form uses in
 * place of a new request.
 */
export default function BankIndex({ navigation }: AccountScreenProps<'Bank'>) {
  return (
    <ListScreen
      paging={{
        slice: 'Bank',
        rows: 'bank_data',
        order: 'pageFirst',
        first: getBank,
        next: getBankMore,
        reloadEvent: 'reloadBank',
      }}
      Row={BankRow}
      rowID={BankIds.row}
      rowStyle={styles.row}
      onOpen={(item) => navigation.navigate('BankEdit', { ...item })}
      testID={BankIds.list}
      emptyText="ไม่มีข้อมูลบัญชีธนาคาร"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
  link: { color: Colors.BlueLinkColor },
  grey: { color: Colors.DarkerGreyColor },
});
