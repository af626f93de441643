import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConfirmFacility, ConfirmRequest } from './types';

// The web has no native dialog with our own button labels, so the host draws one.
type Pending = ConfirmRequest & { resolve: (ok: boolean) => void };
let pending: Pending | null = null;
const listeners = new Set<() => void>();
const publish = (next: Pending | null) => {
  pending = next;
  listeners.forEach((l) => l());
};

function ConfirmDialog() {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => pending,
  );
  const cancelButton = useRef<View>(null);
  // The dialog takes the focus on its safe answer and gives it back to where it was when it closes.
  useEffect(() => {
    if (!current) return undefined;
    const before = document.activeElement;
    cancelButton.current?.focus();
    // Escape gives the safe answer, as the cancel button does.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || pending !== current) return;
      e.preventDefault();
      publish(null);
      current.resolve(false);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      const now = document.activeElement;
      if ((now === null || now === document.body) && before instanceof HTMLElement && before.isConnected)
        before.focus();
    };
  }, [current]);
  if (!current) return null;
  const answer = (ok: boolean) => {
    publish(null);
    current.resolve(ok);
  };
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      accessibilityLabel={current.title}
    >
      <View style={styles.backdrop}>
        {current.dismissable ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => answer(false)}
            testID="confirm.outside"
            accessibilityRole="button"
            accessibilityLabel={current.cancelText}
            focusable={false}
          />
        ) : null}
        <View
          style={styles.box}
          testID="confirm.dialog"
          role="alertdialog"
          aria-modal
          aria-labelledby="confirm.title"
          aria-describedby="confirm.message"
        >
          <Text style={styles.title} testID="confirm.title" nativeID="confirm.title">
            {current.title}
          </Text>
          <Text style={styles.message} testID="confirm.message" nativeID="confirm.message">
            {current.message}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={() => answer(false)}
              style={styles.button}
              testID="confirm.cancel"
              ref={cancelButton}
              accessibilityRole="button"
              accessibilityLabel={current.cancelText}
            >
              <Text style={styles.buttonText}>{current.cancelText}</Text>
            </Pressable>
            <Pressable
              onPress={() => answer(true)}
              style={styles.button}
              testID="confirm.ok"
              accessibilityRole="button"
              accessibilityLabel={current.okText}
            >
              <Text style={styles.buttonText}>{current.okText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const { confirm, ConfirmHost } = {
  confirm: (request: ConfirmRequest) =>
    new Promise<boolean>((resolve) => {
      pending?.resolve(false);
      publish({ ...request, resolve });
    }),
  ConfirmHost: ConfirmDialog,
} satisfies ConfirmFacility;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, maxWidth: '90%', backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  title: { fontFamily: 'Prompt-Medium', fontSize: 18, marginBottom: 8 },
  message: { fontFamily: 'Prompt-Regular', fontSize: 15, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontFamily: 'Prompt-Medium', fontSize: 15, color: '#204d74' },
});
