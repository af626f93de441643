import { Platform, TextInput, type TextInputProps } from 'react-native';

import { Colors, inputStyles } from '../theme';
import { useSubmit } from './submitOnEnter';
import { type Fields, type FormApi, fieldName } from './useForm';

export { KeyboardScreen } from './KeyboardScreen';

export type Bound<F extends Fields> = {
  form: FormApi<F>;
  name: keyof F & string;
};

export type BoundInputProps<F extends Fields> = Bound<F> & {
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
  const submit = useSubmit();
  // On the web Enter in a single-line field submits the screen's form, as a browser form does.
  const onEnter = Platform.OS === 'web' && !props.multiline && submit ? submit.submit : undefined;
  return (
    <TextInput
      ref={form.control(name)}
      onSubmitEditing={onEnter}
      // The form decides where the focus goes (the failing field), not the browser's blur.
      blurOnSubmit={onEnter ? false : undefined}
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
