import { memo, useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { showStringOrDash } from '@/core/format';
import { ScreenFrame } from '@/ui/furniture';
import { Icon } from '@/ui/icons';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import type { AccountScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, listStyles } from '@/ui/theme';

import { getBank, getBankMore } from '../bank.service';
import type { BankAccountRecord } from '../bank.slice';
import { BankIds } from '../testIds';

const text = (v: unknown) => String(showStringOrDash(v === null || v === undefined ? '' : v));

const BankRow = memo(function BankRow({
  item,
  index,
  onOpen,
}: {
  item: BankAccountRecord;
  index: number;
  onOpen: (item: BankAccountRecord) => void;
}) {
  return (
    <Pressable
      style={[listStyles.rounded_stretch, styles.row]}
      onPress={() => onOpen(item)}
      testID={BankIds.row(index)}
      accessibilityRole="button" // named by the text it shows
    >
      <View style={styles.badge}>
        <Icon name="bank" size={27} color={Colors.WhiteColor} aria-hidden />
      </View>
      <View style={styles.lines}>
        <Text style={TextStyles.promptRegular14} numberOfLines={1} ellipsizeMode="tail">
          <Text style={styles.link} testID={`${BankIds.row(index)}.account`}>
            {text(item.account)}
          </Text>
          {'  '}
          <Text style={styles.grey}>{text(item.title)}</Text>
        </Text>
        <Text style={TextStyles.promptRegular12} numberOfLines={1} ellipsizeMode="tail">
          <Text style={styles.link}>{text(item.current_bank)}</Text>
          {'  '}
          <Text style={styles.grey} testID={`${BankIds.row(index)}.branch`}>
            {text(item.branch)}
          </Text>
        </Text>
      </View>
    </Pressable>
  );
});

export default function BankIndex({ navigation }: AccountScreenProps<'Bank'>) {
  const list = usePagedList({
    slice: 'Bank',
    rows: 'bank_data',
    order: 'pageFirst',
    first: getBank,
    next: getBankMore,
    reloadEvent: 'reloadBank',
  });
  const open = useCallback(
    (item: BankAccountRecord) => navigation.navigate('BankEdit', { ...item }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<BankAccountRecord>>(
    ({ item, index }) => <BankRow item={item} index={index} onOpen={open} />,
    [open],
  );
  return (
    <ScreenFrame>
      <PagedList
        list={list}
        rows={list.rows}
        testID={BankIds.list}
        emptyText="ไม่มีข้อมูลบัญชีธนาคาร"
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
  link: { color: Colors.BlueLinkColor },
  grey: { color: Colors.DarkerGreyColor },
});
