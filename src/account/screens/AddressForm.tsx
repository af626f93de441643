/*
 * Adds or edits a delivery address in one form, where the presence of `row` decides the labels,
 * the service action and the texts. Opening loads the provinces, and for an edit also the row's
 * cities and districts, then pauses, and then copies the row into the fields. Choosing a location
 * level starts the lookup for the next one, with the options passing through the `Address` slice.
 * A successful save goes back and emits the event on which the address list reloads.
 */
import { useRef } from 'react';

import { storeLocation } from '@/core/locations';
import { remarkField, requiredField, type RowSpec } from '@/ui/form/fields';
import { FormPickerField, FormScreen, FormTextField } from '@/ui/form/FormParts';
import { LocationFields } from '@/ui/form/LocationFields';
import { type MessageTable, storedText, useForm } from '@/ui/form/useForm';
import { useAppSelector, useAppStore } from '@/ui/hooks';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { useSave } from '@/ui/useSave';

import {
  createAddress,
  editAddress,
  getCity,
  getDistrict,
  getProvinces,
  getZipcode,
} from '../address.service';
import type { AddressRecord } from '../address.slice';
import { AddressIds } from '../testIds';

const id = AddressIds.field;
/**
 * Builds a required field whose test id follows from its name; `extra` adds a placeholder, a
 * keyboard or rules.
 */
const required = (name: string, label: string, extra: Omit<RowSpec<string>, 'testID'> = {}) =>
  requiredField({ label, testID: id(name), ...extra });

/** The nine fields in form order: the order of the refusals and of the JSON body. */
export const addressFields = (remarkLabel: string) => ({
  name: required('name', 'ชื่อ-นามสกุลผู้รับ', { placeholder: 'ชื่อ-นามสกุลผู้รับ' }),
  tel: required('tel', 'เบอร์โทร', {
    placeholder: 'เบอร์โทร',
    keyboard: 'number-pad',
    rules: { isNumber: true },
  }),
  address: required('address', 'ที่อยู่', { placeholder: 'ที่อยู่' }),
  province_id: required('province_id', 'จังหวัด'),
  amphur_id: required('amphur_id', 'อำเภอ'),
  district_code: required('district_code', 'ตำบล'),
  zipcode: required('zipcode', 'รหัสไปรษณีย์', { placeholder: 'รหัสไปรษณีย์' }),
  status: required('status', 'สถานะ'),
  user_remark: remarkField(id('user_remark'), remarkLabel),
});

/**
 * Keyed by field name. `tel` has two texts because it can fail in two ways: left empty, or filled
 * with something other than a number. The remark is optional and has no entry.
 */
export const ADDRESS_MESSAGES: MessageTable = {
  name: 'กรุณากรอกชื่อ-นามสกุลผู้รับ',
  tel: { empty: 'กรุณากรอกเบอร์โทรศัพท์', invalid: 'กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง' },
  address: 'กรุณากรอกที่อยู่',
  province_id: 'กรุณาเลือกจังหวัด',
  amphur_id: 'กรุณาเลือกอำเภอ',
  district_code: 'กรุณาเลือกตำบล',
  zipcode: 'กรุณากรอกรหัสไปรษณีย์',
  status: 'กรุณาเลือกสถานะ',
};

/**
 * Maps a chosen level to the request that fills what lies below it: province 38 fetches its
 * cities, city 5001 its districts, and district code 500101 its post code.
 */
const LOOKUPS = { province_id: getCity, amphur_id: getDistrict, district_code: getZipcode };

/**
 * Milliseconds between the end of the loads and `fill`.
 */
const OPEN_PAUSE_MS = 2000;

/** The add and the edit form of a delivery address; the edit form opens with the row's choices. */
export function AddressForm({
  navigation,
  row,
}: {
  navigation: HomeScreenProps<'AddressCreate' | 'AddressEdit'>['navigation'];
  /** The address being edited; none: a new one. */
  row?: AddressRecord;
}) {
  const logout = useLogout();
  // Lets the `zipcode` getter below read the post code at the moment it is called, after a lookup,
  // instead of the value from an earlier render.
  const store = useAppStore();
  const provinces = useAppSelector((s) => s.Address.provinces);
  const cities = useAppSelector((s) => s.Address.cities);
  const districts = useAppSelector((s) => s.Address.districts);
  const statuses = useAppSelector((s) => s.Address.status);
  const form = useForm(addressFields(row ? 'หมายเหตุ' : 'ระบุหมายเหตุ'), ADDRESS_MESSAGES);
  const { save, saving } = useSave();
  // The id is not one of the nine fields, so it stays out of the body and is handed to
  // `editAddress` separately. A ref makes it available to `submit` without another render.
  const editedId = useRef<unknown>(0);

  // Every field through the same step as typing, in form order: each level empties the ones
  // below it, which the next steps fill again, and the stored post code comes last.
  const fill = () => {
    // A new address has nothing to copy, so its fields keep their initial values.
    if (!row) return;
    form.fill({ name: row.name, tel: row.tel, address: row.address });
    for (const level of ['province_id', 'amphur_id', 'district_code'] as const) {
      // An empty level is skipped. Ids may be stored as numbers while the form holds text, so 38
      // becomes "38".
      if (storedText(row[level]) !== '')
        storeLocation(level, storedText(row[level]), (n, v) => form.validateInput(n, v));
    }
    // Has to follow the loop: setting a district empties the post code, so a code filled in
    // earlier would be lost.
    form.fill({ zipcode: row.zipcode, status: row.status, user_remark: row.user_remark });
    editedId.current = row.id;
  };

  const { loading } = useOpenLoad(
    async (run) => {
      // The requests run one after another, and all of them end before `fill`, so the pickers
      // already have the options that match the stored ids. The post code needs no request, as the
      // row brings its own.
      await run(getProvinces(logout));
      if (row) {
        await run(getCity(storedText(row.province_id)));
        await run(getDistrict(storedText(row.amphur_id)));
      }
    },
    { pauseMs: OPEN_PAUSE_MS, afterPause: fill },
  );

  // `save` is reached only with a record that passed validation. The two branches differ in
  // action, result slot and texts; both leave the screen on success, and a refusal keeps the form
  // with what was typed.
  const submit = () =>
    form.submitForm((record) =>
      save(
        row
          ? {
              action: editAddress(editedId.current, record, logout),
              result: (s) => s.Address.edit,
              success: 'แก้ไขที่อยู่จัดส่งสินค้า สำเร็จ',
              failure: 'เกิดข้อผิดพลาด ไม่สามารถแก้ไขที่อยู่จัดส่งสินค้าได้',
              then: () => navigation.goBack(),
              emit: ['reloadAddress'],
            }
          : {
              action: createAddress(record, logout),
              result: (s) => s.Address.create,
              success: 'เพิ่มที่อยู่จัดส่งสินค้า สำเร็จ',
              failure: 'เกิดข้อผิดพลาด ไม่สามารถเพิ่มที่อยู่จัดส่งสินค้าได้',
              then: () => navigation.goBack(),
              emit: ['reloadAddress'],
            },
      ),
    );

  // The form counts as loading during the opening and during a save alike.
  return (
    <FormScreen onSubmit={submit} loading={loading || saving} testID={AddressIds.form}>
      <FormTextField form={form} name="name" />
      <FormTextField form={form} name="tel" />
      <FormTextField form={form} name="address" />
      <LocationFields
        form={form}
        provinces={provinces}
        cities={cities}
        districts={districts}
        lookups={LOOKUPS}
        zipcode={() => store.getState().Address.zipcode}
      />
      <FormPickerField form={form} name="status" options={statuses} prompt="- เลือกสถานะ -" />
      <FormTextField form={form} name="user_remark" />
    </FormScreen>
  );
}
