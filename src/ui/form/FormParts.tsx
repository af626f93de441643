import { Icon, type IconName } from '../icons';
import { type ReactElement, type ReactNode, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '../furniture';
import { Colors, TextStyles, WarningColor, formStyles } from '../theme';
import { ModalPicker, type PickerOption } from './ModalPicker';
import { type Bound, type BoundInputProps, FormTextInput, KeyboardScreen } from './TextInputs';
import { useSubmitSlot } from './submitOnEnter';
import { type Fields, fieldName } from './useForm';

// The sign-in form draws with these alone, without the picker and its list.
export { FormTextInput, KeyboardScreen } from './TextInputs';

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

/**
 * The label of a field and its bound text input. Drawn again only when its props change: a
 * screen drawn again for what the store brought (a list of options) leaves its fields as they are.
 */
export const FormTextField = memo(function FormTextField<F extends Fields>(props: BoundInputProps<F>) {
  const field = props.form.fields[props.name];
  return (
    <View>
      {field.label ? <FormLabel label={field.label} optional={field.optional} /> : null}
      <FormTextInput {...props} />
    </View>
  );
}) as <F extends Fields>(props: BoundInputProps<F>) => ReactElement;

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
  useSubmitSlot(onPress, disabled);
  return (
    <Pressable
      style={[styles.button, disabled && styles.buttonDisabled]}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
    >
      <Icon name={icon} size={18} color={Colors.WhiteColor} aria-hidden />
      <Text style={[TextStyles.promptMedium16, styles.buttonText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
