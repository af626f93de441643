import { memo, useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { number2Digits } from '@/core/format';
import { ScreenFrame } from '@/ui/furniture';
import { useAppSelector } from '@/ui/hooks';
import { Icon } from '@/ui/icons';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, listStyles } from '@/ui/theme';

import { TransportIds } from '../testIds';
import {
  changeTransportStatus,
  getTransport,
  getTransportCounter,
  getTransportMore,
} from '../transport.service';
import type { BillRecord, TransportCounter } from '../transport.slice';
import { text } from './billBlocks';

export const TABS: { label: string; count: keyof TransportCounter }[] = [
  { label: 'ทั้งหมด', count: 'total' },
  { label: 'รอตรวจสอบ', count: 'status0' },
  { label: 'รอแจ้งออกบิล', count: 'status1' },
  { label: 'รอชำระบิล', count: 'status2' },
  { label: 'รอแพ็ค', count: 'status3' },
  { label: 'รอจัดส่ง', count: 'status4' },
  { label: 'รอแจ้งข้อมูลการจัดส่ง', count: 'status5' },
  { label: 'คำนวนค่าใช้จ่ายจริง', count: 'status6' },
  { label: 'ปิดบิล', count: 'status7' },
  { label: 'ยกเลิก', count: 'status8' },
];

/** Closed in green, cancelled in red, every other status in yellow, whatever its text says. */
export function statusColor(status: unknown): string {
  const s = Number(status);
  if (s === 7) return Colors.GreenColor;
  if (s === 8) return Colors.RedColor;
  return Colors.YellowColor;
}

const BillRow = memo(function BillRow({
  item,
  index,
  onOpen,
}: {
  item: BillRecord;
  index: number;
  onOpen: (item: BillRecord) => void;
}) {
  return (
    <Pressable
      style={listStyles.rounded_stretch}
      onPress={() => onOpen(item)}
      testID={TransportIds.row(index)}
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <View style={styles.icon}>
          <Icon name="truck" size={20} color={Colors.WhiteColor} aria-hidden />
        </View>
        <View style={styles.lines}>
          <Text style={TextStyles.promptRegular14} testID={TransportIds.rowNo(index)}>
            {text(item.no)}
          </Text>
          <Text
            style={[TextStyles.promptMedium12, { color: statusColor(item.status) }]}
            testID={TransportIds.rowStatus(index)}
          >
            {text(item.current_status)}
          </Text>
        </View>
        <Text style={[TextStyles.promptMedium14, styles.total]} testID={TransportIds.rowTotal(index)}>
          {number2Digits(item.total)}
        </Text>
      </View>
    </Pressable>
  );
});

export default function TransportIndex({ navigation }: HomeScreenProps<'Transport'>) {
  const counter = useAppSelector((s) => s.Transport.counter);
  const list = usePagedList({
    slice: 'Transport',
    rows: 'transport_data',
    order: 'callbackFirst',
    first: getTransport,
    next: getTransportMore,
    counters: getTransportCounter,
    statusFor: changeTransportStatus,
    reloadEvent: 'reloadTransport',
  });
  const open = useCallback(
    (item: BillRecord) => navigation.navigate('TransportView', { ...item }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<BillRecord>>(
    ({ item, index }) => <BillRow item={item} index={index} onOpen={open} />,
    [open],
  );
  return (
    <ScreenFrame>
      <PagedList
        list={list}
        rows={list.rows}
        testID={TransportIds.list}
        tabs={TABS.map((t) => `${t.label}(${String(counter[t.count])})`)}
        emptyText="ไม่มีรายการบิลขนส่ง"
        renderItem={renderItem}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 6,
    backgroundColor: Colors.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  lines: { flex: 1 },
  total: { color: Colors.RedColor, alignSelf: 'center' },
});
