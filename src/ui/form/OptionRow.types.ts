import { rem } from '../theme';

export interface PickerOption {
  id: string | number;
  label: string;
}

export interface OptionRowProps {
  option: PickerOption;
  checked: boolean;
  onPick: (id: PickerOption['id']) => void;
  /** The picker's; the row's is `<testID>.option.<id>`. */
  testID: string;
}

// Every option row has this height (its label on one line), so the list knows each row's place
// without measuring it and can jump anywhere in a long list.
export const OPTION_HEIGHT = Math.round(48 * rem);
