import { memo, useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { dateTimeOrDash, number2Digits, showStringOrDash } from '@/core/format';
import { ScreenFrame } from '@/ui/furniture';
import { Icon } from '@/ui/icons';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import type { AccountScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, listStyles } from '@/ui/theme';

import { getPointOrder, getPointOrderMore } from '../pointOrder.service';
import type { PointOrderRecord } from '../pointOrder.slice';
import { PointIds } from '../testIds';
import { statusColor } from './statusColor';

const text = (v: unknown) => String(showStringOrDash(v ?? ''));

const PointOrderRow = memo(function PointOrderRow({
  item,
  index,
  onOpen,
}: {
  item: PointOrderRecord;
  index: number;
  onOpen: (item: PointOrderRecord) => void;
}) {
  const total = `${number2Digits(item.total)} แต้ม`;
  return (
    <Pressable
      style={[listStyles.rounded_stretch, styles.row]}
      onPress={() => onOpen(item)}
      testID={PointIds.row(index)}
      accessibilityRole="button"
    >
      {/* Named by what it shows: number, status, date and points. */}
      <View style={styles.badge}>
        <Icon name="gift" size={27} color={Colors.WhiteColor} aria-hidden />
      </View>
      <View style={styles.lines}>
        <Text style={TextStyles.promptMedium14} numberOfLines={1} testID={PointIds.rowCode(index)}>
          {text(item.code)}
        </Text>
        <Text
          style={[TextStyles.promptRegular12, { color: statusColor(item.status) }]}
          numberOfLines={1}
          testID={PointIds.rowStatus(index)}
        >
          {text(item.current_status)}
        </Text>
        <Text style={[TextStyles.promptRegular12, styles.date]} numberOfLines={1}>
          {dateTimeOrDash(item.created_at, '/')}
        </Text>
      </View>
      <Text style={[TextStyles.promptMedium14, styles.total]} testID={PointIds.rowTotal(index)}>
        {total}
      </Text>
    </Pressable>
  );
});

export default function PointOrderIndex({ navigation }: AccountScreenProps<'PointOrder'>) {
  const list = usePagedList({
    slice: 'PointOrder',
    rows: 'point_order_data',
    order: 'pageFirst',
    first: getPointOrder,
    next: getPointOrderMore,
    reloadEvent: 'reloadPointOrder',
  });
  const open = useCallback(
    (item: PointOrderRecord) => navigation.navigate('PointOrderView', { ...item }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<PointOrderRecord>>(
    ({ item, index }) => <PointOrderRow item={item} index={index} onOpen={open} />,
    [open],
  );
  return (
    <ScreenFrame>
      <PagedList
        list={list}
        rows={list.rows}
        testID={PointIds.list}
        emptyText="ไม่มีรายการแลกสินค้า"
        renderItem={renderItem}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  lines: { flex: 1 },
  date: { color: Colors.DarkerGreyColor },
  total: { marginLeft: 8, alignSelf: 'center' },
});
