/*
 * Draws a two-way choice between casual and professional with a thumb that slides under the chosen
 * half. The component is controlled: a press only reports the value through onChange, and the
 * thumb and labels move once the parent passes back a new `selected`. That change restarts an
 * effect which animates one long-lived position between 0 and 1.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Text, TouchableOpacity, View } from 'react-native';

import type { ConversationType } from '../consentConstants';
import { styles } from '../consentStyles';
import { CasualIcon, ProfessionalIcon } from './glyphs';

export const TOGGLE_SLIDE_MS = 200;

export interface SegmentedToggleProps {
  selected: ConversationType | string;
  onChange: (value: ConversationType) => void;
}

// The thumb's position is a layout value, so its slide cannot use the native driver.
export function SegmentedToggle({ selected, onChange }: SegmentedToggleProps) {
  // Any value but 'casual' puts the thumb on the right, while the segments below compare exactly,
  // so a value matching neither leaves both unchecked.
  const onRight = selected !== 'casual';
  // Kept in state with a lazy initializer, so the same animated value survives re-renders and
  // starts at the selected side without a slide on mount.
  const [position] = useState(() => new Animated.Value(onRight ? 1 : 0));

  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: onRight ? 1 : 0,
      duration: TOGGLE_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    // A quick second change stops the running slide first; the next one starts from wherever the
    // thumb was.
    return () => slide.stop();
  }, [onRight, position]);

  // 50% is where the second of the two segments begins; halfway through the slide, position 0.5
  // gives 25%.
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['0%', '50%'] });
  const casual = selected === 'casual';
  const professional = selected === 'professional';
  return (
    <View style={styles.toggle} accessibilityRole="radiogroup">
      <Animated.View testID="segment-thumb" style={[styles.toggleThumb, { left }]} />
      <TouchableOpacity
        accessibilityRole="radio"
        accessibilityState={{ checked: casual }}
        activeOpacity={0.8}
        onPress={() => onChange('casual')}
        style={styles.segment}
      >
        <CasualIcon active={casual} />
        <Text style={[styles.segmentLabel, casual && styles.segmentLabelSelected]}>Casual</Text>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="radio"
        accessibilityState={{ checked: professional }}
        activeOpacity={0.8}
        onPress={() => onChange('professional')}
        style={styles.segment}
      >
        <ProfessionalIcon active={professional} />
        <Text style={[styles.segmentLabel, professional && styles.segmentLabelSelected]}>Professional</Text>
      </TouchableOpacity>
    </View>
  );
}
