import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

const fill: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' };

/**
 * A real form element, so that browsers offer to save the sign-in (with the inputs' `email` and
 * `current-password` tokens). Its own submit never navigates: it calls the screen's submit. Enter
 * in an input reaches the same submit through the input's `onSubmitEditing`; with two inputs and
 * no submit button the browser itself does not submit on Enter, so nothing runs twice.
 */
export function SavableForm({
  children,
  onSubmit,
  style,
  testID,
}: {
  children: ReactNode;
  onSubmit: () => void;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <form
      noValidate
      style={fill}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <View style={StyleSheet.flatten(style)} testID={testID}>
        {children}
      </View>
    </form>
  );
}
