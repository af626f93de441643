/*
 * Checks the form mechanism through its public calls: which text is reported for an invalid value,
 * how stored records enter the fields, and what a refused submit does. The hook tests build a
 * field table, render `useForm` on it and read `result.current` afresh after each `act`, since a
 * change yields a new fields object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { firstMessage } from '@/core/messages';

import { optionalField, requiredField } from './fields';
import { messageFor, useForm } from './useForm';

it.each([
  ['a record of lists, in its order', { email: ['ซ้ำ', 'ผิด'], name: ['ว่าง'] }, 'ซ้ำ'],
  ['a record of texts', { current_password: 'ไม่ถูกต้อง' }, 'ไม่ถูกต้อง'],
  ['a list of texts', ['ยกเลิกไม่ได้', 'x'], 'ยกเลิกไม่ได้'],
  ['a text', 'เครดิตไม่พอ', 'เครดิตไม่พอ'],
  ['an empty record', {}, null],
  ['false', false, null],
  ['an empty list', [], null],
])('first message of %s', (_, msgs, text) => {
  expect(firstMessage(msgs)).toBe(text);
});

it('a field with two messages picks by whether the value is exactly empty', () => {
  const message = { empty: 'กรุณากรอกอีเมล', invalid: 'กรุณากรอกอีเมลให้ถูกต้อง' };
  // Only the exact empty string picks `empty`; two spaces count as a wrong value and pick
  // `invalid`. Without a `kind`, both are warnings.
  expect(messageFor(message, '')).toEqual({ text: 'กรุณากรอกอีเมล', kind: 'warning' });
  expect(messageFor(message, '  ')).toEqual({ text: 'กรุณากรอกอีเมลให้ถูกต้อง', kind: 'warning' });
  expect(messageFor('กรุณากรอกรหัสผ่าน', '')).toEqual({ text: 'กรุณากรอกรหัสผ่าน', kind: 'warning' });
  expect(messageFor(undefined, '')).toBeNull();
});

describe('filling a form from a stored record', () => {
  const fields = {
    name: requiredField({ testID: 'name' }),
    tel: optionalField({ rules: { isNumber: true }, testID: 'tel' }),
    remark: optionalField({ value: 'ร่าง', testID: 'remark' }),
  };

  it('takes what is stored as text and leaves a field alone where nothing is', () => {
    const { result } = renderHook(() => useForm(fields, {}));
    // The number 812345678 becomes the text '812345678' before the number rule sees it; null
    // becomes empty text and is skipped, so the draft remark survives.
    act(() => result.current.fill({ name: 'สมชาย', tel: 812345678, remark: null }));
    expect(Object.values(result.current.fields).map((f) => [f.value, f.valid])).toEqual([
      ['สมชาย', true],
      ['812345678', true],
      ['ร่าง', true],
    ]);
    // 'o8' breaks the number rule yet is still stored, marked invalid, while false does not wipe
    // the name.
    act(() => result.current.fill({ name: false, tel: 'o8', remark: undefined }));
    expect(Object.values(result.current.fields).map((f) => [f.value, f.valid])).toEqual([
      ['สมชาย', true],
      ['o8', false],
      ['ร่าง', true],
    ]);
  });
});

it('a failed submit reports the first invalid field and focuses its control', () => {
  const fields = {
    code: requiredField({ testID: 'code' }),
    qty: requiredField({ testID: 'qty' }),
  };
  const { result } = renderHook(() =>
    useForm(fields, { code: 'กรุณากรอกเลข Tracking', qty: 'กรุณากรอกจำนวน' }),
  );
  const code = { focus: jest.fn() };
  const qty = { focus: jest.fn() };
  act(() => {
    result.current.control('code')(code);
    result.current.control('qty')(qty);
    // With `code` filled, `qty` is the first invalid field although it comes second.
    result.current.validateInput('code', 'MV-1');
  });
  const send = jest.fn();
  act(() => {
    expect(result.current.submitForm(send)).toBe(false);
  });
  expect(send).not.toHaveBeenCalled();
  expect(qty.focus).toHaveBeenCalledTimes(1);
  expect(code.focus).not.toHaveBeenCalled();
  // The ref callback must stay the same function, or React would detach and reattach the control
  // on each render.
  expect(result.current.control('qty')).toBe(result.current.control('qty'));
  // A control no longer drawn is forgotten.
  act(() => result.current.control('qty')(null));
  // The submit is refused again, but there is no control left to focus, so the count stays at one.
  act(() => {
    result.current.submitForm(send);
  });
  expect(qty.focus).toHaveBeenCalledTimes(1);
});
