import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import type { KeyboardAvoiderProps } from './KeyboardAvoider.types';

/**
 * Pads its content by the part of it the keyboard covers. Drawn edge to edge, Android no longer
 * shrinks the window for the keyboard, so this is what keeps the focused input (and the button
 * under it) in view. The avoiding view reckons from its frame in its parent, the keyboard from
 * the top of the window: the distance between them (header, status bar, banners) is measured.
 */
export function KeyboardAvoider({ children, style }: KeyboardAvoiderProps) {
  const box = useRef<View>(null);
  const [top, setTop] = useState(0);
  const measure = useCallback(() => {
    box.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setTop(y);
    });
  }, []);
  return (
    <View ref={box} style={[styles.fill, style]} onLayout={measure} collapsable={false}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding" keyboardVerticalOffset={top}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
