/*
 * Lists the transport bills in tabs by status and opens a bill when its row is pressed. ListScreen
 * does the paging, counting and reloading, driven by the service functions and slice names handed
 * to it, while the code here supplies the tabs, the row and the status colours. A reload can be
 * requested from elsewhere through the reloadTransport event, as the preview screen does after
 * creating a bill.
 */
import { StyleSheet, Text, View } from 'react-native';

import { number2Digits, textOrDash } from '@/core/format';
import { ListScreen, RowBadge, type ListTab, type RowContentProps } from '@/ui/list/ListScreen';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles } from '@/ui/theme';

import { TransportIds } from '../testIds';
import {
  changeTransportStatus,
  getTransport,
  getTransportCounter,
  getTransportMore,
} from '../transport.service';
import type { BillRecord } from '../transport.slice';

/**
 * Order matters to the reader: the first tab counts every status, and status n sits at position n
 * + 1, so status2 is the fourth tab. Each count names a counter, not a number.
 */
export const TABS: ListTab<'Transport'>[] = [
  { label: 'ทั้งหมด', count: 'total' },
  { label: 'รอตรวจสอบ', count: 'status0' },
  { label: 'รอแจ้งออกบิล', count: 'status1' },
  { label: 'รอชำระบิล', count: 'status2' },
  { label: 'รอแพ็ค', count: 'status3' },
  { label: 'รอจัดส่ง', count: 'status4' },
  { label: 'รอแจ้งข้อมูลการจัดส่ง', count: 'status5' },
  { label: 'คำนวณค่าใช้จ่ายจริง', count: 'status6' },
  { label: 'ปิดบิล', count: 'status7' },
  { label: 'ยกเลิก', count: 'status8' },
];

/** Closed in green, cancelled in red, every other status in yellow, whatever its text says. */
export function statusColor(status: unknown): string {
  // Converted so that '7' and 7 give the same colour. A missing status becomes NaN and falls
  // through to yellow.
  const s = Number(status);
  if (s === 7) return Colors.GreenColor;
  if (s === 8) return Colors.RedColor;
  return Colors.YellowColor;
}

/**
 * The colour follows the numeric status while the wording is the service's current_status, so the
 * two are independent.
 */
function BillRow({ item, index }: RowContentProps<BillRecord>) {
  return (
    <View style={styles.row}>
      <RowBadge icon="truck" size={32} iconSize={20} square />
      <View style={styles.lines}>
        <Text style={TextStyles.promptRegular14} testID={TransportIds.rowNo(index)}>
          {textOrDash(item.no)}
        </Text>
        <Text
          style={[TextStyles.promptMedium12, { color: statusColor(item.status) }]}
          testID={TransportIds.rowStatus(index)}
        >
          {textOrDash(item.current_status)}
        </Text>
      </View>
      <Text style={[TextStyles.promptMedium14, styles.total]} testID={TransportIds.rowTotal(index)}>
        {number2Digits(item.total)}
      </Text>
    </View>
  );
}

/**
 * The pressed row is copied into the route parameters, which lets the detail screen start from the
 * fields the list already has.
 */
export default function TransportIndex({ navigation }: HomeScreenProps<'Transport'>) {
  return (
    <ListScreen
      paging={{
        slice: 'Transport',
        rows: 'transport_data',
        order: 'callbackFirst',
        first: getTransport,
        next: getTransportMore,
        counters: getTransportCounter,
        statusFor: changeTransportStatus,
        reloadEvent: 'reloadTransport',
      }}
      tabs={TABS}
      Row={BillRow}
      rowID={TransportIds.row}
      onOpen={(item) => navigation.navigate('TransportView', { ...item })}
      testID={TransportIds.list}
      emptyText="ไม่มีรายการบิลขนส่ง"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
  total: { color: Colors.RedColor, alignSelf: 'center' },
});
