/*
 * Shows one parcel from the record passed in the route, and lets the user edit its remark or
 * cancel it. Nothing is fetched on opening; a pause under the overlay precedes filling in the
 * remark. Both changes go through the same save hook, whose busy state brings the overlay back.
 * Cancelling leaves the screen and has the list reload, while a saved remark keeps the screen open
 * and becomes the value that later edits are compared with.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { number2Digits, showADDate, textOrDash } from '@/core/format';
import { confirm } from '@/platform/confirm';
import { LoadingOverlay } from '@/ui/furniture';
import { optionalField } from '@/ui/form/fields';
import { FormLabel, FormTextInput, KeyboardScreen, SubmitButton } from '@/ui/form/FormParts';
import { useForm } from '@/ui/form/useForm';
import { useHeaderButton } from '@/ui/navigation/headers';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { StepIndicator } from '@/ui/StepIndicator';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { useLogout } from '@/ui/useLogout';
import { useSave } from '@/ui/useSave';
import { Colors, TextStyles } from '@/ui/theme';

import { TrackingIds } from '../testIds';
import { deleteTracking, editTracking } from '../tracking.service';
import { TRACKING_STEPS, bahtCost, canCancel, stepIndex } from '../trackingStatus';

/**
 * The field has no label of its own, because the screen draws one above it that depends on whether
 * the parcel is delivered.
 */
const FIELDS = {
  remark: optionalField({ placeholder: 'หมายเหตุ', name: 'หมายเหตุ', testID: TrackingIds.view.remark }),
};
/**
 * Counted from opening. The remark input stays empty for this time, even when the record has a
 * remark.
 */
const OPEN_PAUSE_MS = 2000;

/**
 * One line of label and value, cut off at the end when too long. Without a color the value keeps
 * the color of the surrounding text.
 */
function Field({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  testID?: string;
}) {
  return (
    <Text style={[TextStyles.promptRegular12, styles.field]} numberOfLines={1} ellipsizeMode="tail">
      <Text style={styles.label}>{label} </Text>
      <Text style={color ? { color } : undefined} testID={testID}>
        {value}
      </Text>
    </Text>
  );
}

export default function TrackingView({ navigation, route }: HomeScreenProps<'TrackingView'>) {
  const logout = useLogout();
  // A snapshot taken when the row was opened. Saving a remark does not alter it, which is why the
  // saved text is tracked separately below.
  const record = route.params;
  // The message table is empty because the only field is optional.
  const form = useForm(FIELDS, {});
  const { save, saving } = useSave();
  // The remark an edit is compared with; a saved edit becomes the new one.
  const savedRemark = useRef(typeof record.user_remark === 'string' ? record.user_remark : '');
  // Nothing to load: the record came with the route. The overlay only holds the pause.
  const { loading } = useOpenLoad(async () => undefined, {
    pauseMs: OPEN_PAUSE_MS,
    // Fills the input through the form's own entry point, as if the text had been typed, so the
    // form holds the value and submits it. An empty remark is skipped, since the input already
    // starts empty.
    afterPause: () => {
      if (savedRemark.current) form.validateInput('remark', savedRemark.current);
    },
  });
  // Number() makes 6 and '6' count alike. Once delivered, both the remark input and its button are
  // disabled.
  const delivered = Number(record.status) === 6;

  // Asks first and sends the deletion only after a yes. The hook's dependencies cover all the
  // outside values it uses, so a changed record id cannot leave an old one in the request.
  const cancelParcel = useCallback(async () => {
    const ok = await confirm({
      title: 'ยกเลิก Tracking',
      message: 'ต้องการยกเลิก Tracking ?',
      okText: 'ตกลง',
      cancelText: 'ยกเลิก',
    });
    // Anything but the OK button ends here, before a request is made.
    if (!ok) return;
    await save({
      action: deleteTracking(record.id, logout),
      // The outcome is read from the delete part of the slice. Its messages form a plain list,
      // such as ['Tracking นี้เข้าโกดังแล้ว'], hence the shape given below.
      result: (s) => s.Tracking.delete,
      shape: 'list',
      success: 'ยกเลิก Tracking สำเร็จ',
      failure: 'เกิดข้อผิดพลาด ไม่สามารถยกเลิก Tracking ได้',
      // Only after a successful cancellation. A refusal shows its text and leaves the parcel open.
      then: () => navigation.goBack(),
      emit: ['reloadTracking'],
    });
  }, [logout, navigation, record.id, save]);

  // Passing undefined means no button, so a parcel that can no longer be cancelled offers no way
  // into cancelParcel. The hook itself is called on every render, as React requires; only its
  // argument varies.
  useHeaderButton(
    navigation,
    canCancel(record)
      ? {
          kind: 'icon',
          icon: 'trash-can-outline',
          label: 'ยกเลิก Tracking',
          testID: TrackingIds.view.delete,
          // The handler returns nothing, so void marks the promise as deliberately not awaited.
          onPress: () => void cancelParcel(),
        }
      : undefined,
  );

  // Takes the remark from the form's submitted record, not from the route, so what is compared and
  // sent is what the user sees in the input.
  const saveRemark = () =>
    form.submitForm(({ remark }) => {
      // Unchanged text sends no request and shows no message. With 'เดิม' saved, pressing the
      // button at once does nothing, while 'ใหม่' goes out as a PUT.
      if (remark === savedRemark.current) return;
      // The screen stays open and the list is not told to reload.
      void save({
        action: editTracking(record.id, { remark }, logout),
        // Edits have their own part of the slice, separate from the one read when cancelling.
        result: (s) => s.Tracking.edit,
        success: 'แก้ไข Tracking สำเร็จ',
        failure: 'เกิดข้อผิดพลาด ไม่สามารถแก้ไข Tracking ได้',
        // The service's messages are not shown: the fixed text stands for every failure.
        shape: 'none',
        // Left to success alone: if a failed edit moved the reference too, pressing the button
        // again with the same text would be taken as unchanged and never sent.
        then: () => {
          // A ref is enough, as nothing drawn depends on it; the next submit reads the new value
          // directly.
          savedRemark.current = remark;
        },
      });
    });

  // The baht amount comes first and wins when present; otherwise the yuan amount is multiplied by
  // the rate. 10 yuan at 5.2 gives 52.00 baht, while a box with 80 baht given stays at 80.00
  // whatever its 3 yuan would convert to.
  const shippingBaht = bahtCost(record.thai_cost_shipping, record.china_cost_shipping, record.exchange_rate);
  // Shares the exchange rate with the shipping cost but has its own baht and yuan amounts, so one
  // cost can be converted while the other is taken as given.
  const boxBaht = bahtCost(record.thai_cost_box, record.china_cost_box, record.exchange_rate);

  // Missing values still give complete lines: texts go through textOrDash, and an absent yuan
  // amount is printed as nothing instead of "undefined". The overlay comes last so that it is
  // drawn above the page, both during the opening pause and while a save is running.
  return (
    <KeyboardScreen>
      <View style={styles.page}>
        <View style={styles.box}>
          <StepIndicator
            labels={TRACKING_STEPS}
            current={stepIndex(record)}
            testID={TrackingIds.view.steps}
          />
        </View>
        <View style={styles.box}>
          <Field
            label="เลข Tracking:"
            value={textOrDash(record.code)}
            color={Colors.BlueLinkColor}
            testID={TrackingIds.view.code}
          />
          <View style={styles.columns}>
            <View style={styles.column}>
              <Field label="วิธีขนส่ง:" value={textOrDash(record.shipping_text)} />
              <Field label="การคิดราคา:" value={textOrDash(record.calculate_text)} />
            </View>
            <View style={styles.column}>
              <Field label="ประเภทสินค้า:" value={textOrDash(record.current_product_type)} />
              <Field label="บิลขนส่ง:" value={textOrDash(record.bill_no)} color={Colors.YellowColor} />
            </View>
          </View>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Field
                label="วันที่เข้าจีน:"
                value={showADDate(record.china_in)}
                testID={TrackingIds.view.china_in}
              />
              <Field label="วันที่ออกจีน:" value={showADDate(record.china_out)} />
            </View>
            <View style={styles.column}>
              <Field label="วันที่เข้าไทย:" value={showADDate(record.thai_in)} />
              <Field label="วันที่ออกไทย:" value={showADDate(record.thai_out)} />
            </View>
          </View>
          <Text style={[TextStyles.promptRegular12, styles.field]} testID={TrackingIds.view.china_shipping}>
            {`ค่าขนส่งจีน ${String(record.china_cost_shipping ?? '')} หยวน: ${number2Digits(shippingBaht)} บาท`}
          </Text>
          <Text style={[TextStyles.promptRegular12, styles.field]} testID={TrackingIds.view.china_box}>
            {`ค่าลังไม้ ${String(record.china_cost_box ?? '')} หยวน: ${number2Digits(boxBaht)} บาท`}
          </Text>
          <Text style={[TextStyles.promptRegular12, styles.field]} testID={TrackingIds.view.price}>
            {`ค่าขนส่งระหว่างประเทศ: ${number2Digits(record.price)} บาท`}
          </Text>
          <View style={styles.panel}>
            <Text style={TextStyles.promptRegular12} testID={TrackingIds.view.volume}>
              {`ปริมาตร: ${textOrDash(record.cubic)} CBM   น้ำหนัก: ${textOrDash(record.weight)} KG`}
            </Text>
            <Text
              style={TextStyles.promptRegular12}
            >{`น้ำหนักเชิงปริมาตร: ${textOrDash(record.dimension)} KG`}</Text>
            <Text style={TextStyles.promptRegular12}>
              {`กว้าง: ${textOrDash(record.width)} CM   ยาว: ${textOrDash(record.length)} CM   สูง: ${textOrDash(record.height)} CM`}
            </Text>
          </View>
        </View>
        <View style={styles.box}>
          {delivered ? <FormLabel label="หมายเหตุ" /> : <FormLabel label="ระบุหมายเหตุ" optional />}
          <FormTextInput
            form={form}
            name="remark"
            style={delivered && styles.disabled}
            disabled={delivered}
          />
          <SubmitButton
            onPress={saveRemark}
            text="แก้ไขหมายเหตุ"
            testID={TrackingIds.view.save}
            disabled={delivered}
          />
        </View>
      </View>
      <LoadingOverlay loading={loading || saving} />
    </KeyboardScreen>
  );
}

/**
 * The columns sit in a row with flex 1 each, so the paired fields share the width equally. A long
 * value is cut off inside its own half instead of pushing the other column aside.
 */
const styles = StyleSheet.create({
  page: { width: '100%', padding: 10 },
  box: {
    backgroundColor: Colors.WhiteColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GreyColor,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
  },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  field: { marginVertical: 2 },
  label: { color: Colors.DarkerGreyColor },
  panel: { backgroundColor: Colors.LightGreyColor, borderRadius: 6, padding: 8, marginTop: 6 },
  disabled: { backgroundColor: Colors.LightGreyColor, color: Colors.DarkerGreyColor },
});
