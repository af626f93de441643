/*
 * Shows one transport bill: its status steps, delivery details, price lines, payment panel or
 * credit movements, parcels and a cancel button. The bill, its parcels and the credit balance are
 * loaded one after another, and the view reads them from the Transport slice rather than keeping
 * copies. Small helpers turn the loosely typed bill into numbers and price lines before anything
 * is drawn. Cancelling ends in a reload that also emits reloadTransport once the loads are
 * through, and the payment screen is handed the same callback. Alongside this, the bill's PDF is
 * prepared in idle time and let go with the page.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppEvents } from '@/core/events';
import { dateOrDash, dateTimeOrDash, number2Digits, textOrDash } from '@/core/format';
import { clipboard } from '@/platform/clipboard';
import { confirm } from '@/platform/confirm';
import { preparePdf } from '@/platform/pdf/prepare';
import { LoadingOverlay, ScreenFrame } from '@/ui/furniture';
import { useAppSelector, useAppStore } from '@/ui/hooks';
import { Icon } from '@/ui/icons';
import { onIdle } from '@/ui/navigation/lazyScreen';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { StepIndicator } from '@/ui/StepIndicator';
import { showToast } from '@/ui/toast';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { useSave } from '@/ui/useSave';
import { ButtonStyles, Colors, stepIndicator, TextStyles, WarningColor } from '@/ui/theme';
import { useAttempt } from '@/ui/useAttempt';
import { useComeBack } from '@/ui/useComeBack';

import { TransportIds } from '../testIds';
import {
  billPdfUrl,
  deleteTransport,
  viewCreditTransport,
  viewTrackingTransport,
  viewTransport,
} from '../transport.service';
import type { BillRecord } from '../transport.slice';
import {
  dueLine,
  isAmount,
  PanelButton,
  ParcelBlock,
  type PriceLine,
  PriceTable,
  styles as parts,
} from './billBlocks';

const IDS = TransportIds.view;

/**
 * The position of a label is the status it stands for: status 2 is รอชำระบิล, the one status in
 * which paymentChoice enables paying. Inserting or reordering an entry would shift the labels
 * against the statuses. Status 8, a cancelled bill, has no entry because the view draws a separate
 * one-step indicator for it.
 */
export const BILL_STEPS = [
  'รอตรวจสอบ',
  'รอแจ้งออกบิล',
  'รอชำระบิล',
  'รอแพ็ค',
  'รอจัดส่ง',
  'รอแจ้งการจัดส่ง',
  'คำนวณค่าใช้จ่าย',
  'ปิดบิล',
] as const;

/**
 * Missing or unreadable values count as 0, so sums and comparisons never meet NaN: undefined,
 * "abc" and Infinity give 0, while "12.5" gives 12.5. It also means that an absent status reads as
 * status 0.
 */
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Money is compared in whole hundredths because fractions are inexact in floating point: 0.1 + 0.2
 * and 0.3 both become 30 here, though the raw numbers differ.
 */
const satang = (v: unknown) => Math.round(num(v) * 100);

/**
 * What the payment panel offers: pay (only in status 2) when the balance covers the total, else
 * top up. A balance equal to the total pays it: the service accepts that payment.
 */
export function paymentChoice(credit: unknown, bill: BillRecord | false) {
  // Without a bill both status and total are 0, so a balance of 0 or more gives the pay choice,
  // but disabled: nothing can be paid before the bill has arrived.
  const status = bill ? num(bill.status) : 0;
  // A credit of 500 against a total of "500.00" compares 50000 with 50000 and gives pay. A credit
  // of 499.99 gives 49999, which falls short and leads to topup.
  if (satang(credit) >= satang(bill ? bill.total : 0)) return { kind: 'pay' as const, enabled: status === 2 };
  // Topping up is open up to status 2, one step range wider than paying, so the balance can be
  // raised before the bill is due for payment.
  return { kind: 'topup' as const, enabled: status <= 2 };
}

/** Computed minus actual domestic shipping: money back when above 0. */
export function shippingDifference(bill: BillRecord) {
  // Each side is a price plus a charge, and a missing part counts as 0. Computed 100 + 20 against
  // actual 90 + 10 leaves 20, drawn green as money back; an actual sum of 150 would leave -30,
  // drawn red as an extra deduction.
  const computed = num(bill.thai_shipping_method_price) + num(bill.thai_shipping_method_charge);
  const actual = num(bill.thai_shipping_raw_price) + num(bill.thai_shipping_raw_charge);
  return { computed, actual, difference: computed - actual };
}

/**
 * The value is nested inside the label's Text, so the two flow as one line and are cut off
 * together when too long. The testID sits on the inner Text and therefore finds the value without
 * its label.
 */
function Half({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <Text style={[TextStyles.promptRegular12, styles.half]} numberOfLines={1}>
      {label}
      <Text style={{ color: Colors.BlueLinkColor }} testID={testID}>
        {value}
      </Text>
    </Text>
  );
}

/**
 * Derived from shippingDifference, so the two line builders follow its result if its shape
 * changes. The component computes the difference once and hands the same object to both.
 */
type Difference = ReturnType<typeof shippingDifference>;

/** The priced lines of an issued bill. */
function billPrices(b: BillRecord, diff: Difference): PriceLine[] {
  // Only the first further charge puts a dash for a missing title; the others show it as sent.
  const charge = (title: unknown, price: unknown, dash = false): PriceLine => ({
    label: dash ? textOrDash(title) : String(title ?? ''),
    amount: number2Digits(price),
    show: isAmount(price),
  });
  // International shipping, domestic shipping and the amount due appear on every bill, even at
  // zero. The lines between them take show from isAmount, so a missing or zero charge leaves no
  // row. The domestic line uses the computed price; the actual one appears only in
  // differenceLines.
  return [
    { label: 'ค่าขนส่งระหว่างประเทศ', amount: number2Digits(b.shipping_price), testID: IDS.price('shipping') },
    { label: 'ค่าขนส่งในประเทศ', amount: number2Digits(diff.computed), testID: IDS.price('domestic') },
    {
      label: `ค่าตีลังไม้ ${number2Digits(b.cost_box_china)} หยวน`,
      amount: number2Digits(b.cost_box_thai),
      show: isAmount(b.cost_box_thai),
    },
    {
      label: `ค่าขนส่งที่จีน ${number2Digits(b.cost_shipping_china)} หยวน`,
      amount: number2Digits(b.cost_shipping_thai),
      show: isAmount(b.cost_shipping_thai),
    },
    charge(b.other_charge_title1, b.other_charge_price1, true),
    charge(b.other_charge_title2, b.other_charge_price2),
    charge(b.discount_title1, b.discount_price1),
    charge(b.discount_title2, b.discount_price2),
    {
      label: `คูปองส่วนลด(${String(b.coupon_code ?? '')})`,
      amount: `-${number2Digits(b.coupon_price)}`,
      color: Colors.RedColor,
      testID: IDS.price('coupon'),
      show: isAmount(b.coupon_price),
    },
    {
      label: 'หัก ณ ที่จ่าย 1%',
      amount: number2Digits(b.withholding_amount),
      show: isAmount(b.withholding_amount),
    },
    dueLine(b.total, IDS.price('total')),
  ];
}

/** The domestic shipping as computed, and once shipped as charged with the refund or extra. */
function differenceLines(b: BillRecord, diff: Difference): PriceLine[] {
  // Missing amounts count as 0, so without this check a bill with no actual cost yet would show
  // its whole computed price as a refund. The actual cost and the difference therefore wait for a
  // shipping date.
  const shipped = Boolean(b.thai_shipping_date);
  return [
    { label: 'ค่าขนส่งในประเทศที่คำนวณจากระบบ', amount: number2Digits(diff.computed) },
    { label: 'ค่าขนส่งในประเทศที่ใช้จริง', amount: number2Digits(diff.actual), show: shipped },
    {
      label: 'คืนเงิน/หักเพิ่ม',
      amount: number2Digits(diff.difference),
      right: true,
      strong: true,
      underline: true,
      color: diff.difference > 0 ? Colors.GreenColor : Colors.RedColor,
      testID: IDS.price('difference'),
      show: shipped,
    },
  ];
}

/**
 * The bill's PDF opens from here: while the page is idle its viewer's library is loaded, the
 * document fetched and parsed and its first page drawn, again each time the page comes back (the
 * viewer took the last one, and the bill may have changed). What no viewer took is let go with
 * the page.
 */
function usePdfAhead(navigation: { isFocused(): boolean }, source: string) {
  // Both refs start as functions that do nothing, so prepare and the cleanup can call them without
  // asking whether anything has been scheduled or prepared.
  const pending = useRef<() => void>(() => undefined);
  const release = useRef<() => void>(() => undefined);
  // The earlier idle job is called off before a new one is scheduled, so quick repeated calls do
  // not pile up preparations of the same document.
  const prepare = useCallback(() => {
    pending.current();
    pending.current = onIdle(() => {
      // Tapped already: the viewer fetches it itself.
      if (!navigation.isFocused()) return;
      // The earlier document is released before the next is prepared; overwriting the ref first
      // would lose the only handle for letting it go.
      release.current();
      release.current = preparePdf(source);
    });
  }, [navigation, source]);
  // prepare changes only with navigation or source, so another bill id first runs this cleanup and
  // then starts over with the new address. The refs are read when the cleanup runs, which gets the
  // latest functions and not those present when the effect started.
  useEffect(() => {
    prepare();
    return () => {
      pending.current();
      release.current();
    };
  }, [prepare]);
  useComeBack(prepare);
}

/**
 * The id from the route drives the loads and the PDF address, while what is drawn comes from the
 * store. Actions do not patch the bill on the page; they trigger a load, and the page redraws from
 * the new state.
 */
export default function TransportView({ navigation, route }: HomeScreenProps<'TransportView'>) {
  const logout = useLogout();
  const id = route.params.id;
  const bill = useAppSelector((s) => s.Transport.view_data);
  const parcels = useAppSelector((s) => s.Transport.view_tracking);
  const credit = useAppSelector((s) => s.Transport.credit);
  const store = useAppStore();
  usePdfAhead(navigation, billPdfUrl(id));
  const { save, saving } = useSave();
  const attempt = useAttempt();
  // Set when a load must tell the bill list once its three answers are in.
  const tell = useRef(false);
  // The first function carries the check on tell. refocus repeats the same three loads without it,
  // so merely coming back to the page does not make the bill list reload.
  const { loading, reload } = useOpenLoad(
    async (run) => {
      // The loads run strictly in turn. Should one of these awaits throw, the ones after it and
      // the event are skipped, and tell stays set for the next reload.
      await run(viewTransport(id, logout));
      await run(viewTrackingTransport(id, logout));
      await run(viewCreditTransport(logout));
      if (tell.current) {
        // Cleared before the event goes out, so a listener that asks for another reload during the
        // emit does not have its request wiped.
        tell.current = false;
        AppEvents.emit('reloadTransport');
      }
    },
    {
      pauseMs: 1000,
      // The staff may have moved the bill on, or the balance changed, while it was out of view.
      refocus: async (run) => {
        await run(viewTransport(id, logout));
        await run(viewTrackingTransport(id, logout));
        await run(viewCreditTransport(logout));
      },
    },
  );

  // Also the payment screen's `reload`: load again, then tell the list.
  const reloadAndTell = useCallback(() => {
    // Set before reload, since the load reads the flag after its last answer. Being a ref, it
    // causes no extra render and leaves this callback's identity alone.
    tell.current = true;
    reload();
  }, [reload]);

  // The bill used here is the one from the render in which the button was pressed, even if the
  // store changes while the question is open.
  const cancelBill = async () => {
    const yes = await confirm({
      title: 'ต้องการยกเลิกบิล ?',
      message: '',
      okText: 'ใช่',
      cancelText: 'ไม่ใช่',
      dismissable: true,
    });
    // The cancel button is also drawn while no bill is loaded; there is no bill.id to send then,
    // so a confirmed press ends here.
    if (!yes || !bill) return;
    // The reloaded bill shows the outcome; no toast either way.
    await save({ action: deleteTransport(bill.id, logout, attempt.key), then: reloadAndTell });
    // A new key only once the service has said it cancelled; a lost answer keeps it for the retry.
    if (store.getState().Transport.delete.status === true) attempt.renew();
  };

  // The toast waits for the clipboard, so a copy that fails shows no success message.
  const copyCode = async (code: string) => {
    await clipboard.copy(code);
    showToast(`คัดลอก "${code}"`, 'success');
  };

  // An empty record replaces a bill that is false, so the rest can read fields freely and falls
  // back to dashes, blanks and zeros until the bill arrives.
  const b: BillRecord = bill || {};
  // A missing status marks step 0. The cancel button is offered up to status 2 and disappears from
  // 3 on, whereas the payment panel's buttons stay visible but disabled.
  const status = num(b.status);
  // Status 8 lies just past the labels numbered 0 to 7, so it gets its own indicator starting at
  // number 8.
  const cancelled = status === 8;
  // Only the type "droppoint" hides the recipient and address; with no method at all they are
  // still shown.
  const method = b.thai_shipping_method ?? null;
  // An empty list selects the payment panel, and the first movement replaces it with the credit
  // history. Anything that is not an array counts as empty. In the history "topup" is drawn as a
  // green plus, "withdraw" as a red minus, and other types show no amount.
  const credits = Array.isArray(b.credits) ? b.credits : [];
  const choice = paymentChoice(credit, bill);
  const diff = shippingDifference(b);

  // Payment receives reloadAndTell as a route parameter, so it can refresh both this page and the
  // list. Topup gets no callback; a changed balance is picked up by the refocus load. The overlay
  // covers loading and saving alike.
  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={parts.page} testID={IDS.page}>
        <View style={parts.box}>
          {cancelled ? (
            <StepIndicator
              labels={['ยกเลิกบิล']}
              current={0}
              firstNumber={8}
              theme={stepIndicator.cancel}
              testID={IDS.steps}
            />
          ) : (
            // Numbered like the statuses, 0 to 7.
            <StepIndicator
              labels={BILL_STEPS}
              current={status}
              firstNumber={0}
              currentLabelStyle={TextStyles.promptMedium10}
              testID={IDS.steps}
            />
          )}
        </View>
        <View style={parts.box}>
          <View style={parts.halves}>
            <Half label="เลขที่บิล: " value={textOrDash(b.no)} testID={IDS.no} />
            <Half label="วันที่ออกบิล: " value={dateOrDash(b.created_at, '/')} />
          </View>
          <View style={parts.halves}>
            <Half label="ผู้ออกบิล: " value={textOrDash(b.created_admin)} />
            <Half label="แก้ไขล่าสุด: " value={dateOrDash(b.updated_at, '/')} />
          </View>
        </View>
        <View style={parts.box}>
          <Text style={parts.heading}>การขนส่ง</Text>
          <Text style={TextStyles.promptRegular12} testID={IDS.method}>
            {`การขนส่งในประเทศ ${textOrDash(method?.title_th)}`}
          </Text>
          {method?.type !== 'droppoint' ? (
            <>
              <View style={parts.halves} testID={IDS.recipient}>
                <Half label="ชื่อผู้รับ " value={textOrDash(b.shipping_name)} />
                <Half label="โทรศัพท์ " value={textOrDash(b.shipping_tel)} />
              </View>
              <Text style={TextStyles.promptRegular12} testID={IDS.address}>
                {`ที่อยู่จัดส่งสินค้า ${String(b.shipping_address ?? '')} ต.${String(b.shipping_district?.title_th ?? '')} อ.${String(b.shipping_amphur?.title_th ?? '')} จ.${String(b.shipping_province?.title_th ?? '')} ${String(b.shipping_zipcode ?? '')}`}
              </Text>
            </>
          ) : null}
          {b.thai_shipping_date && b.thai_shipping_time ? (
            <Text style={TextStyles.promptRegular12}>
              {`วันที่จัดส่ง ${dateTimeOrDash(`${b.thai_shipping_date} ${b.thai_shipping_time}`, ' ', 4)}`}
            </Text>
          ) : null}
          {b.thai_shipping_code ? (
            <View style={styles.codeRow}>
              <Text style={TextStyles.promptRegular12} testID={IDS.code}>
                {`รหัสติดตาม ${b.thai_shipping_code}`}
              </Text>
              <Pressable
                onPress={() => void copyCode(String(b.thai_shipping_code))}
                accessibilityRole="button"
                accessibilityLabel="คัดลอกรหัสติดตาม"
                testID={IDS.copy}
                style={styles.copy}
              >
                <Icon name="content-copy" size={18} color={Colors.BlueLinkColor} aria-hidden />
              </Pressable>
            </View>
          ) : null}
        </View>
        <View style={parts.box}>
          <PriceTable lines={billPrices(b, diff)} />
          <PriceTable heading="" lines={differenceLines(b, diff)} />
          <Text style={[TextStyles.promptRegular12, styles.remark]} numberOfLines={3}>
            {'หมายเหตุ '}
            <Text style={{ color: Colors.BlueLinkColor }}>{textOrDash(b.user_remark)}</Text>
          </Text>
        </View>
        {credits.length === 0 ? (
          <View style={parts.box}>
            <View style={styles.paymentHead}>
              <Text style={parts.heading}>การชำระเงิน</Text>
              <Text style={TextStyles.promptRegular12} testID={IDS.credit}>
                {'เครดิตคงเหลือ '}
                <Text style={[TextStyles.promptMedium14, { color: Colors.GreenColor }]}>
                  {number2Digits(credit)}
                </Text>
                {' บาท'}
              </Text>
            </View>
            {choice.kind === 'pay' ? (
              <PanelButton
                text="ชำระบิล"
                color={Colors.GreenColor}
                enabled={choice.enabled}
                testID={IDS.pay}
                onPress={() =>
                  navigation.navigate('Payment', {
                    type: 'bill',
                    status: String(b.current_status ?? ''),
                    id: b.id ?? id,
                    no: String(b.no ?? ''),
                    total: b.total ?? 0,
                    reload: reloadAndTell,
                  })
                }
              />
            ) : (
              <PanelButton
                text="เติมเครดิต"
                color={WarningColor}
                enabled={choice.enabled}
                testID={IDS.topup}
                onPress={() => navigation.navigate('Topup')}
              />
            )}
          </View>
        ) : (
          <View style={parts.box}>
            <Text style={parts.heading}>รายการเดินเครดิต</Text>
            {credits.map((m, i) => (
              <View key={i} style={styles.movement} testID={IDS.movement(i)}>
                <View style={styles.movementText}>
                  <Text style={TextStyles.promptMedium12}>{textOrDash(m.description)}</Text>
                  <Text style={[TextStyles.promptRegular12, { color: Colors.DarkerGreyColor }]}>
                    {dateTimeOrDash(m.created_at, ' ', 4)}
                  </Text>
                </View>
                {m.type === 'topup' ? (
                  <Text
                    style={[TextStyles.promptMedium12, { color: Colors.GreenColor }]}
                  >{`+${number2Digits(m.amount)}`}</Text>
                ) : m.type === 'withdraw' ? (
                  <Text
                    style={[TextStyles.promptMedium12, { color: Colors.RedColor }]}
                  >{`-${number2Digits(m.amount)}`}</Text>
                ) : null}
              </View>
            ))}
          </View>
        )}
        {parcels.length > 0 ? (
          <View style={parts.box}>
            <Text style={parts.heading}>Tracking</Text>
            {parcels.map((item, i) => (
              <Pressable
                key={String(item.id ?? i)}
                onPress={() => navigation.navigate('TrackingView', { ...item })}
                accessibilityRole="button"
                accessibilityLabel={`ดูข้อมูล Tracking ${String(item.code ?? '')}`}
              >
                <ParcelBlock item={item} measures testID={IDS.parcel(i)} />
              </Pressable>
            ))}
          </View>
        ) : null}
        {!bill || b.status === undefined || b.status === null || status <= 2 ? (
          <PanelButton
            text="ยกเลิกบิล"
            color={Colors.DarkerGreyColor}
            enabled
            testID={IDS.cancel}
            onPress={() => void cancelBill()}
          />
        ) : null}
      </ScrollView>
      <LoadingOverlay loading={loading || saving} />
    </ScreenFrame>
  );
}

/**
 * Styles for this screen alone. The sheet exported by billBlocks has the same name and is
 * therefore imported as parts.
 */
const styles = StyleSheet.create({
  half: { flex: 1, marginVertical: 2 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  copy: ButtonStyles.touchTarget,
  remark: { marginTop: 8 },
  paymentHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  movement: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  movementText: { flex: 1 },
});
