/*
 * Draws the session progress card: the session and its optional detail become the stepper's state,
 * which is handed to the stepper inside a blurred card with a gradient border.
 */
import { useMemo } from 'react';
import { Text } from 'react-native';

import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { BlurView } from '@/ui/primitives/BlurView';

import { getStepperState } from '../rules/sessionProgress';
import type { SessionFields, SessionHistoryItem } from '../rules/sessionTypes';
import { cardStyles, WHITE_BORDER_GRADIENT } from './cardStyle';
import { SessionStepper } from './SessionStepper';

export interface StepperCardProps {
  session: SessionHistoryItem;
  detail?: SessionFields | undefined;
}

export function StepperCard({ session, detail }: StepperCardProps) {
  // Both inputs are compared by reference, so the steps are worked out again when a refresh hands
  // in a new object, not on other renders.
  const steps = useMemo(() => getStepperState(session, detail), [session, detail]);
  return (
    <GradientBorderView gradientProps={WHITE_BORDER_GRADIENT} style={cardStyles.card} testID="stepper-card">
      <BlurView intensity={12} tint="light" style={cardStyles.blur}>
        <Text style={cardStyles.kicker}>SESSION PROGRESS</Text>
        <SessionStepper steps={steps} />
      </BlurView>
    </GradientBorderView>
  );
}
