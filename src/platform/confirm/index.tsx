/*
 * Draws the confirm dialog on the web and answers the promise behind it. `confirm` publishes a
 * request into a module variable; the mounted ConfirmHost, subscribed to that variable, draws it,
 * and a button, Escape or a permitted tap outside clears it and resolves it. There is room for one
 * request at a time. ConfirmHost must be mounted, or nothing is shown and the caller keeps
 * waiting.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, type View } from 'react-native';

import { DialogButtons, DialogFrame } from '../dialog';

import type { ConfirmFacility, ConfirmRequest } from './types';

// The web has no native dialog with our own button labels, so the host draws one.
type Pending = ConfirmRequest & { resolve: (ok: boolean) => void };
let pending: Pending | null = null;
const listeners = new Set<() => void>();
/**
 * The variable is set before the listeners run, because React reads it again as soon as it is
 * notified.
 */
const publish = (next: Pending | null) => {
  pending = next;
  listeners.forEach((l) => l());
};

function ConfirmDialog() {
  // The snapshot is the stored object itself, so it stays the same between publishes; building a
  // new object on each read would make React render again and again.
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
      // The request may already have been answered or replaced while this listener is still
      // attached. Without the second check, Escape could clear a newer request that it never
      // answers.
      if (e.key !== 'Escape' || pending !== current) return;
      e.preventDefault();
      publish(null);
      current.resolve(false);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      const now = document.activeElement;
      // Focus goes back only when nothing else has taken it, and only to an element that is still
      // in the page.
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
    <DialogFrame
      onClose={() => undefined}
      label={current.title}
      outside={
        current.dismissable
          ? { onPress: () => answer(false), label: current.cancelText, testID: 'confirm.outside' }
          : undefined
      }
      box={{
        testID: 'confirm.dialog',
        role: 'alertdialog',
        'aria-modal': true,
        'aria-labelledby': 'confirm.title',
        'aria-describedby': 'confirm.message',
      }}
    >
      <Text style={styles.title} testID="confirm.title" nativeID="confirm.title">
        {current.title}
      </Text>
      <Text style={styles.message} testID="confirm.message" nativeID="confirm.message">
        {current.message}
      </Text>
      <DialogButtons
        buttons={[
          {
            text: current.cancelText,
            onPress: () => answer(false),
            testID: 'confirm.cancel',
            buttonRef: cancelButton,
          },
          { text: current.okText, onPress: () => answer(true), testID: 'confirm.ok' },
        ]}
      />
    </DialogFrame>
  );
}

export const { confirm, ConfirmHost } = {
  confirm: (request: ConfirmRequest) =>
    new Promise<boolean>((resolve) => {
      // A request still open is answered false before the new one takes its place, so its caller
      // is not left waiting.
      pending?.resolve(false);
      publish({ ...request, resolve });
    }),
  ConfirmHost: ConfirmDialog,
} satisfies ConfirmFacility;

const styles = StyleSheet.create({
  title: { fontFamily: 'Prompt-Medium', fontSize: 18, marginBottom: 8 },
  message: { fontFamily: 'Prompt-Regular', fontSize: 15, marginBottom: 16 },
});
