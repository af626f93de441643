/*
 * Draws an icon as text: the name is looked up in the glyph table and its code point becomes the
 * single character shown.
 */
import { memo } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { GLYPHS, ICON_FONT, type IconName } from '@/platform/fonts/glyphs';

export interface IconProps extends Omit<TextProps, 'children'> {
  name: IconName;
  size?: number;
  color?: string;
}

/** One glyph of the app's icon font. Decorative: the control around it carries the name. */
export const Icon = memo(function Icon({ name, size = 24, color, style, ...rest }: IconProps) {
  // Caller props come after the defaults and can replace them; `style` comes last, so it can
  // override size and colour.
  return (
    <Text
      selectable={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      {...rest}
      style={[styles.glyph, { fontSize: size, color }, style]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
});

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
});
