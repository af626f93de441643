import { getHeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { memo } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icons';
import { Colors } from '../theme';

// The library's own header draws some twenty animated views per screen, and both the screen
// opened and the one it covers draw theirs in the task of the tap. This one draws the same
// parts (title, back link, the right-hand button) in a few plain views, and not again for the
// covered screen.

const BAR_HEIGHT = 64;
// Room kept on each side of a centred title, so a long one ends short of the buttons.
const SIDE_ROOM = 64;

// A plain click follows the link here; with a modifier key the browser opens it its own way.
function followsHere(e: GestureResponderEvent): boolean {
  const click = e as unknown as Partial<MouseEvent> & { preventDefault?: () => void };
  if (click.metaKey || click.altKey || click.ctrlKey || click.shiftKey) return false;
  if (click.button !== undefined && click.button !== 0) return false;
  click.preventDefault?.();
  return true;
}

function BackLink({
  href,
  label,
  tint,
  goBack,
}: {
  href?: string;
  label: string;
  tint: string;
  goBack: () => void;
}) {
  return (
    <Pressable
      // react-native-web draws a link with its address; the native props have no type for it.
      {...({ href } as object)}
      onPress={(e) => {
        // After the press has been drawn, as the library's own back button does.
        if (followsHere(e)) requestAnimationFrame(goBack);
      }}
      accessibilityRole="link"
      aria-label={label}
      hitSlop={16}
      style={styles.back}
    >
      <Icon name="arrow-left" size={24} color={tint} />
    </Pressable>
  );
}

function Bar({ navigation, route, options, back }: NativeStackHeaderProps) {
  const tint = options.headerTintColor ?? Colors.BlackColor;
  const right = options.headerRight?.({ tintColor: tint, canGoBack: back !== undefined });
  const room = back || right ? SIDE_ROOM : 16;
  return (
    <View style={[styles.bar, options.headerStyle]}>
      <View style={styles.start}>
        {back ? (
          <BackLink
            href={back.href}
            label={`${options.headerBackTitle ?? back.title}, back`}
            tint={tint}
            goBack={navigation.goBack}
          />
        ) : null}
      </View>
      <View pointerEvents="box-none" style={[styles.middle, { left: room, right: room }]}>
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={1}
          style={[styles.title, { color: tint }, options.headerTitleStyle]}
        >
          {getHeaderTitle(options, route.name)}
        </Text>
      </View>
      <View style={styles.end}>{right}</View>
    </View>
  );
}

/** The covered screen's header is not drawn again when a screen opens over it. */
const WebHeaderBar = memo(
  Bar,
  (a, b) =>
    a.options === b.options &&
    a.route === b.route &&
    a.navigation === b.navigation &&
    a.back?.title === b.back?.title &&
    a.back?.href === b.back?.href,
);

/** The stacks' `header` on the web. */
export const webHeader = (props: NativeStackHeaderProps) => <WebHeaderBar {...props} />;

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(216, 216, 216)',
  },
  start: { flexDirection: 'row', alignItems: 'center', marginStart: 8 },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  middle: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '500' },
  back: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderRadius: 10 },
});
