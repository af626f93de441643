/*
 * Entry form that registers a parcel by its tracking code. Opening it dispatches the request for
 * the product types, and the picker reads them from the Tracking slice. Submitting runs the field
 * rules first, and only a record that passes reaches the save. A successful save returns to the
 * previous screen and emits the event on which the parcel list reloads.
 */
import { optionalField, remarkField, requiredField } from '@/ui/form/fields';
import { FormPickerField, FormScreen, FormTextField } from '@/ui/form/FormParts';
import { type MessageTable, useForm } from '@/ui/form/useForm';
import { useAppSelector } from '@/ui/hooks';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { useSave } from '@/ui/useSave';

import { TrackingIds } from '../testIds';
import { createTracking2, createTrackingOptions } from '../tracking.service';

const IDS = TrackingIds.create;

const FIELDS = {
  product_type: requiredField({ label: 'ประเภทสินค้า', testID: IDS.product_type }),
  code: requiredField({ label: 'เลข Tracking', placeholder: 'เลข Tracking', testID: IDS.code }),
  qty: requiredField({ label: 'จำนวน', placeholder: 'จำนวน', keyboard: 'number-pad', testID: IDS.qty }),
  product_remark: optionalField({
    label: 'ระบุรายละเอียดสินค้า',
    placeholder: 'รายละเอียดสินค้า',
    optional: true,
    testID: IDS.product_remark,
  }),
  remark: remarkField(IDS.remark),
};

/**
 * product_remark is declared optional yet has a text here, because choosing "other" makes it
 * required. remark has none, as no rule on this screen makes it compulsory.
 */
const MESSAGES: MessageTable = {
  product_type: 'กรุณาเลือกประเภทสินค้า',
  code: 'กรุณากรอกเลข Tracking',
  qty: 'กรุณากรอกจำนวน',
  product_remark: 'กรุณากรอกรายละเอียดสินค้า',
};

/**
 * Counted from the arrival of the options: the overlay is still up at 499 ms and gone at 500 ms.
 */
const OPEN_PAUSE_MS = 500;

export default function TrackingCreate({ navigation }: HomeScreenProps<'TrackingCreate'>) {
  const logout = useLogout();
  const options = useAppSelector((s) => s.Tracking.options);
  const { loading } = useOpenLoad((run) => run(createTrackingOptions(logout)), { pauseMs: OPEN_PAUSE_MS });
  const form = useForm(FIELDS, MESSAGES);
  const { save, saving } = useSave();

  // "other" needs a description of the goods.
  const chooseType = (id: string) => form.setRules('product_remark', { isRequired: id === 'other' });

  // The post is built only inside the submitForm callback, so a refused field sends nothing.
  const submit = () =>
    form.submitForm((record) =>
      save({
        action: createTracking2(record, logout),
        result: (s) => s.Tracking.create,
        success: 'เพิ่ม Tracking สำเร็จ',
        failure: 'เกิดข้อผิดพลาด ไม่สามารถเพิ่ม Tracking ได้',
        // Runs on success only. After a refusal the form stays open with the typed values, so the
        // user can correct them.
        then: () => navigation.goBack(),
        emit: ['reloadTracking'],
      }),
    );

  return (
    <FormScreen onSubmit={submit} loading={loading || saving} testID={IDS.form}>
      <FormPickerField
        form={form}
        name="product_type"
        options={options}
        prompt="- ประเภทสินค้า -"
        onValue={chooseType}
      />
      <FormTextField form={form} name="code" />
      <FormTextField form={form} name="qty" />
      <FormTextField form={form} name="product_remark" />
      <FormTextField form={form} name="remark" />
    </FormScreen>
  );
}
