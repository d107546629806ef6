/*
 * Draws the signup progress rail, filled to the width progressFillPercent gives, and reports the
 * step to screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/theme';

import { progressFillPercent } from './profileRules';

export interface AuthProgressIndicatorProps {
  currentStep: number;
  totalSteps?: number;
}

export const PROGRESS_RAIL_COLOR = 'rgba(45,48,71,0.12)';

// The signup steps' progress: a rail filled up to step n of the total.
export function AuthProgressIndicator({ currentStep, totalSteps = 5 }: AuthProgressIndicatorProps) {
  // The reported value is kept within 1 and totalSteps: of 5 steps, 0 is reported as 1 and 7 as 5.
  // progressFillPercent gets the step as it came.
  return (
    <View
      style={styles.rail}
      testID="auth-progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: totalSteps, now: Math.min(Math.max(currentStep, 1), totalSteps) }}
    >
      <View style={[styles.fill, { width: `${progressFillPercent(currentStep, totalSteps)}%` }]} testID="auth-progress-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { width: '100%', height: 6, borderRadius: 3, backgroundColor: PROGRESS_RAIL_COLOR, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3, backgroundColor: Colors.primary.blue },
});
