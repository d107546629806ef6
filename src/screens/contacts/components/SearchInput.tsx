/*
 * Renders the search pill: a search button, a text field and a microphone button that pulses while
 * listening. The component holds no text or listening state; both come in as props, and typing and
 * presses go out through callbacks. The only thing kept inside is the animated value of the pulse,
 * which a hook starts and stops as isListening changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { BlurView } from '@/ui/primitives/BlurView';
import { Colors, Fonts } from '@/ui/theme';

/**
 * Everything is optional. A button whose handler is missing is still drawn but disabled.
 */
export interface SearchInputProps {
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onMicrophonePress?: () => void;
  isListening?: boolean;
  onSearchPress?: () => void;
  autoFocus?: boolean;
}

/**
 * Half of one pulse, so a full swell and fade takes 2400 ms.
 */
export const PULSE_HALF_PERIOD_MS = 1200;
export const PULSE_SETTLE_MS = 300;
const IDLE_GREY = '#666666';

function SearchGlyph() {
  return (
    <Svg width={17} height={17} viewBox="0 0 17 17" fill="none" testID="search-glyph">
      <Circle cx={7.5} cy={7.5} r={6} stroke={IDLE_GREY} strokeWidth={1.6} />
      <Path d="M12 12L15.5 15.5" stroke={IDLE_GREY} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

function MicrophoneGlyph({ color }: { color: string }) {
  return (
    <Svg width={12} height={18} viewBox="0 0 12 18" fill="none" testID="microphone-glyph">
      <Rect x={3} y={1} width={6} height={10} rx={3} stroke={color} strokeWidth={1.5} />
      <Path d="M1 8.5C1 11.3 3.2 13.5 6 13.5C8.8 13.5 11 11.3 11 8.5M6 13.5V17" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

// The pulse disc behind the microphone while listening: one value runs
// 0 -> 1 -> 0 and drives both its scale and its opacity.
function usePulse(isListening: boolean) {
  // The initialiser function runs on the first render only, so one Animated.Value lives as long as
  // the component and the effect doesn't restart on each render.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!isListening) {
      // Brings the value back to 0 from wherever the loop was stopped, instead of leaving it
      // partway.
      const settle = Animated.timing(pulse, { toValue: 0, duration: PULSE_SETTLE_MS, useNativeDriver: true });
      settle.start();
      return () => settle.stop();
    }
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_PERIOD_MS, easing: ease, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_HALF_PERIOD_MS, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Runs before the next effect and on unmount, so the loop never competes with the settling
    // animation for the same value and doesn't outlive the component.
    return () => loop.stop();
  }, [isListening, pulse]);
  return pulse;
}

export function SearchInput({
  placeholder = 'Search',
  value,
  onChangeText,
  onMicrophonePress,
  isListening = false,
  onSearchPress,
  autoFocus,
}: SearchInputProps) {
  // Called on every render, listening or not, as hooks must be; the disc that uses the value is
  // mounted only while listening.
  const pulse = usePulse(isListening);
  // Colours both the ring and the glyph, so the two change together.
  const micColor = isListening ? Colors.primary.blue : IDLE_GREY;
  return (
    <BlurView intensity={14} tint="light" style={styles.pill} testID="search-input">
      <View style={styles.row}>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Search" disabled={!onSearchPress} onPress={onSearchPress} activeOpacity={0.7}>
          <SearchGlyph />
        </TouchableOpacity>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={IDLE_GREY}
          selectionColor={Colors.primary.blue}
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={placeholder}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={isListening ? 'Stop voice search' : 'Voice search'}
          disabled={!onMicrophonePress}
          onPress={onMicrophonePress}
          activeOpacity={0.7}
          style={styles.micArea}
        >
          {isListening ? (
            <Animated.View
              pointerEvents="none"
              testID="microphone-pulse"
              style={[
                styles.pulse,
                {
                  opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 0.4] }),
                  transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.8] }) }],
                },
              ]}
            />
          ) : null}
          <View style={[styles.micCircle, { borderColor: micColor }]}>
            <MicrophoneGlyph color={micColor} />
          </View>
        </TouchableOpacity>
      </View>
    </BlurView>
  );
}

/**
 * The pulse disc is 20 wide and scales up to 1.8, so it peaks at 36 and shows around the 24 wide
 * microphone circle. Halfway through a swell, at 0.5, it is 28 wide with opacity 0.2. It is
 * positioned absolutely, so it grows without moving the circle, and it comes before the circle in
 * the tree, so it is drawn behind.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: '#10227A29',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    flex: 1,
    fontFamily: Fonts.default,
    fontSize: 16,
    lineHeight: 20,
    color: Colors.text.primary,
    padding: 0,
    outlineStyle: 'none',
  },
  micArea: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  pulse: { position: 'absolute', width: 20, height: 20, borderRadius: 10, backgroundColor: Colors.primary.blue },
  micCircle: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
