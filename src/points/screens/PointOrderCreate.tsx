/*
 * Lets the user type quantities for the active products and checks them before moving on to
 * shipping. Opening loads the catalogue and then the options that hold the balance, both into the
 * `PointOrder` slice. Typed quantities go into the same slice, where the shipping screen picks
 * them up, so navigation passes no parameters. Pressing next runs a local check first and then the
 * service's limit check, and the outcome of the latter is read back from the store.
 */
import { memo, useCallback } from 'react';
import { FlatList, Image, type ListRenderItem, StyleSheet, Text, TextInput, View } from 'react-native';

import { imageUrl } from '@/core/config';
import { number2Digits } from '@/core/format';
import { LoadingOverlay, ScreenFrame } from '@/ui/furniture';
import { SubmitButton } from '@/ui/form/FormParts';
import { useAppDispatch, useAppSelector, useAppStore } from '@/ui/hooks';
import { Images } from '@/ui/images';
import type { AccountScreenProps } from '@/ui/navigation/routes';
import { useRun } from '@/ui/run';
import { showToast } from '@/ui/toast';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { Colors, TextStyles, inputStyles } from '@/ui/theme';

import {
  changeProductValue,
  getPointProduct,
  limitLines,
  PointOrderCheckLimit,
  PointOrderOptions,
  pointBalance,
  pointRefusal,
} from '../pointOrder.service';
import type { PointProduct } from '../pointOrder.slice';
import { PointIds } from '../testIds';

const IDS = PointIds.create;
const OPEN_PAUSE_MS = 1000;
const TOAST = { duration: 2000, button: false } as const;
/** A limit check that brought no reason: the request itself failed. */
export const LIMIT_FAILED = 'เกิดข้อผิดพลาด ไม่สามารถตรวจสอบจำนวนสินค้าได้';

/** The quantity box shows what was typed, and nothing while the quantity is the initial 0. */
const boxText = (amount: PointProduct['amount']) => (amount === 0 ? '' : String(amount));

/**
 * `memo` skips a row whose `item`, `index` and `onAmount` are unchanged, so typing in one box need
 * not redraw the others. This depends on `onAmount` keeping its identity between renders.
 */
const ProductRow = memo(function ProductRow({
  item,
  index,
  onAmount,
}: {
  item: PointProduct;
  index: number;
  /**
   * `value` is the raw text of the box, passed on unparsed; '' and '0' both reach the slice as
   * typed.
   */
  onAmount: (id: PointProduct['id'], value: string) => void;
}) {
  // Without a usable picture address the placeholder is shown.
  const picture = imageUrl(item.image);
  const title = String(item.title ?? '');
  return (
    <View style={styles.row} testID={IDS.product(index)}>
      <Image
        source={picture ? { uri: picture } : Images.placeholder}
        style={styles.picture}
        accessibilityLabel={title}
      />
      <View style={styles.text}>
        <Text
          style={[TextStyles.promptRegular14, styles.title]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={IDS.productTitle(index)}
        >
          {title}
        </Text>
        <Text style={TextStyles.promptMedium14} numberOfLines={1} testID={IDS.productPoint(index)}>
          {`${number2Digits(item.point)} แต้ม`}
        </Text>
        {/* The typed quantity lives in the slice (the next screen reads it), not in a form. */}
        <TextInput
          style={[inputStyles.rounded_border, styles.amount]}
          keyboardType="number-pad"
          placeholder="จำนวน"
          placeholderTextColor={Colors.DarkerGreyColor}
          accessibilityLabel={`จำนวน ${title}`}
          testID={IDS.amount(index)}
          value={boxText(item.amount)}
          onChangeText={(value) => onAmount(item.id, value)}
        />
      </View>
    </View>
  );
});

export default function PointOrderCreate({ navigation }: AccountScreenProps<'PointOrderCreate'>) {
  const logout = useLogout();
  const run = useRun();
  // Needed besides the selectors: `next` reads state after an await, when the values captured by
  // its render may be out of date.
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const products = useAppSelector((s) => s.PointOrder.product_list);
  const options = useAppSelector((s) => s.PointOrder.options);
  // The requests run one after the other on opening. Coming back from shipping repeats the second
  // alone, so the balance is fresh and the quantities are still in their boxes.
  const { loading } = useOpenLoad(
    async (load) => {
      await load(getPointProduct(logout));
      await load(PointOrderOptions(logout));
    },
    // The balance only: the catalogue would reset the typed quantities.
    { pauseMs: OPEN_PAUSE_MS, refocus: (load) => load(PointOrderOptions(logout)) },
  );
  // Hidden products stay in the slice. A row's index is its place in this filtered list, so
  // changes are written by product id, never by index.
  const active = products.filter((p) => p.status === 'active');

  // `dispatch` is stable, so this callback is too, which is what lets `memo` on the row take
  // effect.
  const onAmount = useCallback(
    (id: PointProduct['id'], value: string) => void dispatch(changeProductValue(id, value)),
    [dispatch],
  );
  const renderItem = useCallback<ListRenderItem<PointProduct>>(
    ({ item, index }) => <ProductRow item={item} index={index} onAmount={onAmount} />,
    [onAmount],
  );

  // The cheap check comes first: with no quantity, or with 2 × 150 + 99.5 = 399.5 points against a
  // balance of 399.49, the user gets a toast and no request is sent.
  const next = async () => {
    const state = store.getState().PointOrder;
    const refusal = pointRefusal(state.product_list, state.options);
    if (refusal) {
      showToast(refusal, 'warning', TOAST);
      return;
    }
    try {
      // Sends the lines taken from the same snapshot that passed the local check.
      await run(PointOrderCheckLimit(limitLines(state.product_list), logout));
    } catch {
      // Stops before the flag is read, so the result of an earlier check cannot be taken for this
      // one.
      return;
    }
    // Read afresh, because the answer is stored in the slice; `state` above was taken before the
    // request.
    const { isLimit } = store.getState().PointOrder;
    if (isLimit.status) navigation.navigate('PointOrderCreateShipping');
    // The service's reason; a check that failed (no answer, no reason) says that it failed.
    else {
      // A reason that is not a string, or is blank after trimming, becomes '' and gives way to
      // `LIMIT_FAILED`, so the toast is never empty.
      const reason = typeof isLimit.msgs === 'string' ? isLimit.msgs.trim() : '';
      showToast(reason || LIMIT_FAILED, 'warning', TOAST);
    }
  };

  return (
    <ScreenFrame testID={IDS.screen}>
      <View style={styles.band}>
        <Text style={TextStyles.promptMedium16} testID={IDS.balance}>
          {`แต้มคงเหลือ: ${number2Digits(pointBalance(options))} แต้ม`}
        </Text>
      </View>
      <FlatList
        style={styles.list}
        data={active}
        renderItem={renderItem}
        keyExtractor={(item, index) => String(item.id ?? index)}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        ListFooterComponent={
          <View style={styles.footer}>
            <SubmitButton text="ถัดไป" onPress={() => void next()} testID={IDS.next} />
          </View>
        }
      />
      <LoadingOverlay loading={loading} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Colors.PrimaryColor, paddingVertical: 10, alignItems: 'center' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.WhiteColor,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 6,
    padding: 10,
  },
  picture: { width: 90, height: 90, borderRadius: 4, backgroundColor: Colors.LightGreyColor },
  text: { flex: 1, marginLeft: 10 },
  title: { color: Colors.SecondaryColor },
  amount: { alignSelf: 'flex-end', width: 110, marginTop: 6, textAlign: 'center' },
  footer: { paddingHorizontal: 10, paddingBottom: 20 },
});
