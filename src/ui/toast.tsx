import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rememberFocus } from './focusReturn';
import { Colors, TextStyles } from './theme';

export type ToastKind = 'warning' | 'success' | 'danger';

const KIND_COLOR: Record<ToastKind, string> = {
  warning: '#f0ad4e',
  success: Colors.GreenColor,
  danger: Colors.RedColor,
};

interface Toast {
  id: number;
  text: string;
  kind: ToastKind;
  duration: number;
  button: boolean;
}

// Each mounted host shows what is shown from now on; a new toast replaces the one on screen.
// Plain views and one timer: no animation or list code comes with the first screen.
const hosts = new Set<(toast: Toast) => void>();
let lastId = 0;

/** A Thai text, the button "ตกลง", three seconds (or as the options say). */
export function showToast(
  text: string,
  kind: ToastKind = 'warning',
  options: { duration?: number; button?: boolean } = {},
) {
  lastId += 1;
  const toast: Toast = {
    id: lastId,
    text,
    kind,
    duration: options.duration ?? 3000,
    button: options.button ?? true,
  };
  for (const show of hosts) show(toast);
}

export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(null);
  useEffect(() => {
    hosts.add(setToast);
    return () => {
      hosts.delete(setToast);
    };
  }, []);
  useEffect(() => {
    if (!toast) return undefined;
    // Whoever pressed "ตกลง" from the keyboard gets the focus back where it was before.
    const restoreFocus = rememberFocus();
    const timer = setTimeout(() => setToast(null), toast.duration);
    return () => {
      clearTimeout(timer);
      restoreFocus();
    };
  }, [toast]);
  if (!toast) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={[styles.box, { backgroundColor: KIND_COLOR[toast.kind] }]} testID={`toast.${toast.kind}`}>
        {/* The text is announced when it appears; the button stays reachable on its own. */}
        <Text
          style={[TextStyles.promptRegular14, styles.text]}
          testID="toast.text"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {toast.text}
        </Text>
        {toast.button ? (
          <Pressable
            onPress={() => setToast(null)}
            style={styles.button}
            testID="toast.ok"
            accessibilityRole="button"
          >
            <Text style={[TextStyles.promptRegular14, styles.buttonText]}>ตกลง</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 50,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    width: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  text: { flex: 1, color: Colors.WhiteColor },
  button: {
    marginLeft: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  buttonText: { color: Colors.WhiteColor },
});
