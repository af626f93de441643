import { StyleSheet, View } from 'react-native';

import type { KeyboardAvoiderProps } from './KeyboardAvoider.types';

/** The browser keeps the focused input above its keyboard itself. */
export function KeyboardAvoider({ children, style }: KeyboardAvoiderProps) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
