import RNDateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { DialogButtons, DialogFrame } from '../dialog';

import type { DateTimePickerFacility, DateTimePickerProps } from './types';

// Android shows the system's own dialog while the component is drawn; it answers once, with
// "set" or "dismissed". iOS draws the picker inline, so it sits in a modal with two buttons.
function DateTimePicker({
  mode,
  visible,
  value,
  dark,
  onConfirm,
  onCancel,
  title,
  testID,
}: DateTimePickerProps) {
  const [draft, setDraft] = useState(value);
  if (!visible) return null;
  if (Platform.OS === 'android') {
    const answer = (event: DateTimePickerEvent, picked?: Date) => {
      if (event.type === 'set' && picked) onConfirm(picked);
      else onCancel();
    };
    return <RNDateTimePicker testID={testID} mode={mode} value={value} is24Hour onChange={answer} />;
  }
  return (
    <DialogFrame onClose={onCancel} sheet dark={dark} box={{ accessibilityLabel: title }}>
      <RNDateTimePicker
        testID={testID}
        mode={mode}
        value={draft}
        display="spinner"
        themeVariant={dark ? 'dark' : 'light'}
        locale="th-TH"
        onChange={(_, picked) => picked && setDraft(picked)}
      />
      <DialogButtons
        buttons={[
          { text: 'ยกเลิก', onPress: onCancel },
          { text: 'ตกลง', onPress: () => onConfirm(draft) },
        ]}
      />
    </DialogFrame>
  );
}

export const dateTimePicker = { DateTimePicker } satisfies DateTimePickerFacility;
