/*
 * Lists withdrawals under status tabs, a page at a time. Paging, counters and tab changes go
 * through the shared hook, which is told the slice and the actions to use; this screen adds the
 * row's look and the step to the detail page.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { ScreenFrame } from '@/ui/furniture';
import { useAppSelector } from '@/ui/hooks';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors } from '@/ui/theme';

import { WithdrawIds } from '../testIds';
import { changeWithdrawStatus, getWithdraw, getWithdrawCounter, getWithdrawMore } from '../withdraw.service';
import type { WithdrawRecord } from '../withdraw.slice';
import { DocumentRow, TAB_COUNTS, TAB_LABELS, tabHeading } from './documentViews';

export default function WithdrawIndex({ navigation }: HomeScreenProps<'Withdraw'>) {
  const counter = useAppSelector((s) => s.Withdraw.counter);
  // The rows name is a key of the slice, and the reload event must match the one WithdrawCreate
  // emits.
  const list = usePagedList({
    slice: 'Withdraw',
    rows: 'withdraw_data',
    order: 'callbackFirst',
    first: getWithdraw,
    next: getWithdrawMore,
    counters: getWithdrawCounter,
    statusFor: changeWithdrawStatus,
    reloadEvent: 'reloadWithdraw',
  });
  // A copy of the row travels in the params, and the detail page relies on it entirely.
  const open = useCallback(
    (item: WithdrawRecord) => navigation.navigate('WithdrawView', { ...item }),
    [navigation],
  );
  // Depends only on open, so rows keep the same renderer while navigation is unchanged.
  const renderItem = useCallback<ListRenderItem<WithdrawRecord>>(
    ({ item, index }) => (
      <DocumentRow
        item={item}
        icon="minus-circle"
        amountColor={Colors.RedColor}
        testID={WithdrawIds.row(index)}
        onPress={() => open(item)}
      />
    ),
    [open],
  );
  return (
    <ScreenFrame>
      <PagedList
        list={list}
        rows={list.rows}
        testID={WithdrawIds.list}
        tabs={TAB_LABELS.map((label, i) => tabHeading(label, counter[TAB_COUNTS[i]]))}
        emptyText="ไม่มีรายการถอนเครดิต"
        renderItem={renderItem}
      />
    </ScreenFrame>
  );
}
