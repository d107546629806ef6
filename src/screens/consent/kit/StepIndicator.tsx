/*
 * Draws a row of step dots joined by lines, and a one-line bullet with a check mark; both are
 * plain functions of their props.
 */
import { Fragment } from 'react';
import { Text, View } from 'react-native';

import { styles } from '../consentStyles';

export interface StepIndicatorProps {
  /**
   * Counted from 1, like the numbers in the test ids.
   */
  current: number;
  total: number;
}

export function StepIndicator({ current, total }: StepIndicatorProps) {
  // Gives 1 to total. With current 2 of 3, dot 1 and the line before dot 2 are passed, dot 2 is
  // current, and line and dot 3 stay plain.
  const steps = Array.from({ length: total }, (_, i) => i + 1);
  return (
    <View style={styles.indicatorRow} role="img" accessibilityLabel={`Step ${current} of ${total}`} testID="step-indicator">
      {steps.map((step) => (
        <Fragment key={step}>
          {step > 1 ? <View testID={`step-line-${step}`} style={[styles.line, step <= current && styles.linePassed]} /> : null}
          <View
            testID={`step-dot-${step}`}
            style={[styles.dot, step < current && styles.dotPassed, step === current && styles.dotCurrent]}
          />
        </Fragment>
      ))}
    </View>
  );
}

export interface BulletPointProps {
  text: string;
}

export function BulletPoint({ text }: BulletPointProps) {
  return (
    <View style={styles.bulletRow}>
      <Text style={styles.bulletMark}>✓</Text>
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}
