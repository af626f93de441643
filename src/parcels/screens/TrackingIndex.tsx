/*
 * Supplies the parcel-specific parts of a shared list screen: the status tabs, the row layout, and
 * the service calls for loading, paging, counting and filtering. ListScreen takes these and works
 * on the Tracking slice, whose rows come back as items for the row component. Opening a row passes
 * its record on to the detail screen, and the reload event lets other screens ask for a fresh
 * list.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { number0Digits, number3Digits, number4Digits, showADDate, textOrDash } from '@/core/format';
import { ListScreen, RowBadge, type ListTab } from '@/ui/list/ListScreen';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles } from '@/ui/theme';

import type { TrackingRecord } from '../tracking.slice';
import { TrackingIds } from '../testIds';
import { changeTrackingStatus, getTracking, getTrackingCounter, getTrackingMore } from '../tracking.service';

/**
 * The order matters: a tab is known by its index, with 0 standing for all parcels, and index 3
 * asks the service for status 3. Each count names the field of the counter answer shown in that
 * tab's heading, so a total of 4 reads "ทั้งหมด(4)". Moving an entry would separate its label from
 * the status it loads.
 */
const TABS: ListTab<'Tracking'>[] = [
  { label: 'ทั้งหมด', count: 'total' },
  { label: 'รอเข้าไทย', count: 'status1' },
  { label: 'โกดังไทย', count: 'status2' },
  { label: 'รอออกบิล', count: 'status3' },
  { label: 'รอแพ็ค', count: 'status4' },
  { label: 'รอจัดส่ง', count: 'status5' },
  { label: 'จัดส่งแล้ว', count: 'status6' },
];

/**
 * The value is a nested Text, so label and value share one line and are cut off together at the
 * end. The testID sits on the inner part, which lets a test read the value without its label.
 */
function Line({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <Text style={TextStyles.promptRegular12} numberOfLines={1} ellipsizeMode="tail">
      {label}
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </Text>
  );
}

/**
 * memo compares props by reference, so a row is drawn again only when it gets another item object
 * or testID. A record changed in place would keep showing its old values.
 */
export const TrackingRow = memo(function TrackingRow({
  item,
  testID,
}: {
  item: TrackingRecord;
  testID: string;
}) {
  // Always in the order width, length, height: 30, 20 and 10 read as 30x20x10.
  const size = [item.width, item.length, item.height].map((v) => number0Digits(v)).join('x');
  return (
    <View style={styles.row}>
      <View style={styles.top}>
        <RowBadge icon="package-variant-closed" size={32} iconSize={20} square />
        <View style={styles.lines}>
          <Text style={[TextStyles.promptMedium14, styles.value]} numberOfLines={1} testID={`${testID}.code`}>
            {textOrDash(item.code)}
          </Text>
          <Line label="ออกจากจีน: " value={showADDate(item.china_out, '/')} />
          <Line label="เข้าไทย: " value={showADDate(item.thai_in, '/')} />
          <Line label="บิลขนส่ง: " value={textOrDash(item.bill_no)} testID={`${testID}.bill`} />
          <Line label="สถานะ: " value={textOrDash(item.current_status)} testID={`${testID}.status`} />
        </View>
        <View style={styles.cells}>
          <Text
            style={[TextStyles.promptRegular12, styles.cell]}
            numberOfLines={1}
          >{`${number3Digits(item.weight)} (kg)`}</Text>
          <Text
            style={[TextStyles.promptRegular12, styles.cell]}
            numberOfLines={1}
          >{`${number4Digits(item.cubic)} (m3)`}</Text>
          <Text style={[TextStyles.promptRegular12, styles.cell]} numberOfLines={1}>{`${size} (cm)`}</Text>
        </View>
      </View>
      <Text style={[TextStyles.promptRegular12, styles.remark]} numberOfLines={1}>
        {`หมายเหตุ: ${textOrDash(item.user_remark)}`}
      </Text>
    </View>
  );
});

/**
 * The row is handed over as a shallow copy in the route parameters, and the detail screen draws
 * from that copy without loading the parcel again. A later reload of the list therefore does not
 * change a detail screen that is already open.
 */
export default function TrackingIndex({ navigation }: HomeScreenProps<'Tracking'>) {
  return (
    <ListScreen
      paging={{
        slice: 'Tracking',
        rows: 'tracking_data',
        order: 'callbackFirst',
        first: getTracking,
        next: getTrackingMore,
        counters: getTrackingCounter,
        statusFor: changeTrackingStatus,
        reloadEvent: 'reloadTracking',
      }}
      tabs={TABS}
      Row={TrackingRow}
      rowID={TrackingIds.row}
      onOpen={(item) => navigation.navigate('TrackingView', { ...item })}
      testID={TrackingIds.list}
      emptyText="ไม่มีรายการ Tracking"
    />
  );
}

const styles = StyleSheet.create({
  row: {},
  top: { flexDirection: 'row' },
  lines: { flex: 1 },
  value: { color: Colors.BlueLinkColor },
  cells: {
    width: '45%',
    backgroundColor: Colors.PrimaryColor,
    borderRadius: 4,
    padding: 2,
    alignSelf: 'flex-start',
  },
  cell: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.WhiteColor,
    paddingHorizontal: 4,
    paddingVertical: 3,
    textAlign: 'center',
  },
  remark: { color: Colors.DarkerGreyColor, marginTop: 6 },
});
