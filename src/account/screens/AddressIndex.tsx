/*
 * Lists the delivery addresses page by page and opens the pressed one for editing. `ListScreen`
 * does the loading from the `Address` slice with the two service calls given here, and it reloads
 * on the event the address form emits after a save. `AddressRow` supplies just the content of a
 * row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textOrDash } from '@/core/format';
import { ListScreen, RowBadge, type RowContentProps } from '@/ui/list/ListScreen';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles } from '@/ui/theme';

import { getAddress, getAddressMore } from '../address.service';
import type { AddressRecord } from '../address.slice';
import { AddressIds } from '../testIds';

/** The street address with its sub-district, district, province and post code. */
export function addressLine(item: AddressRecord): string {
  // The optional chaining covers a record that lacks one of its nested places, and `textOrDash`
  // then handles the missing value. With the places filled in, a line reads "1 ถนนนิมมาน ต.ศรีภูมิ
  // อ.เมืองเชียงใหม่ จ.เชียงใหม่ 50201".
  return (
    `${textOrDash(item.address)} ต.${textOrDash(item.district?.title_th)} อ.${textOrDash(item.amphur?.title_th)}` +
    ` จ.${textOrDash(item.province?.title_th)} ${textOrDash(item.zipcode)}`
  );
}

/**
 * The recipient is cut to one line and the address to two, which bounds the height of a row.
 */
function AddressRow({ item, testID }: RowContentProps<AddressRecord>) {
  return (
    <>
      <RowBadge icon="map-marker" size={36} iconSize={20} />
      <View style={styles.lines}>
        <Text style={[TextStyles.promptRegular14, styles.name]} numberOfLines={1} ellipsizeMode="tail">
          {`${textOrDash(item.name)}  ${textOrDash(item.tel)}`}
        </Text>
        <Text
          style={[TextStyles.promptMedium12, styles.address]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={`${testID}.address`}
        >
          {addressLine(item)}
        </Text>
      </View>
    </>
  );
}

/**
 * The pressed item is spread into a new object for the route params, and the edit form fills
 * itself from those without fetching the address again.
 */
export default function AddressIndex({ navigation }: HomeScreenProps<'Address'>) {
  return (
    <ListScreen
      paging={{
        slice: 'Address',
        rows: 'address_data',
        order: 'pageFirst',
        first: getAddress,
        next: getAddressMore,
        reloadEvent: 'reloadAddress',
      }}
      Row={AddressRow}
      rowID={AddressIds.row}
      rowStyle={styles.row}
      onOpen={(item) => navigation.navigate('AddressEdit', { ...item })}
      testID={AddressIds.list}
      emptyText="ไม่มีข้อมูลที่อยู่จัดส่งสินค้า"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
  name: { color: Colors.DarkerGreyColor },
  address: { color: Colors.BlueLinkColor },
});
