/*
 * Shows the price of a transport bill before it is issued and then issues it. Opening the screen
 * sends the slice's selected parcels and shipping form to the service, and the answer comes back
 * as a preview or a refusal in the same slice. The page is drawn from that preview, with
 * previewPrices turning its data into table lines. Confirming sends the preview's own contents
 * back, returns to the bill list and tells it to reload. Without a preview, a problem panel takes
 * the place of the prices once loading has ended.
 */
import { StyleSheet, Text, View } from 'react-native';

import { number2Digits } from '@/core/format';
import { KeyboardScreen } from '@/ui/form/FormParts';
import { LoadingOverlay } from '@/ui/furniture';
import { useAppSelector, useAppStore } from '@/ui/hooks';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { showToast } from '@/ui/toast';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { useSave } from '@/ui/useSave';
import { Colors, TextStyles } from '@/ui/theme';
import { useAttempt } from '@/ui/useAttempt';

import { TransportIds } from '../testIds';
import { createBillPreview, createBillSave } from '../transport.service';
import type { BillPreviewData, ShippingMethod } from '../transport.slice';
import {
  dueLine,
  isAmount,
  PanelButton,
  ParcelBlock,
  type PriceLine,
  PriceTable,
  styles as parts,
} from './billBlocks';

const IDS = TransportIds.preview;
/**
 * The failure text belongs to saving. The previewFailed text belongs to pricing and serves twice,
 * in the toast and in the panel, when the service gave no reason of its own.
 */
export const PREVIEW_TEXT = {
  failure: 'ไม่สามารถสร้างบิลขนส่งได้ กรุณาติดต่อเจ้าหน้าที่',
  previewFailed: 'โหลดข้อมูลไม่สำเร็จ',
} as const;

/**
 * One label and value pair outside the price table. The testID sits on the value, so a test reads
 * the value without its label.
 */
function Line({ label, children, testID }: { label: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={parts.line}>
      <Text style={[TextStyles.promptMedium12, parts.lineLabel]}>{label}</Text>
      <Text style={[TextStyles.promptRegular12, parts.lineValue]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

/** The priced lines of a bill not yet issued, as the preview answer holds them. */
function previewPrices(data: BillPreviewData): PriceLine[] {
  // One flag governs two rows, the subtotal and the amount withheld. With it set, 716.00 less 7.16
  // gives 708.84 due; without it, the table goes straight to the amount due.
  const withholding = Boolean(data.withholding);
  // Array order is display order. The domestic price is the method's charge plus its price,
  // converted first because adding the strings '20' and '50' would give '2050' instead of 70. The
  // crate and China shipping rows appear according to the yuan figure in their label, not the
  // amount beside it, and a coupon worth '0.00' gets no row.
  return [
    {
      label: 'ค่าขนส่งระหว่างประเทศ',
      amount: number2Digits(data.shipping_price),
      testID: IDS.price('shipping'),
    },
    {
      label: 'ค่าขนส่งในประเทศ',
      amount: number2Digits(
        Number(data.thai_shipping_method_charge ?? 0) + Number(data.thai_shipping_method_price ?? 0),
      ),
      testID: IDS.price('domestic'),
    },
    {
      label: `ค่าตีลังไม้ ${String(data.cost_box_china)} หยวน`,
      amount: number2Digits(data.cost_box_thai),
      show: isAmount(data.cost_box_china),
    },
    {
      label: `ค่าขนส่งที่จีน ${String(data.cost_shipping_china)} หยวน`,
      amount: number2Digits(data.cost_shipping_thai),
      show: isAmount(data.cost_shipping_china),
    },
    {
      label: `คูปอง(${String(data.coupon_code ?? '')})`,
      amount: `-${number2Digits(data.coupon_price)}`,
      color: Colors.RedColor,
      testID: IDS.price('coupon'),
      show: isAmount(data.coupon_price),
    },
    { label: 'ยอดรวม', amount: number2Digits(data.sub_total), right: true, strong: true, show: withholding },
    {
      label: 'หัก ณ ที่จ่าย(1%)',
      amount: number2Digits(data.withholding_amount),
      right: true,
      strong: true,
      show: withholding,
    },
    dueLine(data.total_price, IDS.price('total')),
  ];
}

export default function TransportCreatePreview({ navigation }: HomeScreenProps<'TransportCreatePreview'>) {
  const logout = useLogout();
  const store = useAppStore();
  // Preview and refusal are the two outcomes of one pricing request: a preview fills the page, a
  // refusal supplies the text of the problem panel.
  const preview = useAppSelector((s) => s.Transport.preview);
  const refusal = useAppSelector((s) => s.Transport.preview_refusal);
  const { save, saving } = useSave();
  const attempt = useAttempt();
  // Every opening asks for a fresh price of the slice's selection and shipping choices.
  const { loading } = useOpenLoad(
    (run) => {
      // Read when the load runs, so the request carries what the two earlier screens left in the
      // slice without this component subscribing to either value.
      const { tracking, shipping_form } = store.getState().Transport;
      return run(createBillPreview(logout, tracking, shipping_form));
    },
    {
      pauseMs: 1000,
      // No priced bill: the service's reason, or that the price could not be had.
      afterPause: () => {
        // The store is asked again because the preview and refusal constants belong to the render
        // that created this callback and can predate the answer.
        const { preview: priced, preview_refusal: reason } = store.getState().Transport;
        if (!priced) showToast(reason || PREVIEW_TEXT.previewFailed, 'warning');
      },
    },
  );

  const submit = () => {
    // The button is already disabled without a successful preview; this check also lets the code
    // below read the preview's fields.
    if (!preview) return;
    // The data, parcels and exchange rate come from the preview itself, not from the current
    // selection, so the request matches the prices on display.
    void save({
      action: createBillSave(preview.data, preview.trackings, preview.exchange_rate, logout, attempt.key),
      attempt,
      result: (s) => s.Transport.create,
      shape: 'none',
      // The service's messages may be something other than a string; in that case an empty text is
      // passed on.
      success: (msgs) => (typeof msgs === 'string' ? msgs : ''),
      // Whatever the service said, a failed save reads the same.
      failure: PREVIEW_TEXT.failure,
      // Goes back past the parcel and shipping screens straight to the list. The event name below
      // must stay equal to the list's reloadEvent in TransportIndex, or the new bill would not
      // trigger a reload there.
      then: () => navigation.popTo('Transport'),
      emit: ['reloadTransport'],
      emitFirst: true,
    });
  };

  // With no preview the empty object makes the address, coupon and remark blocks drop out. The
  // price table is still drawn from it while loading lasts; after that the problem panel replaces
  // it.
  const data = preview ? preview.data : {};
  // The method can be false, both here and in the service's answer, and its line then shows an
  // empty value.
  const method = preview ? (preview.method as ShippingMethod | false) : false;
  const trackings = preview ? preview.trackings : [];
  return (
    <KeyboardScreen>
      <View style={parts.page} testID={IDS.page}>
        {trackings.length > 0 ? (
          <View style={parts.box}>
            <Text style={TextStyles.promptRegular14} testID={IDS.count}>
              {'จำนวน '}
              <Text style={[TextStyles.promptMedium14, { color: Colors.RedColor }]}>{trackings.length}</Text>
              {' Tracking'}
            </Text>
            {trackings.map((item, i) => (
              <ParcelBlock key={String(item.id ?? i)} item={item} testID={`${IDS.page}.parcel.${i}`} />
            ))}
          </View>
        ) : null}
        <View style={parts.box}>
          <Text style={parts.heading}>การขนส่งในประเทศ</Text>
          <Line label="การขนส่ง" testID={IDS.method}>
            {method ? String(method.title_th ?? '') : ''}
          </Line>
          {data.address ? (
            <Line label="ที่อยู่จัดส่งสินค้า" testID={IDS.address}>
              {String(data.address)}
            </Line>
          ) : null}
        </View>
        {data.coupon_code ? (
          <View style={parts.box}>
            <Text style={parts.heading}>คูปอง</Text>
            <Line label="รหัสส่วนลด" testID={IDS.coupon}>
              {String(data.coupon_code)}
              {data.coupon_message ? (
                <Text style={{ color: Colors.RedColor }}>{` (${String(data.coupon_message)})`}</Text>
              ) : null}
            </Line>
            <Line label="ส่วนลด" testID={IDS.couponPrice}>
              {`${number2Digits(data.coupon_price)} บาท`}
            </Line>
          </View>
        ) : null}
        {preview || loading ? (
          <View style={parts.box}>
            <PriceTable lines={previewPrices(data)} />
          </View>
        ) : (
          <View style={parts.box} testID={IDS.problem} role="alert">
            <Text style={[TextStyles.promptMedium14, { color: Colors.RedColor }]}>
              {refusal || PREVIEW_TEXT.previewFailed}
            </Text>
          </View>
        )}
        {data.user_remark ? (
          <View style={parts.box}>
            <Line label="หมายเหตุ" testID={IDS.remark}>
              {String(data.user_remark)}
            </Line>
          </View>
        ) : null}
        <View style={styles.submit}>
          <PanelButton
            text="ตกลง"
            icon="check-circle"
            color={Colors.GreenColor}
            onPress={submit}
            enabled={Boolean(preview && preview.success)}
            testID={IDS.submit}
          />
        </View>
      </View>
      <LoadingOverlay loading={loading || saving} />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({ submit: { paddingHorizontal: 0 } });
