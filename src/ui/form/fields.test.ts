/*
 * Checks the field builders against the real `validateRules`, so a row's rules are tested by their
 * verdicts as well as by their shape. The table covers the starting state and typed values; the
 * later tests compare whole rows, where an extra or lost property would show.
 */
import { validateRules } from '@/core/validateRules';

import { optionalField, remarkField, requiredField } from './fields';

describe('field builders', () => {
  // Columns: the test's name, the built row, its validity before any typing, and pairs of typed
  // text and expected verdict.
  it.each<[string, ReturnType<typeof requiredField>, boolean, [string, boolean][]]>([
    [
      'a required field',
      requiredField({ testID: 't' }),
      false,
      [
        ['', false],
        ['  ', false],
        ['ก', true],
      ],
    ],
    [
      'a required number keeps isRequired beside its own rule',
      requiredField({ rules: { isNumber: true }, testID: 't' }),
      false,
      [
        ['', false],
        ['12', true],
        ['1a', false],
      ],
    ],
    [
      'an optional field',
      optionalField({ testID: 't' }),
      true,
      [
        ['', true],
        ['ก', true],
      ],
    ],
    [
      'an optional number checks only what is typed',
      optionalField({ rules: { isNumber: true }, testID: 't' }),
      true,
      [
        ['', true],
        ['08', true],
        ['o8', false],
      ],
    ],
  ])('%s', (_, row, validAtStart, typed) => {
    expect(row.value).toBe('');
    expect(row.valid).toBe(validAtStart);
    // Rebuilds each pair with the actual verdict, so a failure shows the text beside it: "1a"
    // under `isNumber` must give ["1a", false] again.
    expect(typed.map(([value]) => [value, validateRules(value, row.rules, {})])).toEqual(typed);
  });

  // A value that is not text must pass through untouched, and even with a value given the required
  // row starts invalid.
  it('keeps what the row says and a value of its own', () => {
    const picture = { uri: 'file:///a.jpg' };
    expect(
      requiredField({ value: picture, label: 'รูปภาพ/สลิป', keyboard: 'number-pad', testID: 'p' }),
    ).toEqual({
      value: picture,
      valid: false,
      rules: { isRequired: true },
      label: 'รูปภาพ/สลิป',
      keyboard: 'number-pad',
      testID: 'p',
    });
  });

  it('the remark row: optional, "ระบุหมายเหตุ" over the placeholder "หมายเหตุ", or a label of its own', () => {
    expect(remarkField('r')).toEqual({
      value: '',
      valid: true,
      rules: { isRequired: false },
      label: 'ระบุหมายเหตุ',
      placeholder: 'หมายเหตุ',
      optional: true,
      testID: 'r',
    });
    expect(remarkField('r', 'หมายเหตุ').label).toBe('หมายเหตุ');
  });
});
