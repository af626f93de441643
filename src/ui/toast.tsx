import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Colors, TextStyles } from './theme';

export type ToastKind = 'warning' | 'success' | 'danger';

const KIND_COLOR: Record<ToastKind, string> = {
  warning: '#f0ad4e',
  success: Colors.GreenColor,
  danger: Colors.RedColor,
};

/** A Thai text, the button "ตกลง", three seconds (or as the options say). */
export function showToast(
  text: string,
  kind: ToastKind = 'warning',
  options: { duration?: number; button?: boolean } = {},
) {
  Toast.show({
    type: kind,
    text1: text,
    visibilityTime: options.duration ?? 3000,
    position: 'top',
    topOffset: 50,
    props: { button: options.button ?? true },
  });
}

function ToastLayout({ kind, text1, props }: { kind: ToastKind } & ToastConfigParams<{ button?: boolean }>) {
  return (
    <View style={[styles.box, { backgroundColor: KIND_COLOR[kind] }]} testID={`toast.${kind}`}>
      <Text style={[TextStyles.promptRegular14, styles.text]} testID="toast.text">
        {text1}
      </Text>
      {props?.button === false ? null : (
        <Pressable
          onPress={() => Toast.hide()}
          style={styles.button}
          testID="toast.ok"
          accessibilityRole="button"
        >
          <Text style={[TextStyles.promptRegular14, styles.buttonText]}>ตกลง</Text>
        </Pressable>
      )}
    </View>
  );
}

export const toastConfig: ToastConfig = {
  warning: (p) => <ToastLayout kind="warning" {...(p as ToastConfigParams<{ button?: boolean }>)} />,
  success: (p) => <ToastLayout kind="success" {...(p as ToastConfigParams<{ button?: boolean }>)} />,
  danger: (p) => <ToastLayout kind="danger" {...(p as ToastConfigParams<{ button?: boolean }>)} />,
};

export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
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
