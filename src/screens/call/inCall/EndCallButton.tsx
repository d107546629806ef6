/*
 * Renders the round red button that ends the call. While the parent reports that the call is
 * ending, the button is disabled, dimmed and shows a spinner, so a second tap cannot call onPress
 * again.
 */
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';

import { DeclineIcon } from '@/ui/call/CallGlyphs';
import { dangerRed } from '@/ui/theme';

export interface EndCallButtonProps {
  /**
   * Owned by the parent, which must set it once ending begins; the button does not remember its
   * own press.
   */
  ending: boolean;
  onPress: () => void;
}

/**
 * Sizes both the disc and the icon; half of it, 32, is the radius that makes the disc a circle.
 */
const END_SIZE = 64;

export function EndCallButton({ ending, onPress }: EndCallButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="End call"
      accessibilityState={{ disabled: ending, busy: ending }}
      disabled={ending}
      onPress={onPress}
      style={[styles.disc, ending && styles.ending]}
      testID="end-call-button"
    >
      {ending ? <ActivityIndicator color="#FFFFFF" size="small" /> : <DeclineIcon width={END_SIZE} height={END_SIZE} />}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: END_SIZE,
    height: END_SIZE,
    borderRadius: END_SIZE / 2,
    backgroundColor: dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: dangerRed,
    shadowOpacity: 0.5,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  ending: { backgroundColor: '#C41E3E', shadowOpacity: 0.2, shadowRadius: 8, opacity: 0.85 },
});
