/*
 * Drives the picker as a user does: press the box, type in the search, press a row, then look at
 * what `onChange` received. The picker never stores the choice itself, so the tests pass a new
 * `value` or handler by rendering again. The first test covers texts and ids, the second a long
 * list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModalPicker } from './ModalPicker';

/**
 * The ids mix text and a number on purpose: the chosen value arrives as text, yet must still find
 * the option whose id is the number 2.
 */
const OPTIONS = [
  { id: '1', label: 'กรุงเทพมหานคร' },
  { id: 2, label: 'เชียงใหม่' },
  { id: 'other', label: 'อื่นๆ' },
];

it('shows the prompt, then the chosen label (ids compared as text), and searches by label', () => {
  const onChange = jest.fn();
  const view = render(
    <ModalPicker
      options={OPTIONS}
      value=""
      prompt="- เลือกจังหวัด -"
      onChange={onChange}
      testID="p"
      accessibilityLabel="จังหวัด"
    />,
  );
  expect(screen.getByText('- เลือกจังหวัด -')).toBeTruthy();
  // What the box shows is part of its name, as the browser checks ask.
  expect(screen.getByTestId('p').props.accessibilityLabel).toBe('จังหวัด เลือกจังหวัด');
  fireEvent.press(screen.getByTestId('p'));
  fireEvent.changeText(screen.getByTestId('p.search'), 'เชียง');
  expect(screen.queryByTestId('p.option.1')).toBeNull();
  fireEvent.press(screen.getByTestId('p.option.2'));
  // The id comes back as the option holds it, the number 2 and not the text "2"; turning it into
  // text is left to the caller.
  expect(onChange).toHaveBeenCalledWith(2);
  view.rerender(
    <ModalPicker
      options={OPTIONS}
      value="2"
      prompt="- เลือกจังหวัด -"
      onChange={onChange}
      testID="p"
      accessibilityLabel="จังหวัด"
    />,
  );
  expect(screen.getByText('เชียงใหม่')).toBeTruthy();
  expect(screen.getByTestId('p').props.accessibilityLabel).toBe('จังหวัด เชียงใหม่');
});

it('with 3,000 options draws a screenful, finds one near the end, and reports to the latest handler', async () => {
  const many = Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, label: `ตำบลที่ ${i + 1}` }));
  const first = jest.fn();
  const latest = jest.fn();
  const picker = (onChange: (id: string | number) => void) => (
    <ModalPicker
      options={many}
      value=""
      prompt="- เลือกตำบล -"
      onChange={onChange}
      testID="p"
      accessibilityLabel="ตำบล"
    />
  );
  const view = render(picker(first));
  fireEvent.press(screen.getByTestId('p'));
  // The list starts with 16 rows; the looser bound of 100 leaves room for further batches but
  // fails if all 3,000 are drawn.
  expect(screen.queryAllByRole('radio').length).toBeLessThan(100);
  // The handler is swapped while the list is open, so a row that kept the first one would call
  // `first`.
  view.rerender(picker(latest));
  fireEvent.changeText(screen.getByTestId('p.search'), 'ที่ 2999');
  // Waits for the row, as the list follows the search text through a deferred value.
  fireEvent.press(await screen.findByTestId('p.option.2999'));
  expect(latest).toHaveBeenCalledWith(2999);
  expect(first).not.toHaveBeenCalled();
  expect(screen.queryByTestId('p.search')).toBeNull();
});
