/*
 * Draws one native row of the picker's list as a radio button and hands the option's own id to
 * `onPick`. For the memo to spare rows on a keystroke, the parent must pass the same `onPick` and
 * option objects again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, TextStyles } from '../theme';
import { OPTION_HEIGHT, type OptionRowProps } from './OptionRow.types';

/** Drawn again only when its own option, its check or the picker's name change. */
export const OptionRow = memo(function OptionRow({ option, checked, onPick, testID }: OptionRowProps) {
  return (
    <Pressable
      style={styles.option}
      onPress={() => onPick(option.id)}
      testID={`${testID}.option.${option.id}`}
      role="radio"
      accessibilityLabel={option.label}
      aria-checked={checked}
    >
      <Text style={TextStyles.promptRegular14} numberOfLines={1}>
        {option.label}
      </Text>
    </Pressable>
  );
});

/**
 * The height must stay `OPTION_HEIGHT`, border included: the list places row 10 at ten times that
 * height without measuring it.
 */
const styles = StyleSheet.create({
  option: {
    height: OPTION_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.LightGreyColor,
  },
});
