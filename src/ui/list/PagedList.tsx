import {
  type ReactElement,
  type Ref,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { EmptyListText, ListFooterSpinner, LoadingOverlay } from '../furniture';
import { Icon } from '../icons';
import { Colors, TextStyles } from '../theme';
import { useListGestures } from './gestures';
import { RefreshButton, listPullsToRefresh, listRefreshControl } from './refresh';
import type { PagedListState } from './usePagedList';

export const LIST_TEXT = { failed: 'โหลดข้อมูลไม่สำเร็จ', retry: 'ลองอีกครั้ง' } as const;

/** A failed load: what happened and a button that tries again. */
function ListFailed({
  onRetry,
  testID,
  compact,
}: {
  onRetry: () => void;
  testID: string;
  compact?: boolean;
}) {
  return (
    <View style={compact ? styles.failedFoot : styles.failed} testID={testID} role="alert">
      <Text style={[compact ? TextStyles.promptRegular14 : TextStyles.promptMedium20, styles.failedText]}>
        {LIST_TEXT.failed}
      </Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        testID={`${testID}.retry`}
        accessibilityRole="button"
        accessibilityLabel={LIST_TEXT.retry}
      >
        <Icon name="refresh" size={18} color={Colors.WhiteColor} aria-hidden />
        <Text style={[TextStyles.promptRegular14, styles.retryText]}>{LIST_TEXT.retry}</Text>
      </Pressable>
    </View>
  );
}

export function TabBar({
  headings,
  active,
  onChange,
  testID,
}: {
  headings: readonly string[];
  active: number;
  onChange: (tab: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {headings.map((heading, i) => (
          <Pressable
            key={i}
            onPress={() => onChange(i)}
            style={[styles.tab, i === active && styles.tabActive]}
            testID={`${testID}.tab.${i}`}
            accessibilityRole="tab"
            accessibilityLabel={heading}
            // react-native-web reads aria-* props, not accessibilityState.
            aria-selected={i === active}
          >
            <Text style={[TextStyles.promptRegular16, styles.tabText]}>{heading}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

interface Props<Row> {
  list: PagedListState;
  rows: readonly Row[];
  renderItem: ListRenderItem<Row>;
  emptyText: string;
  testID: string;
  /** Tab headings (counters included) for tabbed lists. */
  tabs?: readonly string[];
  numColumns?: number;
  header?: ReactElement;
  listRef?: Ref<FlatList<Row>>;
  /** Every row's height with the gap after it, when all are alike: placed without measuring. */
  rowPitch?: number;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * Rows drawn lazily (5, then batches of 10), keyed by index, with both loading overlays. A swipe
 * across the rows changes the tab as a tap on its heading does; a tab change shows its list from
 * the top. Pull-to-refresh is the platform's control on native and the list's own pull (and a
 * refresh button) in the browser.
 */
export function PagedList<Row>({
  list,
  rows: given,
  renderItem,
  emptyText,
  testID,
  tabs,
  numColumns,
  header,
  listRef,
  rowPitch,
}: Props<Row>) {
  // New rows are drawn in a deferred render that React slices: a page of rows comes through the
  // store, whose changes would draw them all in one task. What else changes shows at once.
  const rows = useDeferredValue(given);
  const drawing = rows !== given;
  const flatList = useRef<FlatList<Row> | null>(null);
  const offset = useRef(0);
  const setRef = useCallback(
    (value: FlatList<Row> | null) => {
      flatList.current = value;
      assignRef(listRef, value);
    },
    [listRef],
  );
  const toTop = useCallback(() => {
    offset.current = 0;
    flatList.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  const { activeTab, isTabload, onTabChange, onRefresh, refreshing } = list;
  const tabCount = tabs?.length ?? 0;
  // The old rows stay under the overlay; the new tab's rows then show from their first.
  // (A list just drawn is at its top already.)
  useEffect(() => {
    if (!isTabload && offset.current !== 0) toTop();
  }, [activeTab, isTabload, toTop]);

  const gestures = useListGestures({
    onSwipe:
      tabCount > 1
        ? (step) => {
            const next = activeTab + step;
            if (next >= 0 && next < tabCount) onTabChange(next);
          }
        : undefined,
    onPull: listPullsToRefresh
      ? () => {
          if (!refreshing) onRefresh();
        }
      : undefined,
    atTop: () => offset.current <= 0,
  });

  const getItemLayout = useMemo(
    () =>
      rowPitch === undefined
        ? undefined
        : (_: unknown, index: number) => ({ length: rowPitch, offset: rowPitch * index, index }),
    [rowPitch],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return (
    <View style={styles.fill}>
      {tabs ? <TabBar headings={tabs} active={activeTab} onChange={onTabChange} testID={testID} /> : null}
      <View style={styles.fill} testID={`${testID}.gestures`} {...gestures}>
        <FlatList
          ref={setRef}
          testID={testID}
          style={styles.list}
          contentContainerStyle={styles.content}
          data={rows}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          keyExtractor={(_, index) => String(index)}
          numColumns={numColumns}
          key={numColumns ?? 1}
          initialNumToRender={5}
          maxToRenderPerBatch={10}
          windowSize={11}
          removeClippedSubviews
          onEndReachedThreshold={0.4}
          // The end the list reports is that of the rows it shows: while new ones are still being
          // drawn it is not the end (an empty list reports one at once). Once they are, it checks
          // again.
          onEndReached={() => {
            if (!drawing) void list.onEndReached();
          }}
          onScroll={onScroll}
          scrollEventThrottle={32}
          refreshControl={listRefreshControl(refreshing, onRefresh)}
          ListHeaderComponent={
            <>
              <RefreshButton refreshing={refreshing} onRefresh={onRefresh} testID={`${testID}.refresh`} />
              {header}
            </>
          }
          ListFooterComponent={
            list.failure === 'next' && !list.isfetching ? (
              <ListFailed onRetry={list.retryNext} testID={`${testID}.more`} compact />
            ) : (
              <ListFooterSpinner loading={list.isfetching} />
            )
          }
          ListEmptyComponent={
            list.failure === 'first' && !list.loading && !isTabload && !refreshing ? (
              <ListFailed onRetry={onRefresh} testID={`${testID}.failed`} />
            ) : list.settled && !drawing ? (
              <EmptyListText text={emptyText} testID={`${testID}.empty`} />
            ) : null
          }
        />
      </View>
      <LoadingOverlay loading={list.loading} />
      <LoadingOverlay loading={isTabload} testID="loading.tab" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, backgroundColor: Colors.LightGreyColor },
  content: { paddingTop: 10, paddingBottom: 20 },
  tabBar: { backgroundColor: Colors.PrimaryColor },
  tab: { paddingHorizontal: 14, paddingVertical: 10, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: Colors.BlackColor },
  tabText: { color: Colors.BlackColor },
  failed: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 20 },
  failedFoot: { alignItems: 'center', paddingVertical: 12 },
  failedText: { color: Colors.DarkerGreyColor, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginTop: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: Colors.BlueLinkColor,
  },
  retryText: { color: Colors.WhiteColor, marginLeft: 6 },
});
