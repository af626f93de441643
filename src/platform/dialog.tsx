import type { ReactNode, Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

/**
 * The frame the adapters draw their own dialogs in (the web's confirmation and date picker, the
 * iOS picker): a dimmed backdrop with a white box in the middle, or a sheet at the foot.
 */
export function DialogFrame({
  children,
  onClose,
  label,
  animation = 'fade',
  sheet = false,
  dark = false,
  outside,
  box,
}: {
  children: ReactNode;
  /** The system's back action (Android) or Escape. */
  onClose: () => void;
  label?: string;
  animation?: 'fade' | 'none';
  sheet?: boolean;
  dark?: boolean;
  /** A tap beside the box answers as this does (a dialog that closes on a tap outside it). */
  outside?: { onPress: () => void; label: string; testID?: string };
  /** The box's test id and its dialog role and names. */
  box?: ViewProps & Record<`aria-${string}`, unknown> & { role?: ViewProps['role'] };
}) {
  return (
    <Modal transparent visible animationType={animation} onRequestClose={onClose} accessibilityLabel={label}>
      <View style={[styles.backdrop, sheet ? styles.atFoot : styles.centred]}>
        {outside ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={outside.onPress}
            testID={outside.testID}
            accessibilityRole="button"
            accessibilityLabel={outside.label}
            focusable={false}
          />
        ) : null}
        <View {...box} style={[sheet ? styles.sheet : styles.box, dark && styles.dark]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface DialogButtonSpec {
  text: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  buttonRef?: Ref<View>;
}

/** The dialog's answers, at its right, each named by its text. */
export function DialogButtons({ buttons }: { buttons: readonly DialogButtonSpec[] }) {
  return (
    <View style={styles.buttons}>
      {buttons.map(({ text, onPress, testID, disabled, buttonRef }) => (
        <Pressable
          key={text}
          ref={buttonRef}
          onPress={onPress}
          disabled={disabled}
          style={styles.button}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={text}
        >
          <Text style={styles.buttonText}>{text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  atFoot: { justifyContent: 'flex-end' },
  box: { width: 300, maxWidth: '90%', backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  sheet: { backgroundColor: '#fff', padding: 12 },
  dark: { backgroundColor: '#1c1c1e' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontFamily: 'Prompt-Medium', fontSize: 15, color: '#204d74' },
});
