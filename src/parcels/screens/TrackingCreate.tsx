import { useEffect, useState } from 'react';

import { AppEvents } from '@/core/events';
import { useLogout } from '@/membership/useLogout';
import { FormLabel, FormScreen, FormTextInput } from '@/ui/form/FormParts';
import { ModalPicker } from '@/ui/form/ModalPicker';
import { type MessageTable, manageAccess, useForm } from '@/ui/form/useForm';
import { useAppDispatch, useAppSelector, useAppStore } from '@/ui/hooks';
import type { HomeScreenProps } from '@/ui/navigation/routes';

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

const OPEN_PAUSE_MS = 500;

export default function TrackingCreate({ navigation }: HomeScreenProps<'TrackingCreate'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const logout = useLogout();
  const options = useAppSelector((s) => s.Tracking.options);
  const [loading, setLoading] = useState(true);
  const { fields, validateInput, setRules, submitForm } = useForm(FIELDS, MESSAGES);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      await dispatch(createTrackingOptions(logout));
      timer = setTimeout(() => setLoading(false), OPEN_PAUSE_MS);
    })();
    return () => clearTimeout(timer);
  }, [dispatch, logout]);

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

  const field = (name: keyof typeof FIELDS) => String(fields[name].value);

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
      <FormLabel label="เลข Tracking" />
      <FormTextInput
        value={field('code')}
        onChangeText={(t) => validateInput('code', t)}
        placeholder="เลข Tracking"
        testID="tracking.create.code"
      />
      <FormLabel label="จำนวน" />
      <FormTextInput
        value={field('qty')}
        onChangeText={(t) => validateInput('qty', t)}
        placeholder="จำนวน"
        keyboardType="number-pad"
        testID="tracking.create.qty"
      />
      <FormLabel label="ระบุรายละเอียดสินค้า" optional />
      <FormTextInput
        value={field('product_remark')}
        onChangeText={(t) => validateInput('product_remark', t)}
        placeholder="รายละเอียดสินค้า"
        testID="tracking.create.product_remark"
      />
      <FormLabel label="ระบุหมายเหตุ" optional />
      <FormTextInput
        value={field('remark')}
        onChangeText={(t) => validateInput('remark', t)}
        placeholder="หมายเหตุ"
        testID="tracking.create.remark"
      />
    </FormScreen>
  );
}
