/*
 * Shows a dialog around the browser's own date or time input and hands the chosen value to the
 * caller. The input works on a text draft: opening fills it from `value`, typing changes it, and
 * pickedFrom turns it back into a value on each render. Nothing reaches the caller before OK, and
 * closing the dialog calls onCancel instead.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DialogButtons, DialogFrame } from '../dialog';

import { dateText, pickedFrom, timeText } from './picked';
import type { DateTimePickerFacility, DateTimePickerProps } from './types';

// The web has no picker of its own to call, so a modal holds the browser's date or time input.
function DateTimePicker({
  mode,
  visible,
  value,
  dark,
  onConfirm,
  onCancel,
  title,
  testID = 'datetime',
}: DateTimePickerProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  // Refills the draft on each opening, so text left from a cancelled visit does not return.
  // `value` is compared by reference: a caller that passes a new object while the dialog is open
  // overwrites what the user has typed.
  useEffect(() => {
    if (!visible) return;
    setText(mode === 'date' ? dateText(value) : timeText(value));
    input.current?.focus();
  }, [visible, mode, value]);
  // This return comes after the hooks, because React needs them to run in the same order on each
  // render, hidden or not.
  if (!visible) return null;
  const picked = pickedFrom(mode, text);
  const colour = dark
    ? { background: '#1c1c1e', color: '#fff', colorScheme: 'dark' }
    : { colorScheme: 'light' };
  return (
    <DialogFrame
      onClose={onCancel}
      label={title}
      animation="none"
      dark={dark}
      box={{ testID, role: 'dialog', 'aria-modal': true, 'aria-label': title }}
    >
      <Text style={[styles.title, dark && styles.darkText]}>{title}</Text>
      <input
        ref={input}
        type={mode}
        value={text}
        aria-label={title}
        data-testid={`${testID}.input`}
        onChange={(e) => setText(e.target.value)}
        style={{ fontFamily: 'Prompt-Regular', fontSize: 16, padding: 8, marginBottom: 16, ...colour }}
      />
      <DialogButtons
        buttons={[
          { text: 'ยกเลิก', onPress: onCancel, testID: `${testID}.cancel` },
          {
            text: 'ตกลง',
            // OK is disabled while the draft gives no value; the check here also keeps onConfirm
            // from ever being called without one.
            onPress: () => picked && onConfirm(picked),
            disabled: !picked,
            testID: `${testID}.ok`,
          },
        ]}
      />
    </DialogFrame>
  );
}

export const dateTimePicker = { DateTimePicker } satisfies DateTimePickerFacility;

const styles = StyleSheet.create({
  title: { fontFamily: 'Prompt-Medium', fontSize: 16, marginBottom: 12 },
  darkText: { color: '#fff' },
});
