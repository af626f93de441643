/*
 * Lists the user's point orders and opens the detail of the one pressed. Loading, paging and
 * reloading are left to `ListScreen`, which is told which slice and field hold the rows and which
 * actions fetch them. The row component supplies the content alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { dateTimeOrDash, number2Digits, textOrDash } from '@/core/format';
import { ListScreen, RowBadge, type RowContentProps } from '@/ui/list/ListScreen';
import type { AccountScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles } from '@/ui/theme';

import { getPointOrder, getPointOrderMore } from '../pointOrder.service';
import type { PointOrderRecord } from '../pointOrder.slice';
import { PointIds } from '../testIds';
import { statusColor } from './statusColor';

/** Named by what it shows: number, status, date and points. */
function PointOrderRow({ item, index }: RowContentProps<PointOrderRecord>) {
  // A fragment, because the horizontal layout comes from `rowStyle` on the surrounding row. A
  // wrapping view would stack these parts vertically.
  return (
    <>
      <RowBadge icon="gift" size={44} iconSize={27} />
      <View style={styles.lines}>
        <Text style={TextStyles.promptMedium14} numberOfLines={1} testID={PointIds.rowCode(index)}>
          {textOrDash(item.code)}
        </Text>
        <Text
          style={[TextStyles.promptRegular12, { color: statusColor(item.status) }]}
          numberOfLines={1}
          testID={PointIds.rowStatus(index)}
        >
          {textOrDash(item.current_status)}
        </Text>
        <Text style={[TextStyles.promptRegular12, styles.date]} numberOfLines={1}>
          {dateTimeOrDash(item.created_at, '/')}
        </Text>
      </View>
      <Text style={[TextStyles.promptMedium14, styles.total]} testID={PointIds.rowTotal(index)}>
        {`${number2Digits(item.total)} แต้ม`}
      </Text>
    </>
  );
}

/**
 * `reloadEvent` must match the name the shipping screen emits after creating an order, or the list
 * would not show it. The pressed order is copied into the route parameters: the detail screen
 * loads by its `id`, and its header is given the `code`.
 */
export default function PointOrderIndex({ navigation }: AccountScreenProps<'PointOrder'>) {
  return (
    <ListScreen
      paging={{
        slice: 'PointOrder',
        rows: 'point_order_data',
        order: 'pageFirst',
        first: getPointOrder,
        next: getPointOrderMore,
        reloadEvent: 'reloadPointOrder',
      }}
      Row={PointOrderRow}
      rowID={PointIds.row}
      rowStyle={styles.row}
      onOpen={(item) => navigation.navigate('PointOrderView', { ...item })}
      testID={PointIds.list}
      emptyText="ไม่มีรายการแลกสินค้า"
    />
  );
}

/**
 * `lines` takes the spare width, which pushes the total to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
  date: { color: Colors.DarkerGreyColor },
  total: { marginLeft: 8, alignSelf: 'center' },
});
