import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentProps, type ReactNode, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icons';
import { ButtonStyles, Colors, Fonts, TextStyles } from '../theme';

export type HeaderIcon = ComponentProps<typeof Icon>['name'];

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
      <Pressable
        onPress={action}
        style={[ButtonStyles.touchTarget, styles.clearOfEdge]}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={styles.textButton}>
          <Text style={[TextStyles.promptRegular12, styles.textButtonLabel]}>{label}</Text>
        </View>
      </Pressable>
    );
  };
}

/** An icon-only button; `label` is its Thai name for screen readers (the glyph itself is hidden). */
export function headerIconButton(
  icon: HeaderIcon,
  label: string,
  action: () => void,
  testID = 'header.icon',
) {
  return function HeaderIconButton() {
    return (
      <Pressable
        onPress={action}
        style={[ButtonStyles.touchTarget, styles.clearOfEdge]}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Icon name={icon} size={24} color={Colors.BlackColor} />
      </Pressable>
    );
  };
}

/** A header button that acts on the screen showing it; `undefined` shows none. */
export type HeaderButton =
  | { kind: 'icon'; icon: HeaderIcon; label: string; testID: string; onPress: () => void }
  | { kind: 'text'; label: string; testID: string; onPress: () => void };

interface CanSetOptions {
  setOptions(options: { headerRight?: () => ReactNode }): void;
}

/**
 * Sets the header's right-hand button from the screen, so the button calls the screen's own
 * handler. The header is rebuilt only when the button's look changes, not on every draw.
 */
export function useHeaderButton(navigation: CanSetOptions, button: HeaderButton | undefined): void {
  const press = useRef(button?.onPress);
  useLayoutEffect(() => {
    press.current = button?.onPress;
  });
  const kind = button?.kind;
  const icon = button?.kind === 'icon' ? button.icon : undefined;
  const label = button?.label;
  const testID = button?.testID;
  useLayoutEffect(() => {
    const action = () => press.current?.();
    const headerRight =
      kind === 'icon' && icon && label && testID
        ? headerIconButton(icon, label, action, testID)
        : kind === 'text' && label && testID
          ? headerTextButton(label, action, testID)
          : undefined;
    navigation.setOptions({ headerRight });
  }, [navigation, kind, icon, label, testID]);
}

const styles = StyleSheet.create({
  // The pill is drawn inside a larger hit area, which stands clear of the screen's edge.
  clearOfEdge: { marginHorizontal: 8 },
  textButton: {
    backgroundColor: '#343a40',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonLabel: { color: Colors.WhiteColor, textAlign: 'center' },
});
