import { Icon, type IconName } from '../icons';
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
import { ModalPicker, type PickerOption } from './ModalPicker';
import { type Fields, type FormApi, fieldName } from './useForm';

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

type Bound<F extends Fields> = {
  form: FormApi<F>;
  name: keyof F & string;
};

type BoundInputProps<F extends Fields> = Bound<F> & {
  onValue?: (text: string) => void;
  /** The sign-in form's rounded input instead of the bordered one. */
  rounded?: boolean;
  /** Not editable, and said so on both platforms. */
  disabled?: boolean;
} & Omit<TextInputProps, 'value' | 'onChangeText' | 'editable'>;

/** On the web an e-mail input type would trim what was typed before the rules see it. */
const keyboardFor = (keyboard: TextInputProps['keyboardType']) =>
  Platform.OS === 'web' && keyboard === 'email-address' ? 'default' : keyboard;

/**
 * A text input bound to a form field by name: value, change (`validateInput`), test id, keyboard
 * and accessible name all come from the field table. `onValue` runs after the field has taken the
 * new text (a form's extra step); other props only style or tune the input.
 */
export function FormTextInput<F extends Fields>({
  form,
  name,
  onValue,
  rounded = false,
  disabled = false,
  style,
  ...props
}: BoundInputProps<F>) {
  const field = form.fields[name];
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={Colors.DarkerGreyColor}
      placeholder={field.placeholder}
      keyboardType={keyboardFor(field.keyboard)}
      secureTextEntry={field.secure}
      autoComplete={field.autoComplete}
      accessibilityLabel={fieldName(field)}
      testID={field.testID}
      {...props}
      editable={!disabled}
      // react-native-web reads aria-* props, not accessibilityState.
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      value={String(field.value ?? '')}
      onChangeText={(text) => {
        form.validateInput(name, text as F[typeof name]['value']);
        onValue?.(text);
      }}
      style={[rounded ? inputStyles.rounded : inputStyles.rounded_border, style]}
    />
  );
}

/** The label of a field and its bound text input. */
export function FormTextField<F extends Fields>(props: BoundInputProps<F>) {
  const field = props.form.fields[props.name];
  return (
    <View>
      {field.label ? <FormLabel label={field.label} optional={field.optional} /> : null}
      <FormTextInput {...props} />
    </View>
  );
}

/** The label of a field and its bound modal picker; choosing stores the option's id. */
export function FormPickerField<F extends Fields>({
  form,
  name,
  options,
  prompt,
  onValue,
  disabled,
}: Bound<F> & {
  options: readonly PickerOption[];
  prompt: string;
  onValue?: (id: string) => void;
  disabled?: boolean;
}) {
  const field = form.fields[name];
  return (
    <View>
      {field.label ? <FormLabel label={field.label} optional={field.optional} /> : null}
      <ModalPicker
        options={options}
        value={field.value}
        prompt={prompt}
        disabled={disabled}
        testID={field.testID}
        accessibilityLabel={fieldName(field)}
        onChange={(id) => {
          form.validateInput(name, String(id) as F[typeof name]['value']);
          onValue?.(String(id));
        }}
      />
    </View>
  );
}

export function SubmitButton({
  onPress,
  testID,
  text = 'ตกลง',
  icon = 'check-circle',
  disabled = false,
  accessibilityLabel,
}: {
  onPress: () => void;
  testID: string;
  text?: string;
  /** When the visible text alone does not say what the button does. */
  accessibilityLabel?: string;
  icon?: IconName;
  disabled?: boolean;
}) {
  return (
    <Pressable
      style={[styles.button, disabled && styles.buttonDisabled]}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled }}
    >
      <Icon name={icon} size={18} color={Colors.WhiteColor} aria-hidden />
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
