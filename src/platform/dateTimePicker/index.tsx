import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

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
  useEffect(() => {
    if (!visible) return;
    setText(mode === 'date' ? dateText(value) : timeText(value));
    input.current?.focus();
  }, [visible, mode, value]);
  if (!visible) return null;
  const picked = pickedFrom(mode, text);
  const colour = dark
    ? { background: '#1c1c1e', color: '#fff', colorScheme: 'dark' }
    : { colorScheme: 'light' };
  return (
    <Modal transparent visible animationType="none" onRequestClose={onCancel} accessibilityLabel={title}>
      <View style={styles.backdrop}>
        <View
          style={[styles.box, dark && styles.dark]}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={title}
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
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              style={styles.button}
              testID={`${testID}.cancel`}
              accessibilityRole="button"
              accessibilityLabel="ยกเลิก"
            >
              <Text style={styles.buttonText}>ยกเลิก</Text>
            </Pressable>
            <Pressable
              onPress={() => picked && onConfirm(picked)}
              disabled={!picked}
              style={styles.button}
              testID={`${testID}.ok`}
              accessibilityRole="button"
              accessibilityLabel="ตกลง"
            >
              <Text style={styles.buttonText}>ตกลง</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const dateTimePicker = { DateTimePicker } satisfies DateTimePickerFacility;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, maxWidth: '90%', backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  dark: { backgroundColor: '#1c1c1e' },
  title: { fontFamily: 'Prompt-Medium', fontSize: 16, marginBottom: 12 },
  darkText: { color: '#fff' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontFamily: 'Prompt-Medium', fontSize: 15, color: '#204d74' },
});
