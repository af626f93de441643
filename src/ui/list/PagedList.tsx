import type { ReactElement, Ref } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { EmptyListText, ListFooterSpinner, LoadingOverlay } from '../furniture';
import { Colors, TextStyles } from '../theme';
import type { PagedListState } from './usePagedList';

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
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {headings.map((heading, i) => (
          <Pressable
            key={i}
            onPress={() => onChange(i)}
            style={[styles.tab, i === active && styles.tabActive]}
            testID={`${testID}.tab.${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === active }}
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
}

/** Rows drawn lazily (5, then batches of 10), keyed by index, with both loading overlays. */
export function PagedList<Row>({
  list,
  rows,
  renderItem,
  emptyText,
  testID,
  tabs,
  numColumns,
  header,
  listRef,
}: Props<Row>) {
  return (
    <View style={styles.fill}>
      {tabs ? (
        <TabBar headings={tabs} active={list.activeTab} onChange={list.onTabChange} testID={testID} />
      ) : null}
      <FlatList
        ref={listRef}
        testID={testID}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={rows}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        numColumns={numColumns}
        key={numColumns ?? 1}
        initialNumToRender={5}
        maxToRenderPerBatch={10}
        windowSize={11}
        removeClippedSubviews
        onEndReachedThreshold={0.4}
        onEndReached={() => void list.onEndReached()}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.onRefresh} />}
        ListHeaderComponent={header}
        ListFooterComponent={<ListFooterSpinner loading={list.isfetching} />}
        ListEmptyComponent={<EmptyListText text={emptyText} testID={`${testID}.empty`} />}
      />
      <LoadingOverlay loading={list.loading} />
      <LoadingOverlay loading={list.isTabload} testID="loading.tab" />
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
});
