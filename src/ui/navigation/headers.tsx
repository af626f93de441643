import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  type ComponentProps,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icons';
import { ButtonStyles, Colors, Fonts, TextStyles } from '../theme';
import { webHeader } from './WebHeader';

export type HeaderIcon = ComponentProps<typeof Icon>['name'];

const HEADER: NativeStackNavigationOptions = {
  headerShown: true,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: Fonts.Regular, color: Colors.BlackColor },
  headerTintColor: Colors.BlackColor,
  headerStyle: { backgroundColor: Colors.PrimaryColor },
  headerBackTitle: 'กลับ',
  headerBackTitleStyle: { fontFamily: Fonts.Regular },
  // Android keeps the platform's own header.
  ...(Platform.OS === 'web' ? { header: webHeader } : null),
};

// The button a screen puts in its header, kept per screen (its navigation object) and drawn by
// the header's own slot. Setting it through the header's options drew the whole navigator again,
// in the task that drew the screen. The slot's render is made once per screen, so that the
// screen's options stay equal from one draw to the next: the navigator keeps a screen's
// descriptor (and does not draw it again) only while they are.
interface Slot {
  button: (() => ReactNode) | undefined;
  listeners: Set<() => void>;
  render: () => ReactNode;
}
const slots = new WeakMap<object, Slot>();
function slotOf(screen: object): Slot {
  let slot = slots.get(screen);
  if (!slot) {
    slot = { button: undefined, listeners: new Set(), render: () => <HeaderSlot screen={screen} /> };
    slots.set(screen, slot);
  }
  return slot;
}
function setSlot(screen: object, button: (() => ReactNode) | undefined): void {
  const slot = slotOf(screen);
  slot.button = button;
  slot.listeners.forEach((listener) => listener());
}

function HeaderSlot({ screen }: { screen: object }) {
  const slot = slotOf(screen);
  const subscribe = useCallback(
    (listener: () => void) => {
      slot.listeners.add(listener);
      return () => slot.listeners.delete(listener);
    },
    [slot],
  );
  const button = useSyncExternalStore(subscribe, () => slot.button);
  return button ? button() : null;
}

/** The header of every stack; a route's own `headerRight` takes the place of the screen's slot. */
export function stackScreenOptions({ navigation }: { navigation: object }): NativeStackNavigationOptions {
  return { ...HEADER, headerRight: slotOf(navigation).render };
}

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

/**
 * Sets the header's right-hand button from the screen (`navigation`: the screen's own), so the
 * button calls the screen's own handler. The button is drawn again only when its look changes.
 */
export function useHeaderButton(navigation: object, button: HeaderButton | undefined): void {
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
    setSlot(navigation, headerRight);
  }, [navigation, kind, icon, label, testID]);
  useLayoutEffect(() => () => setSlot(navigation, undefined), [navigation]);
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
