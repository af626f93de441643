import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModalPicker } from './ModalPicker';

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
