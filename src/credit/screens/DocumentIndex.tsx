/*
 * Shows top-ups or withdrawals in one paged list, chosen by the name of the route. `KINDS` is
 * built once when the module loads: `kind` turns each specification of loaders, tabs, row and test
 * ids into a component, and `DocumentIndex` merely picks one of them. The shared `ListScreen` gets
 * the loaders through `paging` and hands an opened row back to `open`, which passes the record to
 * the detail route. Both rows come from `documentRow` and differ in icon and amount colour.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dateTimeOrDash, number2Digits, textOrDash } from '@/core/format';
import type { IconName } from '@/ui/icons';
import { ListScreen, RowBadge, type ListTab, type RowContentProps } from '@/ui/list/ListScreen';
import type { PagedListOptions, RowOf, RowsField, SliceName } from '@/ui/list/usePagedList';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, rem } from '@/ui/theme';

import { TopupIds, WithdrawIds } from '../testIds';
import { changeTopupStatus, getTopup, getTopupCounter, getTopupMore } from '../topup.service';
import type { TopupRecord } from '../topup.slice';
import { changeWithdrawStatus, getWithdraw, getWithdrawCounter, getWithdrawMore } from '../withdraw.service';
import type { WithdrawRecord } from '../withdraw.slice';
import { statusLook } from './documentViews';

/**
 * The fields a row reads, common to both kinds of record. They are all optional, so a row has to
 * cope with any of them missing.
 */
interface DocumentRecord {
  no?: string;
  status?: string;
  current_status?: string;
  created_at?: string;
  amount?: number | string;
}

/** A top-up or withdrawal in its list: badge, number, status words, filing date, amount. */
function documentRow<R extends DocumentRecord>(
  icon: IconName,
  amountColor: string,
): ComponentType<RowContentProps<R>> {
  // The component is made once per kind, at load. Calling `documentRow` during a render would give
  // React a new component type each time and remount the rows.
  return function DocumentRow({ item, testID }: RowContentProps<R>) {
    return (
      <>
        <RowBadge icon={icon} size={45 * rem} iconSize={24} />
        <View style={styles.lines}>
          <Text
            style={[TextStyles.promptRegular14, styles.line14, styles.black]}
            numberOfLines={1}
            testID={`${testID}.no`}
          >
            {textOrDash(item.no)}
          </Text>
          <Text
            style={[TextStyles.promptMedium12, styles.line12, { color: statusLook(item.status).color }]}
            numberOfLines={1}
            testID={`${testID}.status`}
          >
            {textOrDash(item.current_status)}
          </Text>
          <Text style={[TextStyles.promptRegular12, styles.line12, styles.grey]} numberOfLines={1}>
            {dateTimeOrDash(item.created_at, '/', 2)}
          </Text>
        </View>
        <Text style={[TextStyles.promptMedium14, { color: amountColor }]} testID={`${testID}.amount`}>
          {number2Digits(item.amount)}
        </Text>
      </>
    );
  };
}

/**
 * `count` names the counter shown beside the label: a `waiting` counter of 1 gives `รอตรวจสอบ(1)`.
 * The closed union rejects a misspelt counter name.
 */
const TABS: readonly { label: string; count: 'total' | 'waiting' | 'approved' | 'cancel' }[] = [
  { label: 'ทั้งหมด', count: 'total' },
  { label: 'รอตรวจสอบ', count: 'waiting' },
  { label: 'อนุมัติ', count: 'approved' },
  { label: 'ยกเลิก', count: 'cancel' },
];

type Navigation = HomeScreenProps<'Topup' | 'Withdraw'>['navigation'];

/** What one of the two lists is made of. */
interface Kind<S extends SliceName, F extends RowsField<S>> {
  /**
   * `S` and `F` tie the slice to its rows field, so `open` and `Row` are checked against the very
   * record type that the loaders fill.
   */
  paging: PagedListOptions<S, F>;
  tabs: readonly ListTab<S>[];
  open: (navigation: Navigation, item: RowOf<S, F>) => void;
  Row: ComponentType<RowContentProps<RowOf<S, F>>>;
  ids: { list: string; row: (index: number) => string };
  emptyText: string;
}

/**
 * `kind` runs while the module loads, before `styles` and `ROW_HEIGHT` further down have their
 * values. They are read inside the returned component, which runs later; reading them in the outer
 * body would throw a ReferenceError.
 */
function kind<S extends SliceName, F extends RowsField<S>>(spec: Kind<S, F>) {
  return function DocumentList({ navigation }: { navigation: Navigation }) {
    return (
      <ListScreen
        paging={spec.paging}
        tabs={spec.tabs}
        Row={spec.Row}
        rowID={spec.ids.row}
        rowStyle={styles.row}
        rowHeight={ROW_HEIGHT}
        onOpen={(item) => spec.open(navigation, item)}
        testID={spec.ids.list}
        emptyText={spec.emptyText}
      />
    );
  };
}

/** What the two lists differ in. */
const KINDS = {
  Topup: kind({
    paging: {
      slice: 'Topup',
      rows: 'topup_data',
      order: 'callbackFirst',
      first: getTopup,
      next: getTopupMore,
      counters: getTopupCounter,
      statusFor: changeTopupStatus,
      reloadEvent: 'reloadTopup',
    },
    tabs: TABS,
    // The spread gives the route a shallow copy, so its params are an object apart from the list's
    // row, though nested values are still shared.
    open: (navigation, item) => navigation.navigate('TopupView', { ...item }),
    Row: documentRow<TopupRecord>('plus-circle', Colors.GreenColor),
    ids: TopupIds,
    emptyText: 'ไม่มีรายการเติมเครดิต',
  }),
  Withdraw: kind({
    paging: {
      slice: 'Withdraw',
      rows: 'withdraw_data',
      order: 'callbackFirst',
      first: getWithdraw,
      next: getWithdrawMore,
      counters: getWithdrawCounter,
      statusFor: changeWithdrawStatus,
      reloadEvent: 'reloadWithdraw',
    },
    tabs: TABS,
    open: (navigation, item) => navigation.navigate('WithdrawView', { ...item }),
    Row: documentRow<WithdrawRecord>('minus-circle', Colors.RedColor),
    ids: WithdrawIds,
    emptyText: 'ไม่มีรายการถอนเครดิต',
  }),
};

/** The top-up list and the withdrawal list: one screen, its route naming which. */
export default function DocumentIndex({ navigation, route }: HomeScreenProps<'Topup' | 'Withdraw'>) {
  // The route type admits just the two keys of `KINDS`, so the lookup finds a component for
  // either. Each kind is its own component type, and hence keeps its own state.
  const List = KINDS[route.name];
  return <List navigation={navigation} />;
}

// Three lines of one line height each, inside the row's padding and border: every row alike.
const line = (size: number) => Math.round(size * 1.5 * rem);
/**
 * With `rem` at 1 the lines are 21, 18 and 18, so the row is 57 + 20 = 77 plus two hairlines. Each
 * line is rounded before adding, just as in the styles below; rounding the sum instead could
 * differ from what is drawn. A further line, or one allowed to wrap, would need this sum changed.
 */
const ROW_HEIGHT = line(14) + 2 * line(12) + 2 * 10 + 2 * StyleSheet.hairlineWidth;

/**
 * `line14` and `line12` take their heights from the same helper as `ROW_HEIGHT`, which keeps the
 * declared height and the drawn one together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line14: { lineHeight: line(14) },
  line12: { lineHeight: line(12) },
  lines: { flex: 1 },
  black: { color: Colors.BlackColor },
  grey: { color: Colors.DarkerGreyColor },
});
