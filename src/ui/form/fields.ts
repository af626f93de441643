import type { Rules } from '@/core/validateRules';

import type { FieldRow } from './useForm';

/** What a table row says of its field; the builders add the value, the validity and `isRequired`. */
export type RowSpec<V> = Omit<FieldRow<V>, 'value' | 'valid' | 'rules'> & { value?: V; rules?: Rules };

/** A field the form needs: invalid until filled; `rules` add to `isRequired`. */
export const requiredField = <V = string>({ value, rules, ...row }: RowSpec<V>): FieldRow<V> => ({
  value: value ?? ('' as V),
  valid: false,
  rules: { isRequired: true, ...rules },
  ...row,
});

/** A field that may stay empty: valid from the start; `rules` (e.g. `isNumber`) check what is typed. */
export const optionalField = <V = string>({ value, rules, ...row }: RowSpec<V>): FieldRow<V> => ({
  value: value ?? ('' as V),
  valid: true,
  rules: { isRequired: false, ...rules },
  ...row,
});

/** The optional remark most forms end with: "ระบุหมายเหตุ (ถ้ามี)" over the placeholder "หมายเหตุ". */
export const remarkField = (testID: string, label = 'ระบุหมายเหตุ') =>
  optionalField({ label, placeholder: 'หมายเหตุ', optional: true, testID });
