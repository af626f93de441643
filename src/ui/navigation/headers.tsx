import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Fonts, TextStyles } from '../theme';

/** The header of every stack. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: Fonts.Regular, color: Colors.BlackColor },
  headerTintColor: Colors.BlackColor,
  headerStyle: { backgroundColor: Colors.PrimaryColor },
  headerBackTitle: 'กลับ',
  headerBackTitleStyle: { fontFamily: Fonts.Regular },
};

export function headerTextButton(label: string, action: () => void, testID = 'header.button') {
  return function HeaderTextButton() {
    return (
      <Pressable onPress={action} style={styles.textButton} testID={testID} accessibilityRole="button">
        <Text style={[TextStyles.promptRegular12, styles.textButtonLabel]}>{label}</Text>
      </Pressable>
    );
  };
}

export function headerIconButton(
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'],
  action: () => void,
  testID = 'header.icon',
) {
  return function HeaderIconButton() {
    return (
      <Pressable onPress={action} style={styles.iconButton} testID={testID} accessibilityRole="button">
        <MaterialCommunityIcons name={icon} size={24} color={Colors.BlackColor} />
      </Pressable>
    );
  };
}

const styles = StyleSheet.create({
  textButton: {
    backgroundColor: '#343a40',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonLabel: { color: Colors.WhiteColor, textAlign: 'center' },
  iconButton: {
    backgroundColor: 'transparent',
    marginHorizontal: 2,
    padding: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
