/*
 * Lists top-ups under status tabs, a page at a time. The paging hook is given the service's
 * actions and returns the list that PagedList draws, while a tapped row opens the detail screen.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { ScreenFrame } from '@/ui/furniture';
import { useAppSelector } from '@/ui/hooks';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors } from '@/ui/theme';

import { TopupIds } from '../testIds';
import { changeTopupStatus, getTopup, getTopupCounter, getTopupMore } from '../topup.service';
import type { TopupRecord } from '../topup.slice';
import { DocumentRow, TAB_COUNTS, TAB_LABELS, tabHeading } from './documentViews';

export default function TopupIndex({ navigation }: HomeScreenProps<'Topup'>) {
  const counter = useAppSelector((s) => s.Topup.counter);
  // The event name has to equal the one in the emit lists of the create and detail screens, or
  // their saves would not reach this list.
  const list = usePagedList({
    slice: 'Topup',
    rows: 'topup_data',
    order: 'callbackFirst',
    first: getTopup,
    next: getTopupMore,
    counters: getTopupCounter,
    statusFor: changeTopupStatus,
    reloadEvent: 'reloadTopup',
  });
  // The row is copied into the route params, so the detail page can draw without a load of its
  // own.
  const open = useCallback(
    (item: TopupRecord) => navigation.navigate('TopupView', { ...item }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<TopupRecord>>(
    ({ item, index }) => (
      <DocumentRow
        item={item}
        icon="plus-circle"
        amountColor={Colors.GreenColor}
        testID={TopupIds.row(index)}
        onPress={() => open(item)}
      />
    ),
    [open],
  );
  // Labels and counts are paired by position, so both arrays must keep the same order.
  return (
    <ScreenFrame>
      <PagedList
        list={list}
        rows={list.rows}
        testID={TopupIds.list}
        tabs={TAB_LABELS.map((label, i) => tabHeading(label, counter[TAB_COUNTS[i]]))}
        emptyText="ไม่มีรายการเติมเครดิต"
        renderItem={renderItem}
      />
    </ScreenFrame>
  );
}
