import { type ReactNode, type Ref, useCallback, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
} from 'react-native';

import { useListGestures } from './gestures';
import { RefreshButton, listPullsToRefresh, listRefreshControl } from './refresh';

interface Props extends Omit<ScrollViewProps, 'refreshControl' | 'onScroll'> {
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
  /** The browser's refresh button; by default the test id followed by ".refresh". */
  refreshTestID?: string;
  /** The browser's refresh button's text. */
  refreshLabel?: string;
  children: ReactNode;
  /** The scroll view itself, for a screen that scrolls it (the chat shows its end). */
  ref?: Ref<ScrollView>;
  /** Told of every scroll (the chat keeps its end in view only when the reader is there). */
  onScrollPosition?: (event: NativeScrollEvent) => void;
}

/** A scrolling screen with pull-to-refresh on every platform (see PagedList). */
export function RefreshScrollView({
  refreshing,
  onRefresh,
  testID,
  refreshTestID = `${testID}.refresh`,
  refreshLabel,
  children,
  ref,
  onScrollPosition,
  ...rest
}: Props) {
  const offset = useRef(0);
  const gestures = useListGestures({
    onPull: listPullsToRefresh
      ? () => {
          if (!refreshing) onRefresh();
        }
      : undefined,
    atTop: () => offset.current <= 0,
  });
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      onScrollPosition?.(e.nativeEvent);
    },
    [onScrollPosition],
  );
  return (
    <ScrollView
      {...rest}
      {...gestures}
      ref={ref}
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={listRefreshControl(refreshing, onRefresh)}
    >
      <RefreshButton
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID={refreshTestID}
        label={refreshLabel}
      />
      {children}
    </ScrollView>
  );
}
