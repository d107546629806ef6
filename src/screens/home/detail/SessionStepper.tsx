/*
 * Draws the progress of a session as a column of steps, each with a round mark, a name and a line
 * of text, joined by short connectors. The state of a step alone picks its colours from STEP_LOOKS
 * and its mark from StepMark. The steps are drawn in the order given, and nothing here works out
 * or corrects a state.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { usePulse } from '@/ui/primitives/usePulse';
import { Colors, Fonts } from '@/ui/theme';

import { CheckGlyph, ClockGlyph, CrossGlyph } from '../glyphs';
import type { SessionProgressStep, SessionStepState } from '../rules/sessionTypes';

export interface SessionStepperProps {
  steps: readonly SessionProgressStep[];
}

/**
 * The colours of one step: fill and border belong to the round mark, name and text to the two
 * lines beside it.
 */
interface StepLook {
  fill: string;
  border: string;
  name: string;
  text: string;
}

/**
 * The Record type demands an entry for every step state, so a new state does not compile until it
 * has its colours. Completed and active look alike here and differ only in their mark.
 */
export const STEP_LOOKS: Readonly<Record<SessionStepState, StepLook>> = {
  completed: { fill: '#edf0ff', border: '#5E79FF', name: Colors.primary.blue, text: Colors.text.secondary },
  active: { fill: '#edf0ff', border: '#5E79FF', name: Colors.primary.blue, text: Colors.text.secondary },
  waiting: { fill: '#fef3c7', border: '#f59e0b', name: '#b45309', text: '#d97706' },
  pending: { fill: '#f3f4f6', border: '#d1d5db', name: '#c4c7d4', text: '#d1d5db' },
  error: { fill: '#fde8e8', border: '#E03C3C', name: '#E03C3C', text: '#e88a8a' },
};

export const WAITING_PULSE_HALF_MS = 1000;

/**
 * The error message is used only in the error state. When it is missing or empty the description
 * is shown, so a failed step is not left without text.
 */
export function stepText(step: SessionProgressStep): string {
  return step.state === 'error' && step.errorMessage ? step.errorMessage : step.description;
}

/**
 * A component of its own because usePulse is a hook and must not be called in just one branch of
 * StepMark. It is mounted only while its step is waiting.
 */
function WaitingClock() {
  const opacity = usePulse({ from: 1, to: 0.7, halfMs: WAITING_PULSE_HALF_MS, ease: true });
  return (
    <Animated.View style={{ opacity }} testID="step-waiting-clock">
      <ClockGlyph size={14} color="#f59e0b" />
    </Animated.View>
  );
}

/**
 * A pending step has no mark, so its circle stays empty.
 */
function StepMark({ state }: { state: SessionStepState }) {
  switch (state) {
    case 'completed':
      return <CheckGlyph size={14} color="#5E79FF" />;
    case 'active':
      return <View style={styles.activeDot} testID="step-active-dot" />;
    case 'waiting':
      return <WaitingClock />;
    case 'error':
      return <CrossGlyph size={14} color="#E03C3C" />;
    case 'pending':
      return null;
  }
}

/**
 * The step's name is the key, so names must be unique within the list. It also lets a step keep
 * its place in the tree when its state changes. A connector follows each step but the last: six
 * steps get five.
 */
export function SessionStepper({ steps }: SessionStepperProps) {
  return (
    <View testID="session-stepper">
      {steps.map((step, i) => {
        const look = STEP_LOOKS[step.state];
        return (
          <View key={step.name} testID={`step-${step.state}`}>
            <View style={styles.row}>
              <View style={styles.dotColumn}>
                <View style={[styles.dot, { backgroundColor: look.fill, borderColor: look.border }]}>
                  <StepMark state={step.state} />
                </View>
              </View>
              <View style={styles.texts}>
                <Text style={[styles.name, { color: look.name }]}>{step.name}</Text>
                <Text style={[styles.text, { color: look.text }]}>{stepText(step)}</Text>
              </View>
            </View>
            {i < steps.length - 1 ? (
              <View style={styles.dotColumn}>
                <View style={styles.connector} />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The mark and the connector both sit centred in a column 44 wide, which keeps the line under the
 * middle of the circles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dotColumn: { width: 44, alignItems: 'center' },
  dot: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  activeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary.blue },
  connector: { width: 2, height: 20, backgroundColor: '#e2e8f0' },
  texts: { flex: 1, gap: 2 },
  name: { fontFamily: Fonts.weights.semibold, fontSize: 14 },
  text: { fontFamily: Fonts.weights.regular, fontSize: 12 },
});
