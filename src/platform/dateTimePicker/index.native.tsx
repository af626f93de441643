import RNDateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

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
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={[styles.box, dark && styles.dark]} accessibilityLabel={title}>
          <RNDateTimePicker
            testID={testID}
            mode={mode}
            value={draft}
            display="spinner"
            themeVariant={dark ? 'dark' : 'light'}
            locale="th-TH"
            onChange={(_, picked) => picked && setDraft(picked)}
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel="ยกเลิก"
            >
              <Text style={styles.buttonText}>ยกเลิก</Text>
            </Pressable>
            <Pressable
              onPress={() => onConfirm(draft)}
              style={styles.button}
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
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  box: { backgroundColor: '#fff', padding: 12 },
  dark: { backgroundColor: '#1c1c1e' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontFamily: 'Prompt-Medium', fontSize: 15, color: '#204d74' },
});
