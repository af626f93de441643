import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, TextStyles, stepIndicator } from './theme';

type Theme = (typeof stepIndicator)['default'];

/** A horizontal row of numbered steps; the ones before `current` are finished. */
export function StepIndicator({
  labels,
  current,
  theme = stepIndicator.default,
  testID = 'steps',
}: {
  labels: readonly string[];
  /** Index of the current step, from 0. */
  current: number;
  theme?: Theme;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {labels.map((label, i) => {
        const done = i < current;
        const isCurrent = i === current;
        const size = isCurrent ? theme.currentStepIndicatorSize : theme.stepIndicatorSize;
        return (
          <Fragment key={label}>
            {i > 0 ? (
              <View
                style={[
                  styles.line,
                  {
                    height: theme.separatorStrokeWidth,
                    backgroundColor:
                      i <= current ? theme.separatorFinishedColor : theme.separatorUnFinishedColor,
                  },
                ]}
              />
            ) : null}
            <View
              style={styles.step}
              testID={`${testID}.${i}${isCurrent ? '.current' : done ? '.done' : ''}`}
            >
              <View
                style={[
                  styles.circle,
                  { width: size, height: size, borderRadius: size / 2 },
                  isCurrent
                    ? {
                        backgroundColor: theme.stepIndicatorCurrentColor,
                        borderWidth: theme.currentStepStrokeWidth,
                        borderColor: theme.stepStrokeCurrentColor,
                      }
                    : {
                        backgroundColor: done
                          ? theme.stepIndicatorFinishedColor
                          : theme.stepIndicatorUnFinishedColor,
                      },
                ]}
              >
                <Text
                  style={{
                    fontSize: theme.stepIndicatorLabelFontSize,
                    color: isCurrent
                      ? theme.stepIndicatorLabelCurrentColor
                      : done
                        ? theme.stepIndicatorLabelFinishedColor
                        : theme.stepIndicatorLabelUnFinishedColor,
                  }}
                >
                  {i + 1}
                </Text>
              </View>
              <Text
                style={[
                  isCurrent ? TextStyles.promptMedium12 : TextStyles.promptRegular10,
                  styles.label,
                  { color: isCurrent ? Colors.SecondaryColor : Colors.DarkerGreyColor },
                ]}
                numberOfLines={2}
              >
                {label}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  step: { width: 48, alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, marginTop: 18 },
  label: { textAlign: 'center', marginTop: 4 },
});
