import { type KeyboardEvent, memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors, TextStyles } from '../theme';
import { OPTION_HEIGHT, type OptionRowProps } from './OptionRow.types';

const BORDER = 1;

/**
 * One element per row: a long list mounts and drops rows by the hundred, and a Pressable brings a
 * wrapper, its own listeners and three states the row never shows. The radio role makes it a tab
 * stop; Enter and Space choose it as a click does.
 */
export const OptionRow = memo(function OptionRow({ option, checked, onPick, testID }: OptionRowProps) {
  const keys = {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onPick(option.id);
    },
  };
  return (
    <Text
      style={[TextStyles.promptRegular14, styles.option]}
      numberOfLines={1}
      onPress={() => onPick(option.id)}
      testID={`${testID}.option.${option.id}`}
      role="radio"
      accessibilityLabel={option.label}
      aria-checked={checked}
      {...keys}
    >
      {option.label}
    </Text>
  );
});

const styles = StyleSheet.create({
  option: {
    height: OPTION_HEIGHT,
    // One line, centred in the row.
    lineHeight: OPTION_HEIGHT - BORDER,
    paddingHorizontal: 16,
    borderBottomWidth: BORDER,
    borderBottomColor: Colors.LightGreyColor,
  },
});
