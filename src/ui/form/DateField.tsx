import { useState } from 'react';
import { Pressable, Text, useColorScheme } from 'react-native';

import { dateOrDash, localDateTime, timeOrDash } from '@/core/format';
import { dateTimePicker } from '@/platform/dateTimePicker';

import { TextStyles, inputStyles } from '../theme';
import { FormLabel } from './FormParts';
import type { Bound } from './TextInputs';
import { type Fields, fieldName } from './useForm';

/** A held "YYYY-MM-DD HH:mm:ss" as the moment the picker starts at; now when none is held. */
const pickedAt = (text: string) => (text ? new Date(text.replace(' ', 'T')) : new Date());

/**
 * A date or a time of a form: its label, a button showing the value (or the prompt) that opens the
 * platform's picker, and the picked moment stored as local "YYYY-MM-DD HH:mm:ss".
 */
export function FormDateField<F extends Fields>({
  form,
  name,
  mode,
  prompt,
  pickerTestID,
}: Bound<F> & { mode: 'date' | 'time'; prompt: string; pickerTestID: string }) {
  const field = form.fields[name];
  const [open, setOpen] = useState(false);
  const dark = useColorScheme() === 'dark';
  const label = fieldName(field);
  const value = typeof field.value === 'string' ? field.value : '';
  const shown = mode === 'date' ? dateOrDash(value, ' ', 3) : timeOrDash(value);
  return (
    <>
      <FormLabel label={label} optional={field.optional} />
      <Pressable
        style={inputStyles.iosModalPicker}
        onPress={() => setOpen(true)}
        testID={field.testID}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Text style={TextStyles.promptRegular14}>{value ? shown : prompt}</Text>
      </Pressable>
      <dateTimePicker.DateTimePicker
        mode={mode}
        visible={open}
        value={pickedAt(value)}
        dark={dark}
        title={label}
        testID={pickerTestID}
        onCancel={() => setOpen(false)}
        onConfirm={(d) => {
          setOpen(false);
          form.validateInput(name, localDateTime(d) as F[typeof name]['value']);
        }}
      />
    </>
  );
}
