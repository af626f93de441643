/*
 * Draws a row of numbered circles joined by connector lines, with a label under each. Everything
 * shown follows from comparing a step's index with `current`: lower is finished, equal is current,
 * higher is unfinished. It holds no state and handles no presses, so the marker moves only when
 * the caller passes another `current`. A value equal to the number of labels shows every step as
 * finished.
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { Colors, TextStyles, stepIndicator } from './theme';

type Theme = (typeof stepIndicator)['default'];

/**
 * A horizontal row of numbered steps; the ones before `current` are finished. Every step takes an
 * equal share of the row, so any number of them fits the phone's column.
 */
export function StepIndicator({
  labels,
  current,
  theme = stepIndicator.default,
  firstNumber = 1,
  currentLabelStyle = TextStyles.promptMedium12,
  testID = 'steps',
}: {
  /**
   * Each label is also its step's React key, so the labels of one row must differ from each other.
   */
  labels: readonly string[];
  /** Index of the current step, from 0. */
  current: number;
  theme?: Theme;
  /** The number marked on the first step (the bill's steps count like its statuses, from 0). */
  firstNumber?: number;
  /**
   * Applies to the current step's label alone; a colour in it has no effect, because the label's
   * own colour comes later in the style list.
   */
  currentLabelStyle?: TextStyle;
  testID?: string;
}) {
  // Centres the line on the circles: with a current circle of 30 and a stroke of 2, the top is 15
  // - 1 = 14.
  const lineTop = theme.currentStepIndicatorSize / 2 - theme.separatorStrokeWidth / 2;
  return (
    <View style={styles.row} testID={testID}>
      {labels.map((label, i) => {
        const done = i < current;
        const isCurrent = i === current;
        const size = isCurrent ? theme.currentStepIndicatorSize : theme.stepIndicatorSize;
        // Neighbouring steps each draw half of the connector between them, and both halves test
        // the right-hand step's index against `current`, so their colours agree. With four steps
        // and `current` 2, the connectors 0-1 and 1-2 are finished and 2-3 is not. The outer ends
        // of the row get no half.
        const line = (finished: boolean, side: 'left' | 'right') => (
          <View
            style={[
              styles.line,
              side === 'left' ? styles.left : styles.right,
              {
                top: lineTop,
                height: theme.separatorStrokeWidth,
                backgroundColor: finished ? theme.separatorFinishedColor : theme.separatorUnFinishedColor,
              },
            ]}
          />
        );
        return (
          <View
            key={label}
            style={styles.step}
            testID={`${testID}.${i}${isCurrent ? '.current' : done ? '.done' : ''}`}
          >
            {i > 0 ? line(i <= current, 'left') : null}
            {i < labels.length - 1 ? line(i + 1 <= current, 'right') : null}
            <View style={[styles.circleBox, { height: theme.currentStepIndicatorSize }]}>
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
                  {i + firstNumber}
                </Text>
              </View>
            </View>
            <Text
              style={[
                isCurrent ? currentLabelStyle : TextStyles.promptRegular10,
                styles.label,
                { color: isCurrent ? Colors.SecondaryColor : Colors.DarkerGreyColor },
              ]}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The zero basis and minimum width keep the shares equal however long a label is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  step: { flex: 1, flexBasis: 0, minWidth: 0, alignItems: 'center' },
  circleBox: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  // Half a connector on each side of a step, behind its circle.
  line: { position: 'absolute' },
  left: { left: 0, right: '50%' },
  right: { left: '50%', right: 0 },
  label: { textAlign: 'center', marginTop: 4, paddingHorizontal: 1 },
});
