import { useCallback, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppEvents } from '@/core/events';
import { firstMessage } from '@/core/messages';
import { number2Digits, showADDate, showStringOrDash } from '@/core/format';
import { useLogout } from '@/membership/useLogout';
import { confirm } from '@/platform/confirm';
import { LoadingOverlay } from '@/ui/furniture';
import { FormLabel, KeyboardScreen, SubmitButton } from '@/ui/form/FormParts';
import { useForm } from '@/ui/form/useForm';
import { useAppDispatch, useAppStore } from '@/ui/hooks';
import { useHeaderButton } from '@/ui/navigation/headers';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { StepIndicator } from '@/ui/StepIndicator';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { Colors, TextStyles, inputStyles } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import { deleteTracking, editTracking } from '../tracking.service';
import { TRACKING_STEPS, bahtCost, canCancel, stepIndex } from '../trackingStatus';

const FIELDS = { remark: { value: '', valid: true, rules: { isRequired: false } } };
const OPEN_PAUSE_MS = 2000;

const text = (v: unknown) => String(showStringOrDash(v ?? ''));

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
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const logout = useLogout();
  const record = route.params;
  const { fields, validateInput, submitForm } = useForm(FIELDS, {});
  // The remark an edit is compared with; a saved edit becomes the new one.
  const savedRemark = useRef(typeof record.user_remark === 'string' ? record.user_remark : '');
  const [loading, setLoading] = useOpenLoad(
    async () => undefined,
    OPEN_PAUSE_MS,
    () => {
      if (savedRemark.current) validateInput('remark', savedRemark.current);
    },
  );
  const delivered = Number(record.status) === 6;

  const cancelParcel = useCallback(async () => {
    const ok = await confirm({
      title: 'ยกเลิก Tracking',
      message: 'ต้องการยกเลิก Tracking ?',
      okText: 'ตกลง',
      cancelText: 'ยกเลิก',
    });
    if (!ok) return;
    setLoading(true);
    await dispatch(deleteTracking(record.id, logout));
    setLoading(false);
    const result = store.getState().Tracking.delete;
    if (result.status) {
      showToast('ยกเลิก Tracking สำเร็จ', 'success');
      navigation.goBack();
      AppEvents.emit('reloadTracking');
    } else {
      showToast(firstMessage(result.msgs) ?? 'เกิดข้อผิดพลาด ไม่สามารถยกเลิก Tracking ได้', 'warning');
    }
  }, [dispatch, logout, navigation, record.id, setLoading, store]);

  useHeaderButton(
    navigation,
    canCancel(record)
      ? {
          kind: 'icon',
          icon: 'trash-can-outline',
          label: 'ยกเลิก Tracking',
          testID: 'tracking.view.delete',
          onPress: () => void cancelParcel(),
        }
      : undefined,
  );

  const saveRemark = () =>
    submitForm(async ({ remark }) => {
      if (remark === savedRemark.current) return;
      setLoading(true);
      await dispatch(editTracking(record.id, { remark }, logout));
      setLoading(false);
      if (store.getState().Tracking.edit.status) {
        savedRemark.current = remark;
        showToast('แก้ไข Tracking สำเร็จ', 'success');
      } else {
        showToast('เกิดข้อผิดพลาด ไม่สามารถแก้ไข Tracking ได้', 'warning');
      }
    });

  const shippingBaht = bahtCost(record.thai_cost_shipping, record.china_cost_shipping, record.exchange_rate);
  const boxBaht = bahtCost(record.thai_cost_box, record.china_cost_box, record.exchange_rate);

  return (
    <KeyboardScreen>
      <View style={styles.page}>
        <View style={styles.box}>
          <StepIndicator labels={TRACKING_STEPS} current={stepIndex(record)} testID="tracking.view.steps" />
        </View>
        <View style={styles.box}>
          <Field
            label="เลข Tracking:"
            value={text(record.code)}
            color={Colors.BlueLinkColor}
            testID="tracking.view.code"
          />
          <View style={styles.columns}>
            <View style={styles.column}>
              <Field label="วิธีขนส่ง:" value={text(record.shipping_text)} />
              <Field label="การคิดราคา:" value={text(record.calculate_text)} />
            </View>
            <View style={styles.column}>
              <Field label="ประเภทสินค้า:" value={text(record.current_product_type)} />
              <Field label="บิลขนส่ง:" value={text(record.bill_no)} color={Colors.YellowColor} />
            </View>
          </View>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Field label="วันที่เข้าจีน:" value={showADDate(record.china_in)} testID="tracking.view.china_in" />
              <Field label="วันที่ออกจีน:" value={showADDate(record.china_out)} />
            </View>
            <View style={styles.column}>
              <Field label="วันที่เข้าไทย:" value={showADDate(record.thai_in)} />
              <Field label="วันที่ออกไทย:" value={showADDate(record.thai_out)} />
            </View>
          </View>
          <Text style={[TextStyles.promptRegular12, styles.field]} testID="tracking.view.china_shipping">
            {`ค่าขนส่งจีน ${String(record.china_cost_shipping ?? '')} หยวน: ${number2Digits(shippingBaht)} บาท`}
          </Text>
          <Text style={[TextStyles.promptRegular12, styles.field]} testID="tracking.view.china_box">
            {`ค่าลังไม้ ${String(record.china_cost_box ?? '')} หยวน: ${number2Digits(boxBaht)} บาท`}
          </Text>
          <Text style={[TextStyles.promptRegular12, styles.field]} testID="tracking.view.price">
            {`ค่าขนส่งระหว่างประเทศ: ${number2Digits(record.price)} บาท`}
          </Text>
          <View style={styles.panel}>
            <Text style={TextStyles.promptRegular12} testID="tracking.view.volume">
              {`ปริมาตร: ${text(record.cubic)} CBM   น้ำหนัก: ${text(record.weight)} KG`}
            </Text>
            <Text style={TextStyles.promptRegular12}>{`น้ำหนักเชิงปริมาตร: ${text(record.dimension)} KG`}</Text>
            <Text style={TextStyles.promptRegular12}>
              {`กว้าง: ${text(record.width)} CM   ยาว: ${text(record.length)} CM   สูง: ${text(record.height)} CM`}
            </Text>
          </View>
        </View>
        <View style={styles.box}>
          {delivered ? <FormLabel label="หมายเหตุ" /> : <FormLabel label="ระบุหมายเหตุ" optional />}
          <TextInput
            style={[inputStyles.rounded_border, delivered && styles.disabled]}
            value={String(fields.remark.value)}
            onChangeText={(t) => validateInput('remark', t)}
            placeholder="หมายเหตุ"
            placeholderTextColor={Colors.DarkerGreyColor}
            autoCapitalize="none"
            editable={!delivered}
            testID="tracking.view.remark"
          />
          <SubmitButton
            onPress={saveRemark}
            text="แก้ไขหมายเหตุ"
            testID="tracking.view.save"
            disabled={delivered}
          />
        </View>
      </View>
      <LoadingOverlay loading={loading} />
    </KeyboardScreen>
  );
}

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
