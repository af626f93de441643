/*
 * Draws the NO CODE parcels as a two-column grid of picture cards and copies a parcel's number on
 * a long press. GridScreen runs the paging with the loaders given here, which take the filter from
 * the store at the time of each call. Opening the grid clears that filter, while a search on the
 * filter screen stores a new one and sends the event that reloads page 1. The cards stay empty
 * frames until the first of them has been measured.
 */
import { memo, useCallback, useRef, useState } from 'react';
import {
  type FlatList,
  Image,
  type LayoutChangeEvent,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { imageUrl } from '@/core/config';
import { showStringOrDash } from '@/core/format';
import { clipboard } from '@/platform/clipboard';
import { useAppStore } from '@/ui/hooks';
import { GridScreen } from '@/ui/list/ListScreen';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import { initialNoCodeFilter, type NoCodeRecord } from '../nocode.slice';
import { getNoCode, getNoCodeMore, setNoCodeFilter } from '../nocode.service';
import { NoCodeIds } from '../testIds';

/**
 * Null stands for the filler: five parcels become six cells, three full rows of two. An empty list
 * gets no filler, so it stays empty and the empty text can apply.
 */
type Cell = NoCodeRecord | null;
type Size = { width: number; height: number };

/**
 * Handles its own failure, because the long press starts it without waiting for the result.
 */
async function copyNumber(no: string) {
  try {
    await clipboard.copy(no);
  } catch {
    return; // nothing was copied, so nothing is said
  }
  showToast(`คัดลอก "${no}"`, 'success', { duration: 1000, button: false });
}

/** A picture card; its areas take the size of the first card laid out, measured once. */
const NoCodeCard = memo(function NoCodeCard({
  item,
  index,
  card,
  onLayout,
}: {
  item: NoCodeRecord;
  index: number;
  /**
   * Null until the first card has been laid out; the card then draws its frame without picture or
   * number.
   */
  card: Size | null;
  /**
   * Given to the first card only, as one measurement serves them all.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  // Without a picture a blank area of the same height is drawn, so the number stays at the bottom.
  // A card of 180 x 240 gives 204 to the picture and 36 to the number.
  const picture = imageUrl(item.image);
  // For display only, where a missing number may show as a dash. The long press copies the
  // record's own value, so that dash does not reach the clipboard.
  const no = String(showStringOrDash(item.nocode_no ?? ''));
  return (
    <View style={styles.cell} testID={NoCodeIds.card(index)}>
      <View style={styles.card} onLayout={onLayout}>
        {card ? (
          <>
            {picture ? (
              <Image
                source={{ uri: picture }}
                style={{ width: card.width, height: card.height * 0.85 }}
                resizeMode="cover"
                accessibilityLabel={`รูปพัสดุ No Code ${no}`}
              />
            ) : (
              <View style={{ width: card.width, height: card.height * 0.85 }} />
            )}
            <Pressable
              style={[styles.number, { height: card.height * 0.15 }]}
              onLongPress={() => void copyNumber(String(item.nocode_no ?? ''))}
              testID={NoCodeIds.cardNumber(index)}
              accessibilityRole="button"
              accessibilityLabel={`เลขที่ No Code ${no}`}
              accessibilityHint="กดค้างเพื่อคัดลอก"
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
});

/** One empty cell after the last card keeps a lone last card at the width of one column. */
const fillLastRow = (rows: readonly NoCodeRecord[]): Cell[] => (rows.length > 0 ? [...rows, null] : []);

export default function NoCodeIndex(_: HomeScreenProps<'NoCode'>) {
  const store = useAppStore();
  const listRef = useRef<FlatList<Cell>>(null);
  // Every card has the size of the first one laid out, measured once.
  const [card, setCard] = useState<Size | null>(null);
  // Read on demand instead of through a selector, so a loader gets the filter of the moment it is
  // called, and a changed filter alone does not redraw the grid.
  const filter = () => store.getState().NoCode.filter;

  const onItemLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // The first usable size wins. Returning the known object for later layouts means no state
    // change, so the cards are not drawn again; a layout of width 0 is passed over.
    if (width > 0) setCard((known) => known ?? { width, height });
  }, []);

  // Depends on the card size, so the list gets a new function and draws its cells again once the
  // size is known. Apart from that it stays the same between renders, which lets the memoised
  // cards keep their output.
  const renderItem = useCallback<ListRenderItem<Cell>>(
    ({ item, index }) =>
      item ? (
        <NoCodeCard item={item} index={index} card={card} onLayout={index === 0 ? onItemLayout : undefined} />
      ) : (
        <View style={styles.cell} testID={NoCodeIds.filler} />
      ),
    [card, onItemLayout],
  );

  return (
    <GridScreen
      paging={{
        slice: 'NoCode',
        rows: 'no_code_data',
        order: 'callbackFirst',
        // Each load reads the filter in force when it starts.
        first: (expired, page) => getNoCode(expired, filter().type, filter().nocode_no, page),
        // Later pages are appended to the rows on show, so they have to be asked for with the same
        // filter as page 1.
        next: (expired, page) => getNoCodeMore(expired, filter().type, filter().nocode_no, page),
        // The filter lives in the store and outlasts this screen. Without this step a reopened
        // grid would still be narrowed by the last search.
        prepare: () => setNoCodeFilter(initialNoCodeFilter),
        // The filter screen's search: page 1 with the new filter, not shown as a reload.
        reloadEvent: 'getNoCode',
        reloadOverlay: false,
        // Puts the grid back to its top without animation, so a new result is seen from its first
        // row. The ref is null while no list is mounted, and the call is then skipped.
        afterLoad: () => {
          try {
            listRef.current?.scrollToOffset({ offset: 0, animated: false });
          } catch {
            // nothing to move yet
          }
        },
      }}
      cells={fillLastRow}
      listRef={listRef}
      numColumns={2}
      testID={NoCodeIds.grid}
      emptyText="ไม่มีรายการ No Code"
      renderItem={renderItem}
    />
  );
}

/**
 * The 3:4 ratio settles a card's height from its column width, 180 wide giving 240 high. The first
 * card therefore has a full size to measure while it is still empty.
 */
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
