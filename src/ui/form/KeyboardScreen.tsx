import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { ScreenFrame } from '../furniture';
import { contentContainerStyles } from '../theme';
import type { KeyboardScreenProps } from './KeyboardScreen.types';

/** Status bar, offline banner, a scrolling area that keeps the focused input above the keyboard. */
export function KeyboardScreen({ children, center = false, style }: KeyboardScreenProps) {
  return (
    <ScreenFrame style={style}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={
            center ? contentContainerStyles.scrollViewCenter : contentContainerStyles.scrollViewTopCenter
          }
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
