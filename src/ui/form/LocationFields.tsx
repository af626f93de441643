import { useMemo } from 'react';
import { View } from 'react-native';

import type { Deferred } from '@/core/call';
import type { OptionItem } from '@/core/format';
import { chooseLocation, type LocationField } from '@/core/locations';
import type { CityRecord, DistrictRecord } from '@/core/sliceHelpers';

import { useRun } from '../run';
import { FormLabel, FormTextField } from './FormParts';
import { ModalPicker, type PickerOption } from './ModalPicker';
import { type Fields, type FormApi, fieldName } from './useForm';

/** A form that holds the four location fields. */
type LocationForm = Fields &
  Record<'province_id' | 'amphur_id' | 'district_code' | 'zipcode', Fields[string]>;

/**
 * Province → district → sub-district pickers and the post code input of the registration and
 * address forms. Each choice waits for its lookup before it is stored; a picker is enabled only
 * while the level above it holds a valid choice. A sub-district is chosen by its code.
 */
export function LocationFields<F extends LocationForm>({
  form,
  provinces,
  cities,
  districts,
  lookups,
  zipcode,
}: {
  form: FormApi<F>;
  provinces: readonly OptionItem[];
  cities: readonly CityRecord[];
  districts: readonly DistrictRecord[];
  lookups: Record<LocationField, (value: string) => Deferred>;
  /** The slice's post code (read after the post-code lookup has been reduced). */
  zipcode: () => string | false;
}) {
  const run = useRun();
  const cityOptions = useMemo(
    () => cities.map((c) => ({ id: String(c.id ?? ''), label: String(c.title_th ?? '') })),
    [cities],
  );
  const districtOptions = useMemo(
    () => districts.map((d) => ({ id: String(d.code ?? ''), label: String(d.title_th ?? '') })),
    [districts],
  );
  const choose = (field: LocationField) => (value: string) =>
    void chooseLocation(field, value, {
      run,
      lookups,
      store: (name, v) => form.validateInput(name, v as F[typeof name]['value']),
      zipcode,
    }).catch(() => undefined);

  const picker = (
    field: LocationField,
    options: readonly PickerOption[],
    prompt: string,
    disabled: boolean,
  ) => {
    const spec = form.fields[field];
    return (
      <View>
        {spec.label ? <FormLabel label={spec.label} optional={spec.optional} /> : null}
        <ModalPicker
          options={options}
          value={spec.value}
          prompt={prompt}
          disabled={disabled}
          testID={spec.testID}
          accessibilityLabel={fieldName(spec)}
          onChange={(id) => choose(field)(String(id))}
        />
      </View>
    );
  };

  return (
    <>
      {picker('province_id', provinces, '- กรุณาเลือกจังหวัด -', false)}
      {picker('amphur_id', cityOptions, '- กรุณาเลือกอำเภอ -', !form.fields.province_id.valid)}
      {picker('district_code', districtOptions, '- กรุณาเลือกตำบล -', !form.fields.amphur_id.valid)}
      <FormTextField form={form} name="zipcode" />
    </>
  );
}
