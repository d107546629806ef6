/*
 * Plays a timed entrance over confetti: a check mark springs in, then the headline, the text, the
 * step cards one by one and finally the button. The animated values are created once per mount,
 * and a single effect starts one parallel timeline over them, so each delay counts from the same
 * moment. The styles read those values directly, so the animation needs no further renders. Layout
 * is complete from the first frame; only opacity, scale and vertical shift change.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { images } from '@/assets/images';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { Colors, Fonts, PalveroRadii, PalveroSpacing } from '@/ui/theme';

import { ConfettiLayer } from './ConfettiLayer';
import { StepIcon } from './StepIcon';
import type { StepIconName } from './StepIcon';

/**
 * One list drives both the cards and their animations. Its order is the order of appearance, and
 * `icon` also serves as the React key, so no icon may be used twice.
 */
export const CELEBRATION_STEPS: readonly { icon: StepIconName; title: string; subtitle: string }[] = [
  { icon: 'lock', title: 'Anonymized', subtitle: 'Your identity is removed from the call' },
  { icon: 'eye', title: 'Reviewed internally', subtitle: 'Our team checks quality' },
  { icon: 'users', title: 'Shared with partners', subtitle: 'Companies who need voice data' },
  { icon: 'dollar', title: 'Earn when your data is used', subtitle: 'Get paid if and when your data is used' },
];

/**
 * Delays are in milliseconds from the start of the timeline, not from the end of the previous
 * item.
 */
const FADE_MS = 400;
const HEADLINE_AT_MS = 200;
const TEXT_AT_MS = 400;
const FIRST_STEP_AT_MS = 1000;
const STEP_GAP_MS = 600;
/**
 * Tied to the number of steps: the fourth starts at 1000 + 3 * 600 = 2800 and ends 400 later, at
 * 3200, just as the button begins. A fifth would start at 3400, after the button, unless this
 * value moves too.
 */
const BUTTON_AT_MS = 3200;

/**
 * The two values that bring one element in: its opacity and its distance below its final place, in
 * points.
 */
interface Rise {
  opacity: Animated.Value;
  offset: Animated.Value;
}

/**
 * Starts invisible and `points` lower than its final place, since a positive `translateY` moves
 * down.
 */
const riseFrom = (points: number): Rise => ({ opacity: new Animated.Value(0), offset: new Animated.Value(points) });

/**
 * Builds the animation without starting it, so the caller can put it into a larger timeline. Both
 * parts share delay, duration and easing, which keeps the fade and the movement in step. The
 * native driver can run them because they end up in opacity and transform; it does not support
 * layout properties such as height.
 */
function riseAt({ opacity, offset }: Rise, delay: number) {
  const easing = Easing.out(Easing.cubic);
  return Animated.parallel([
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, delay, easing, useNativeDriver: true }),
    Animated.timing(offset, { toValue: 0, duration: FADE_MS, delay, easing, useNativeDriver: true }),
  ]);
}

/**
 * Binds the values themselves into the style rather than their current numbers, so the element
 * follows them as they run.
 */
const risen = ({ opacity, offset }: Rise) => ({ opacity, transform: [{ translateY: offset }] });

function CheckMark() {
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={Colors.primary.blue} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

// The celebration of a first completed call: what happens next with the
// recording. The button takes presses from the start, also while still
// fading in.
export function CelebrationContent({ onDismiss }: { onDismiss: () => void }) {
  // The initialiser function runs only on the first render, so the same values last as long as the
  // component. Creating them in the render body would give the elements new values at 0 on each
  // render, cut off from the running timeline. `steps` gets one entry for each card, in the same
  // order.
  const [motion] = useState(() => ({
    icon: new Animated.Value(0),
    headline: riseFrom(12),
    text: riseFrom(12),
    steps: CELEBRATION_STEPS.map(() => riseFrom(20)),
    button: new Animated.Value(0),
  }));

  useEffect(() => {
    // The step delays grow with the index: 1000, 1600, 2200 and 2800 for the four cards.
    const timeline = Animated.parallel([
      Animated.spring(motion.icon, { toValue: 1, tension: 60, friction: 6, useNativeDriver: true }),
      riseAt(motion.headline, HEADLINE_AT_MS),
      riseAt(motion.text, TEXT_AT_MS),
      ...motion.steps.map((step, index) => riseAt(step, FIRST_STEP_AT_MS + index * STEP_GAP_MS)),
      Animated.timing(motion.button, {
        toValue: 1,
        duration: FADE_MS,
        delay: BUTTON_AT_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
    ]);
    timeline.start();
    // Stops what is still running when the component unmounts, for example after a press on the
    // button before 3200. `motion` keeps its identity, so a rerender does not restart the
    // timeline.
    return () => timeline.stop();
  }, [motion]);

  // One value drives both opacity and scale of the check mark; the spring can pass 1 before it
  // settles, which makes the icon briefly larger than its final size. The cards and `motion.steps`
  // come from the same list, so each index has its entry; the `??` fallback would give an
  // invisible card. The button is hidden by opacity alone, so it holds its place and receives
  // presses from the first frame.
  return (
    <ScreenBackground heroImage={images.purpleHero}>
      <ConfettiLayer />
      <View style={styles.column} testID="first-call-celebration">
        <View style={styles.middle}>
          <Animated.View style={[styles.outer, { opacity: motion.icon, transform: [{ scale: motion.icon }] }]}>
            <View style={styles.inner}>
              <CheckMark />
            </View>
          </Animated.View>
          <Animated.Text style={[styles.headline, risen(motion.headline)]}>First Call Complete!</Animated.Text>
          <Animated.Text style={[styles.text, risen(motion.text)]}>
            {"You're on your way to earning.\nHere's what happens next."}
          </Animated.Text>
          <View style={styles.steps}>
            {CELEBRATION_STEPS.map((step, index) => (
              <Animated.View key={step.icon} style={[styles.step, risen(motion.steps[index] ?? riseFrom(0))]}>
                <View style={styles.stepIcon}>
                  <StepIcon name={step.icon} />
                </View>
                <View style={styles.stepText}>
                  <Text style={styles.stepTitle}>{step.title}</Text>
                  <Text style={styles.stepSubtitle}>{step.subtitle}</Text>
                </View>
              </Animated.View>
            ))}
          </View>
        </View>
        <Animated.View style={[styles.footer, { opacity: motion.button }]}>
          <PrimaryButton title="Check Details" onPress={onDismiss} />
        </Animated.View>
      </View>
    </ScreenBackground>
  );
}

/**
 * `middle` takes the free height and keeps the footer at the bottom. The two discs of 80 and 56
 * points share a centre, which leaves a ring of 12 around the inner one; each radius is half its
 * size and must change with it.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outer: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(94, 121, 255, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: PalveroSpacing.sm,
  },
  inner: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(94, 121, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: { fontFamily: Fonts.weights.medium, fontSize: 28, lineHeight: 34, color: Colors.text.primary, textAlign: 'center' },
  text: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.secondary, textAlign: 'center', marginTop: 8 },
  steps: { alignSelf: 'stretch', marginTop: PalveroSpacing.xl, gap: PalveroSpacing.xs },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: PalveroSpacing.sm,
    padding: PalveroSpacing.md,
    borderRadius: PalveroRadii.lg,
    backgroundColor: 'rgba(255, 255, 255, 0.65)',
  },
  stepIcon: {
    width: 36,
    height: 36,
    borderRadius: PalveroRadii.md,
    backgroundColor: 'rgba(94, 121, 255, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
  stepSubtitle: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
  footer: { marginBottom: 48 },
});
