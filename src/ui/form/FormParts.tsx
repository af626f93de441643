import { FontAwesome } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { LoadingOverlay, ScreenFrame } from '../furniture';
import { Colors, TextStyles, WarningColor, contentContainerStyles, formStyles, inputStyles } from '../theme';

/** Status bar, offline banner, a scrolling area that keeps the focused input above the keyboard. */
export function KeyboardScreen({
  children,
  center = false,
  style,
}: {
  children: ReactNode;
  center?: boolean;
  style?: object;
}) {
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

/** The layout of a form screen: the white card with its fields, the "ตกลง" button, the overlay. */
export function FormScreen({
  children,
  onSubmit,
  loading,
  testID,
}: {
  children: ReactNode;
  onSubmit: () => void;
  loading: boolean;
  testID: string;
}) {
  return (
    <KeyboardScreen>
      <View style={formStyles.roundedBorder} testID={testID}>
        {children}
        <SubmitButton onPress={onSubmit} testID={`${testID}.submit`} />
      </View>
      <LoadingOverlay loading={loading} />
    </KeyboardScreen>
  );
}

export function FormLabel({ label, optional }: { label: string; optional?: boolean }) {
  return (
    <Text style={[TextStyles.promptRegular14, styles.label]}>
      {label}
      {optional ? <Text style={styles.optional}> (ถ้ามี)</Text> : null}
    </Text>
  );
}

export function FormTextInput(props: TextInputProps) {
  return (
    <TextInput
      autoCapitalize="none"
      placeholderTextColor={Colors.DarkerGreyColor}
      {...props}
      style={[inputStyles.rounded_border, props.style]}
    />
  );
}

export function SubmitButton({
  onPress,
  testID,
  text = 'ตกลง',
  icon = 'check-circle',
  disabled = false,
}: {
  onPress: () => void;
  testID: string;
  text?: string;
  icon?: keyof typeof FontAwesome.glyphMap;
  disabled?: boolean;
}) {
  return (
    <Pressable
      style={[styles.button, disabled && styles.buttonDisabled]}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <FontAwesome name={icon} size={18} color={Colors.WhiteColor} />
      <Text style={[TextStyles.promptMedium16, styles.buttonText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: { color: Colors.BlackColor, marginTop: 10, marginBottom: 4 },
  optional: { color: Colors.SecondaryColor, fontSize: 12 },
  button: {
    marginTop: 20,
    backgroundColor: WarningColor,
    borderRadius: 6,
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: Colors.WhiteColor, marginLeft: 8 },
});
