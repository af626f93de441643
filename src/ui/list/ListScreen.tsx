import { type ComponentType, memo, type Ref, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  type FlatList,
  type ListRenderItem,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { ScreenFrame } from '../furniture';
import { useAppSelector } from '../hooks';
import { Icon, type IconName } from '../icons';
import { Colors, listStyles } from '../theme';
import { PagedList } from './PagedList';
import {
  type PagedListOptions,
  type RowOf,
  type RowsField,
  type SliceName,
  type SliceState,
  usePagedList,
} from './usePagedList';

type CounterOf<S extends SliceName> = SliceState<S> extends { counter: infer C } ? keyof C & string : never;

/** A tab's heading; with `count`, the slice's counter of that name follows it: "รอเข้าไทย(3)". */
export interface ListTab<S extends SliceName> {
  label: string;
  count?: CounterOf<S>;
}

interface Common<S extends SliceName, F extends RowsField<S>> {
  /** The slice, its rows field and the page calls of `usePagedList`. */
  paging: PagedListOptions<S, F>;
  testID: string;
  emptyText: string;
  tabs?: readonly ListTab<S>[];
}

/** What a pressable row shows; `testID` is the row's own, for the ids of its parts. */
export type RowContentProps<Row> = { item: Row; index: number; testID: string };

export type GridScreenProps<S extends SliceName, F extends RowsField<S>, Cell> = Common<S, F> & {
  /** The cells drawn for the slice's rows (e.g. a filler after the last). */
  cells: (rows: readonly RowOf<S, F>[]) => readonly Cell[];
  renderItem: ListRenderItem<Cell>;
  numColumns?: number;
  listRef?: Ref<FlatList<Cell>>;
  /** Each cell's height with the gap after it, when all are alike. */
  rowPitch?: number;
};

export type ListScreenProps<S extends SliceName, F extends RowsField<S>> = Common<S, F> & {
  Row: ComponentType<RowContentProps<RowOf<S, F>>>;
  /** The row's test id by its index. */
  rowID: (index: number) => string;
  /** Opens a row (its detail); called with the row's record. */
  onOpen: (item: RowOf<S, F>) => void;
  rowStyle?: StyleProp<ViewStyle>;
  /** The rows' one height (their box); they are then laid out without being measured. */
  rowHeight?: number;
};

function useTabHeadings<S extends SliceName>(slice: S, tabs: readonly ListTab<S>[] | undefined) {
  const counter = useAppSelector(
    (s) => (s[slice] as unknown as { counter?: Record<string, unknown> }).counter,
  );
  return tabs?.map((t) => (t.count === undefined ? t.label : `${t.label}(${String(counter?.[t.count])})`));
}

/** A paged screen whose cells are drawn by the screen itself (the NO CODE grid). */
export function GridScreen<S extends SliceName, F extends RowsField<S>, Cell>({
  paging,
  testID,
  emptyText,
  tabs,
  cells,
  renderItem,
  numColumns,
  listRef,
  rowPitch,
}: GridScreenProps<S, F, Cell>) {
  const list = usePagedList(paging);
  const headings = useTabHeadings(paging.slice, tabs);
  return (
    <ScreenFrame>
      <PagedList<Cell>
        list={list}
        rows={cells(list.rows)}
        listRef={listRef}
        rowPitch={rowPitch}
        numColumns={numColumns}
        testID={testID}
        tabs={headings}
        emptyText={emptyText}
        renderItem={renderItem}
      />
    </ScreenFrame>
  );
}

interface PressableRowProps<Row> {
  item: Row;
  index: number;
  Row: ComponentType<RowContentProps<Row>>;
  testID: string;
  style: StyleProp<ViewStyle>;
  onOpen: (item: Row) => void;
}

const PressableRow = memo(function PressableRow<Item>({
  item,
  index,
  Row,
  testID,
  style,
  onOpen,
}: PressableRowProps<Item>) {
  return (
    <Pressable
      style={[listStyles.rounded_stretch, style]}
      onPress={() => onOpen(item)}
      testID={testID}
      // Named by the text it shows, so the spoken name holds the visible text.
      accessibilityRole="button"
    >
      <Row item={item} index={index} testID={testID} />
    </Pressable>
  );
}) as <Row>(props: PressableRowProps<Row>) => React.JSX.Element;

/**
 * The one list screen: the slice's paged list with its tabs and counters, each row a button that
 * opens it. A screen gives the slice and its calls, what a row shows and the texts.
 */
export function ListScreen<S extends SliceName, F extends RowsField<S>>({
  Row,
  rowID,
  onOpen,
  rowStyle,
  rowHeight,
  ...common
}: ListScreenProps<S, F>) {
  type Item = RowOf<S, F>;
  // The latest opener, so rows stay memoised while the screen passes a new function each render.
  const opener = useRef(onOpen);
  useLayoutEffect(() => {
    opener.current = onOpen;
  });
  const open = useCallback((item: Item) => opener.current(item), []);
  const style = useMemo(
    () => (rowHeight === undefined ? rowStyle : [rowStyle, { height: rowHeight }]),
    [rowStyle, rowHeight],
  );
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item, index }) => (
      <PressableRow item={item} index={index} Row={Row} testID={rowID(index)} style={style} onOpen={open} />
    ),
    [Row, rowID, style, open],
  );
  return (
    <GridScreen<S, F, Item>
      {...common}
      cells={identity}
      renderItem={renderItem}
      rowPitch={rowHeight === undefined ? undefined : rowHeight + ROW_GAP}
    />
  );
}

const identity = <T,>(rows: readonly T[]) => rows;

/** The space under each row (the rounded row's bottom margin). */
const ROW_GAP = StyleSheet.flatten(listStyles.rounded_stretch).marginBottom as number;

/** The icon at the start of a row, white on the primary colour: a circle, or a rounded square. */
export function RowBadge({
  icon,
  size,
  iconSize,
  square = false,
}: {
  icon: IconName;
  size: number;
  iconSize: number;
  square?: boolean;
}) {
  return (
    <View
      style={[
        badgeStyles.badge,
        { width: size, height: size },
        square ? badgeStyles.square : { borderRadius: size / 2, marginRight: 10 },
      ]}
    >
      <Icon name={icon} size={iconSize} color={Colors.WhiteColor} />
    </View>
  );
}

const badgeStyles = StyleSheet.create({
  badge: { backgroundColor: Colors.PrimaryColor, alignItems: 'center', justifyContent: 'center' },
  square: { borderRadius: 6, marginRight: 8 },
});
