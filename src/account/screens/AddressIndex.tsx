import { memo, useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { showStringOrDash } from '@/core/format';
import { ScreenFrame } from '@/ui/furniture';
import { Icon } from '@/ui/icons';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, listStyles } from '@/ui/theme';

import { getAddress, getAddressMore } from '../address.service';
import type { AddressRecord } from '../address.slice';
import { AddressIds } from '../testIds';

const text = (v: unknown) => String(showStringOrDash(v === null || v === undefined ? '' : v));

/** The street address with its sub-district, district, province and post code. */
export function addressLine(item: AddressRecord): string {
  return (
    `${text(item.address)} ต.${text(item.district?.title_th)} อ.${text(item.amphur?.title_th)}` +
    ` จ.${text(item.province?.title_th)} ${text(item.zipcode)}`
  );
}

const AddressRow = memo(function AddressRow({
  item,
  index,
  onOpen,
}: {
  item: AddressRecord;
  index: number;
  onOpen: (item: AddressRecord) => void;
}) {
  const line = addressLine(item);
  return (
    <Pressable
      style={[listStyles.rounded_stretch, styles.row]}
      onPress={() => onOpen(item)}
      testID={AddressIds.row(index)}
      accessibilityRole="button" // named by the text it shows
    >
      <View style={styles.badge}>
        <Icon name="map-marker" size={20} color={Colors.WhiteColor} aria-hidden />
      </View>
      <View style={styles.lines}>
        <Text style={[TextStyles.promptRegular14, styles.name]} numberOfLines={1} ellipsizeMode="tail">
          {`${text(item.name)}  ${text(item.tel)}`}
        </Text>
        <Text
          style={[TextStyles.promptMedium12, styles.address]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={`${AddressIds.row(index)}.address`}
        >
          {line}
        </Text>
      </View>
    </Pressable>
  );
});

export default function AddressIndex({ navigation }: HomeScreenProps<'Address'>) {
  const list = usePagedList({
    slice: 'Address',
    rows: 'address_data',
    order: 'pageFirst',
    first: getAddress,
    next: getAddressMore,
    reloadEvent: 'reloadAddress',
  });
  const open = useCallback(
    (item: AddressRecord) => navigation.navigate('AddressEdit', { ...item }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<AddressRecord>>(
    ({ item, index }) => <AddressRow item={item} index={index} onOpen={open} />,
    [open],
  );
  return (
    <ScreenFrame>
      <PagedList
        list={list}
        rows={list.rows}
        testID={AddressIds.list}
        emptyText="ไม่มีข้อมูลที่อยู่จัดส่งสินค้า"
        renderItem={renderItem}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  lines: { flex: 1 },
  name: { color: Colors.DarkerGreyColor },
  address: { color: Colors.BlueLinkColor },
});
