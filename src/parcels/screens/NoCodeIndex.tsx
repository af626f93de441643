import { useRef, useState } from 'react';
import {
  type FlatList,
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { imageUrl } from '@/core/config';
import { showStringOrDash } from '@/core/format';
import { useLogout } from '@/membership/useLogout';
import { clipboard } from '@/platform/clipboard';
import { ScreenFrame } from '@/ui/furniture';
import { useAppSelector, useAppStore } from '@/ui/hooks';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import { initialNoCodeFilter, type NoCodeRecord } from '../nocode.slice';
import { getNoCode, getNoCodeMore, setNoCodeFilter } from '../nocode.service';

type Cell = NoCodeRecord | null;

async function copyNumber(no: string) {
  await clipboard.copy(no);
  showToast(`คัดลอก "${no}"`, 'success', { duration: 1000, button: false });
}

export default function NoCodeIndex(_: HomeScreenProps<'NoCode'>) {
  const logout = useLogout();
  const store = useAppStore();
  const rows = useAppSelector((s) => s.NoCode.no_code_data);
  const listRef = useRef<FlatList<Cell>>(null);
  // Every card has the size of the first one laid out, measured once.
  const [card, setCard] = useState<{ width: number; height: number } | null>(null);
  const filter = () => store.getState().NoCode.filter;

  const list = usePagedList({
    select: (s) => ({
      rows: s.NoCode.no_code_data,
      current_page: s.NoCode.current_page,
      is_last_page: s.NoCode.is_last_page,
    }),
    prepare: () => setNoCodeFilter(initialNoCodeFilter),
    first: () => getNoCode(logout, filter().type, filter().nocode_no, 1),
    next: (page) => getNoCodeMore(logout, filter().type, filter().nocode_no, page),
    reloadEvent: 'getNoCode',
    afterLoad: () => {
      try {
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
      } catch {
        // nothing to move yet
      }
    },
  });

  const onItemLayout = (e: LayoutChangeEvent) => {
    if (card) return;
    const { width, height } = e.nativeEvent.layout;
    if (width > 0) setCard({ width, height });
  };

  // One empty cell after the last card keeps a lone last card at the width of one column.
  const cells: Cell[] = rows.length > 0 ? [...rows, null] : [];

  return (
    <ScreenFrame>
      <PagedList<Cell>
        list={list}
        rows={cells}
        listRef={listRef}
        numColumns={2}
        testID="nocode.grid"
        emptyText="ไม่มีรายการ No Code"
        renderItem={({ item, index }) => {
          if (!item) return <View style={styles.cell} testID="nocode.grid.filler" />;
          const picture = imageUrl(item.image);
          const no = String(showStringOrDash(item.nocode_no ?? ''));
          return (
            <View style={styles.cell} testID={`nocode.grid.card.${index}`}>
              <View style={styles.card} onLayout={index === 0 ? onItemLayout : undefined}>
                {card ? (
                  <>
                    {picture ? (
                      <Image
                        source={{ uri: picture }}
                        style={{ width: card.width, height: card.height * 0.85 }}
                        resizeMode="cover"
                      />
                    ) : (
                      <View style={{ width: card.width, height: card.height * 0.85 }} />
                    )}
                    <Pressable
                      style={[styles.number, { height: card.height * 0.15 }]}
                      onLongPress={() => void copyNumber(String(item.nocode_no ?? ''))}
                      testID={`nocode.grid.card.${index}.number`}
                    >
                      <Text style={TextStyles.promptMedium14} numberOfLines={1} ellipsizeMode="tail">
                        {no}
                      </Text>
                    </Pressable>
                  </>
                ) : null}
              </View>
            </View>
          );
        }}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, padding: 5 },
  card: {
    aspectRatio: 3 / 4,
    backgroundColor: Colors.WhiteColor,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GreyColor,
    overflow: 'hidden',
  },
  number: { justifyContent: 'center', paddingHorizontal: 8 },
});
