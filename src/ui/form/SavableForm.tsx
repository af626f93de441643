import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

/**
 * The box around a form whose browser would offer to save the sign-in. Native has no form
 * element: Enter is each input's `onSubmitEditing`.
 */
export function SavableForm({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  onSubmit: () => void;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
