import { View } from 'react-native';

import { AppEvents } from '@/core/events';
import { useLogout } from '@/membership/useLogout';
import { FormLabel, FormScreen, FormTextInput } from '@/ui/form/FormParts';
import { ModalPicker } from '@/ui/form/ModalPicker';
import { type MessageTable, manageAccess, useForm } from '@/ui/form/useForm';
import { useAppDispatch, useAppSelector, useAppStore } from '@/ui/hooks';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { useOpenLoad } from '@/ui/useOpenLoad';

import { createTracking2, createTrackingOptions } from '../tracking.service';

const FIELDS = {
  product_type: { value: '', valid: false, rules: { isRequired: true } },
  code: { value: '', valid: false, rules: { isRequired: true } },
  qty: { value: '', valid: false, rules: { isRequired: true } },
  product_remark: { value: '', valid: true, rules: { isRequired: false } },
  remark: { value: '', valid: true, rules: { isRequired: false } },
};

const MESSAGES: MessageTable = {
  product_type: 'กรุณาเลือกประเภทสินค้า',
  code: 'กรุณากรอกเลข Tracking',
  qty: 'กรุณากรอกจำนวน',
  product_remark: 'กรุณากรอกรายละเอียดสินค้า',
};

const TEXT_FIELDS: {
  name: Exclude<keyof typeof FIELDS, 'product_type'>;
  label: string;
  placeholder: string;
  optional?: boolean;
  keyboard?: 'number-pad';
}[] = [
  { name: 'code', label: 'เลข Tracking', placeholder: 'เลข Tracking' },
  { name: 'qty', label: 'จำนวน', placeholder: 'จำนวน', keyboard: 'number-pad' },
  { name: 'product_remark', label: 'ระบุรายละเอียดสินค้า', placeholder: 'รายละเอียดสินค้า', optional: true },
  { name: 'remark', label: 'ระบุหมายเหตุ', placeholder: 'หมายเหตุ', optional: true },
];

const OPEN_PAUSE_MS = 500;

export default function TrackingCreate({ navigation }: HomeScreenProps<'TrackingCreate'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const logout = useLogout();
  const options = useAppSelector((s) => s.Tracking.options);
  const [loading, setLoading] = useOpenLoad(() => dispatch(createTrackingOptions(logout)), OPEN_PAUSE_MS);
  const { fields, validateInput, setRules, submitForm } = useForm(FIELDS, MESSAGES);

  const chooseType = (id: string | number) => {
    validateInput('product_type', String(id));
    // "other" needs a description of the goods.
    setRules('product_remark', { isRequired: String(id) === 'other' });
  };

  const submit = () =>
    submitForm(async (record) => {
      setLoading(true);
      await dispatch(createTrackingBody(record));
      setLoading(false);
      const { create } = store.getState().Tracking;
      manageAccess(
        { ok: create.status, msgs: create.msgs },
        { success: 'เพิ่ม Tracking สำเร็จ', failure: 'เกิดข้อผิดพลาด ไม่สามารถเพิ่ม Tracking ได้' },
        () => {
          navigation.goBack();
          AppEvents.emit('reloadTracking');
        },
      );
    });

  const createTrackingBody = (record: Record<keyof typeof FIELDS, unknown>) =>
    createTracking2(
      {
        product_type: String(record.product_type),
        code: String(record.code),
        qty: String(record.qty),
        product_remark: String(record.product_remark),
        remark: String(record.remark),
      },
      logout,
    );

  return (
    <FormScreen onSubmit={submit} loading={loading} testID="tracking.create">
      <FormLabel label="ประเภทสินค้า" />
      <ModalPicker
        options={options}
        value={fields.product_type.value}
        prompt="- ประเภทสินค้า -"
        onChange={chooseType}
        testID="tracking.create.product_type"
      />
      {TEXT_FIELDS.map((f) => (
        <View key={f.name}>
          <FormLabel label={f.label} optional={f.optional} />
          <FormTextInput
            value={String(fields[f.name].value)}
            onChangeText={(t) => validateInput(f.name, t)}
            placeholder={f.placeholder}
            keyboardType={f.keyboard ?? 'default'}
            testID={`tracking.create.${f.name}`}
          />
        </View>
      ))}
    </FormScreen>
  );
}
