/*
 * Shows one point order: number, dates and status, then shipping, remark and products. The route
 * supplies the id to load, and what is drawn comes from the `view` record in the `PointOrder`
 * slice, not from the list row. Fields of that record are checked or given a fallback as they are
 * read, because the screen also renders before the answer is there. Blocks with nothing to show
 * are left out.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/config';
import { dateOrDash, number2Digits, textOrDash } from '@/core/format';
import { LoadingOverlay, ScreenFrame } from '@/ui/furniture';
import { useAppSelector } from '@/ui/hooks';
import { Images } from '@/ui/images';
import type { AccountScreenProps } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { Colors, TextStyles } from '@/ui/theme';

import { viewPointOrder } from '../pointOrder.service';
import type { PointOrderProduct } from '../pointOrder.slice';
import { PointIds } from '../testIds';
import { statusColor } from './statusColor';

const IDS = PointIds.view;
const OPEN_PAUSE_MS = 1000;

/**
 * A label and its value on a single line that is cut off at the end when too long. The test id
 * sits on the inner text, so it finds the value without the label.
 */
function Field({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Blue when omitted; the status passes its own colour.
   */
  color?: string;
  testID?: string;
}) {
  return (
    <Text style={[TextStyles.promptRegular12, styles.half]} numberOfLines={1} ellipsizeMode="tail">
      <Text style={styles.label}>{label}</Text>
      <Text style={{ color: color ?? Colors.BlueLinkColor }} testID={testID}>
        {value}
      </Text>
    </Text>
  );
}

/**
 * Quantity and points are read from `pivot`, and a missing one leaves the quantity blank. The
 * points are shown as received, not multiplied: 2 pieces at 120 read 120.00, while the 240 of the
 * order stands in the heading. The separator is drawn above each line but the first, so three
 * products get two.
 */
function ProductLine({ product, index }: { product: PointOrderProduct; index: number }) {
  // Without a usable picture address the placeholder is drawn in the same 60 × 60 frame.
  const picture = imageUrl(product.image);
  return (
    <View style={[styles.product, index > 0 && styles.separator]} testID={IDS.product(index)}>
      <Image
        source={picture ? { uri: picture } : Images.placeholder}
        style={styles.picture}
        accessibilityLabel={textOrDash(product.title)}
      />
      <View style={styles.productText}>
        <Text style={TextStyles.promptRegular14} numberOfLines={2}>
          {textOrDash(product.title)}
        </Text>
        <Text style={TextStyles.promptRegular12} testID={IDS.productAmount(index)}>
          {`จำนวน ${String(product.pivot?.amount ?? '')} ชิ้น`}
        </Text>
        <Text style={TextStyles.promptRegular12} testID={IDS.productPoint(index)}>
          {`${number2Digits(product.pivot?.point)} แต้ม`}
        </Text>
      </View>
    </View>
  );
}

export default function PointOrderView({ route }: AccountScreenProps<'PointOrderView'>) {
  const logout = useLogout();
  const view = useAppSelector((s) => s.PointOrder.view);
  // The id is the one route parameter the body uses. Until the answer is stored, the page below
  // draws whatever `view` holds at that moment, with the overlay controlled by `loading`. No
  // `refocus` is given here, unlike on the two creation screens.
  const { loading } = useOpenLoad((run) => run(viewPointOrder(route.params.id, logout)), {
    pauseMs: OPEN_PAUSE_MS,
  });
  // May be undefined before the order is loaded, hence the optional reads below. The recipient and
  // address are hidden for 'droppoint' alone, so an absent or unknown type still shows them, with
  // dashes for a missing name or phone.
  const method = view.shipping_method;
  // Anything but an array counts as no products. The whole block then goes, and the order's total
  // with it, since the total stands in that block's heading.
  const products = Array.isArray(view.products) ? view.products : [];
  // A null or missing remark becomes '', which removes the box instead of leaving a heading with
  // nothing under it.
  const remark = typeof view.user_remark === 'string' ? view.user_remark : '';

  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.page} testID={IDS.screen}>
        <View style={styles.box}>
          <View style={styles.line}>
            <Field label="เลขที่บิล: " value={textOrDash(view.code)} testID={IDS.code} />
            <Field label="วันที่ออกบิล: " value={dateOrDash(view.created_at, '/')} />
          </View>
          <View style={styles.line}>
            <Field label="ผู้ออกบิล: " value={textOrDash(view.created_admin)} />
            <Field label="แก้ไขล่าสุด: " value={dateOrDash(view.updated_at, '/')} />
          </View>
          <View style={styles.line}>
            <Field
              label="สถานะ: "
              value={String(view.current_status ?? '')}
              color={statusColor(view.status)}
              testID={IDS.status}
            />
          </View>
        </View>
        <View style={styles.box}>
          <Text style={TextStyles.promptMedium14}>การขนส่ง</Text>
          <Text style={TextStyles.promptRegular12}>
            <Text style={styles.label}>การขนส่งในประเทศ </Text>
            <Text testID={IDS.method}>{String(method?.title_th ?? '')}</Text>
          </Text>
          {method?.type !== 'droppoint' ? (
            <>
              <View style={styles.line} testID={IDS.recipient}>
                <Field label="ชื่อผู้รับ " value={textOrDash(view.title)} />
                <Field label="โทรศัพท์ " value={textOrDash(view.tel)} />
              </View>
              <Text style={[TextStyles.promptRegular12, styles.label]}>ที่อยู่จัดส่งสินค้า</Text>
              <Text style={TextStyles.promptRegular12} testID={IDS.address}>
                {typeof view.full_address === 'string' ? view.full_address : ''}
              </Text>
            </>
          ) : null}
        </View>
        {remark !== '' ? (
          <View style={styles.box}>
            <Text style={[TextStyles.promptRegular12, styles.label]}>หมายเหตุ</Text>
            <Text style={TextStyles.promptRegular12} testID={IDS.remark}>
              {remark}
            </Text>
          </View>
        ) : null}
        {products.length > 0 ? (
          <View style={styles.box}>
            <View style={styles.heading}>
              <Text style={TextStyles.promptMedium14}>รายการสินค้าแลกแต้ม</Text>
              <Text style={TextStyles.promptMedium14} testID={IDS.total}>
                {`รวม ${number2Digits(view.total)} แต้ม`}
              </Text>
            </View>
            {products.map((product, i) => (
              <ProductLine key={i} product={product} index={i} />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <LoadingOverlay loading={loading} />
    </ScreenFrame>
  );
}

/**
 * `half` is a flex share, not a fixed 50%: two fields split a line evenly, while the status, alone
 * on its line, gets the full width. `separator` is merged over `product`, so it adds the top
 * border without changing the spacing.
 */
const styles = StyleSheet.create({
  page: { padding: 10 },
  box: {
    backgroundColor: Colors.WhiteColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GreyColor,
    borderRadius: 6,
    padding: 10,
    marginBottom: 10,
  },
  line: { flexDirection: 'row', marginVertical: 2 },
  half: { flex: 1 },
  label: { color: Colors.DarkerGreyColor },
  heading: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  product: { flexDirection: 'row', paddingVertical: 8 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.LightGreyColor },
  picture: { width: 60, height: 60, borderRadius: 4, backgroundColor: Colors.LightGreyColor },
  productText: { flex: 1, marginLeft: 10 },
});
