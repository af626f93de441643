/*
 * Tests the form's text and picker fields through a small real form instead of mocks. The form
 * prints its `fields` as JSON into a text element, which `state()` parses back, while the
 * `onValue` callbacks append to the shared `seen` list. Each test can therefore check both what
 * the form stored and what the callbacks received, and in which order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FormPickerField, FormTextField } from './FormParts';
import { useForm } from './useForm';

/**
 * `note` has no rules and so starts valid while empty; the two required fields start invalid.
 */
const FIELDS = {
  kind: { value: '', valid: false, rules: { isRequired: true }, label: 'ประเภท', testID: 'f.kind' },
  qty: {
    value: '',
    valid: false,
    rules: { isRequired: true, isNumber: true },
    label: 'จำนวน',
    placeholder: 'จำนวนชิ้น',
    keyboard: 'number-pad' as const,
    testID: 'f.qty',
  },
  note: { value: '', valid: true, rules: {}, label: 'หมายเหตุ', optional: true, testID: 'f.note' },
};

let seen: string[] = [];

function Form() {
  const form = useForm(FIELDS, {});
  return (
    <>
      <FormPickerField
        form={form}
        name="kind"
        options={[{ id: 2, label: 'เสื้อผ้า' }]}
        prompt="- ประเภท -"
        onValue={(id) => seen.push(`kind=${id}`)}
      />
      <FormTextField form={form} name="qty" onValue={(t) => seen.push(`qty=${t}`)} />
      <FormTextField form={form} name="note" />
      <Text testID="state">{JSON.stringify(form.fields)}</Text>
    </>
  );
}

/**
 * Parses the text as rendered at the moment of the call, so call it again after each event; an
 * earlier result does not update.
 */
const state = () => JSON.parse(screen.getByTestId('state').props.children as string) as typeof FIELDS;

beforeEach(() => {
  seen = [];
});

it('an input takes its value, test id, keyboard and Thai name from its field, and validates each change', () => {
  render(<Form />);
  const qty = screen.getByTestId('f.qty');
  expect(qty.props).toMatchObject({
    accessibilityLabel: 'จำนวน',
    placeholder: 'จำนวนชิ้น',
    keyboardType: 'number-pad',
  });
  // A refused text is still stored: "3x" fails `isNumber`, yet the value stays in the field and
  // only `valid` is false.
  fireEvent.changeText(qty, '3x');
  expect(state().qty).toMatchObject({ value: '3x', valid: false });
  fireEvent.changeText(qty, '3');
  expect(state().qty).toMatchObject({ value: '3', valid: true });
  expect(screen.getByTestId('f.qty').props.value).toBe('3');
  // The form's extra step runs after the field has taken the text.
  expect(seen).toEqual(['qty=3x', 'qty=3']);
  // `getByText` throws on more than one match, so this also proves that only `note`, the one
  // optional field, carries the mark.
  expect(screen.getByText(' (ถ้ามี)')).toBeTruthy();
});

it('a picker stores the chosen id as text and is named by its label', () => {
  render(<Form />);
  const kind = screen.getByTestId('f.kind');
  expect(kind.props.accessibilityLabel).toBe('ประเภท');
  fireEvent.press(kind);
  // The option's test id is the field's own id followed by `.option.` and the option's id.
  fireEvent.press(screen.getByTestId('f.kind.option.2'));
  // The option's id is the number 2, but the form holds the text "2".
  expect(state().kind).toMatchObject({ value: '2', valid: true });
  expect(seen).toEqual(['kind=2']);
  expect(screen.getByText('เสื้อผ้า')).toBeTruthy();
});
