import { Icon } from '@/ui/icons';
import { memo, useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { number0Digits, number3Digits, number4Digits, showADDate, showStringOrDash } from '@/core/format';
import { ScreenFrame } from '@/ui/furniture';
import { useAppSelector } from '@/ui/hooks';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, listStyles } from '@/ui/theme';

import type { TrackingCounter, TrackingRecord } from '../tracking.slice';
import { TrackingIds } from '../testIds';
import { changeTrackingStatus, getTracking, getTrackingCounter, getTrackingMore } from '../tracking.service';

const TABS: { label: string; count: keyof TrackingCounter }[] = [
  { label: 'ทั้งหมด', count: 'total' },
  { label: 'รอเข้าไทย', count: 'status1' },
  { label: 'โกดังไทย', count: 'status2' },
  { label: 'รอออกบิล', count: 'status3' },
  { label: 'รอแพ็ค', count: 'status4' },
  { label: 'รอจัดส่ง', count: 'status5' },
  { label: 'จัดส่งแล้ว', count: 'status6' },
];

const text = (v: unknown) => String(showStringOrDash(v ?? ''));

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

export const TrackingRow = memo(function TrackingRow({
  item,
  testID,
}: {
  item: TrackingRecord;
  testID: string;
}) {
  const size = [item.width, item.length, item.height].map((v) => number0Digits(v)).join('x');
  return (
    <View style={styles.row}>
      <View style={styles.top}>
        <View style={styles.icon}>
          <Icon name="package-variant-closed" size={20} color={Colors.WhiteColor} />
        </View>
        <View style={styles.lines}>
          <Text style={[TextStyles.promptMedium14, styles.value]} numberOfLines={1} testID={`${testID}.code`}>
            {text(item.code)}
          </Text>
          <Line label="ออกจากจีน: " value={showADDate(item.china_out, '/')} />
          <Line label="เข้าไทย: " value={showADDate(item.thai_in, '/')} />
          <Line label="บิลขนส่ง: " value={text(item.bill_no)} testID={`${testID}.bill`} />
          <Line label="สถานะ: " value={text(item.current_status)} testID={`${testID}.status`} />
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
        {`หมายเหตุ: ${text(item.user_remark)}`}
      </Text>
    </View>
  );
});

/** A list row: opens the parcel's detail with the row's whole record. */
const TrackingListRow = memo(function TrackingListRow({
  item,
  index,
  onOpen,
}: {
  item: TrackingRecord;
  index: number;
  onOpen: (item: TrackingRecord) => void;
}) {
  return (
    <Pressable
      style={listStyles.rounded_stretch}
      onPress={() => onOpen(item)}
      testID={TrackingIds.row(index)}
      // Named by what it shows, so the spoken name holds the visible text.
      accessibilityRole="button"
    >
      <TrackingRow item={item} testID={TrackingIds.row(index)} />
    </Pressable>
  );
});

export default function TrackingIndex({ navigation }: HomeScreenProps<'Tracking'>) {
  const counter = useAppSelector((s) => s.Tracking.counter);
  const list = usePagedList({
    slice: 'Tracking',
    rows: 'tracking_data',
    order: 'callbackFirst',
    first: getTracking,
    next: getTrackingMore,
    counters: getTrackingCounter,
    statusFor: changeTrackingStatus,
    reloadEvent: 'reloadTracking',
  });
  const open = useCallback(
    (item: TrackingRecord) => navigation.navigate('TrackingView', { ...item }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<TrackingRecord>>(
    ({ item, index }) => <TrackingListRow item={item} index={index} onOpen={open} />,
    [open],
  );

  return (
    <ScreenFrame>
      <PagedList
        list={list}
        rows={list.rows}
        testID={TrackingIds.list}
        tabs={TABS.map((t) => `${t.label}(${String(counter[t.count])})`)}
        emptyText="ไม่มีรายการ Tracking"
        renderItem={renderItem}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: {},
  top: { flexDirection: 'row' },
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
