/*
 * Shows a short message in a strip that slides in from above, waits, slides out and then tells its
 * owner. The visible prop starts and ends a showing, while an internal flag keeps the strip
 * mounted until the hide animation has finished. Timer and early hiding share one hide routine,
 * and that routine alone calls onDismiss. Two animated values, kept for the component's lifetime,
 * carry opacity and vertical offset through both directions.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { GradientBorderView } from '../glass/GradientBorderView';
import { Fonts } from '../theme';

export type ToastMessagePart = string | { text: string; bold?: boolean };
export type ToastMessage = string | readonly ToastMessagePart[];

export interface GlassToastProps {
  message: ToastMessage;
  visible: boolean;
  onDismiss?: () => void;
  // Accepted from callers; both kinds look and behave the same.
  type?: 'success' | 'error';
  /**
   * Counted from the start of the showing, so the fade-in is part of it; the hide slide comes on
   * top. The default gives 3000 + 300 ms until onDismiss.
   */
  duration?: number;
  /**
   * A persistent toast gets no timer and leaves only when visible turns off.
   */
  persistent?: boolean;
}

export const TOAST_DEFAULT_DURATION_MS = 3000;
export const TOAST_FADE_MS = 300;
/**
 * The strip starts and ends 100 units above its resting place.
 */
const HIDDEN_OFFSET = -100;

const STRIP_BORDER = {
  colors: ['rgba(255, 255, 255, 0.6)', 'rgba(255, 255, 255, 0.1)'],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/**
 * A message made of parts becomes one text with nested runs, so the two-line limit applies to the
 * whole and not to each part.
 */
function MessageText({ message }: { message: ToastMessage }) {
  return (
    <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
      {typeof message === 'string'
        ? message
        : message.map((part, i) =>
            typeof part === 'string' ? (
              part
            ) : (
              <Text key={i} style={part.bold ? styles.bold : undefined}>
                {part.text}
              </Text>
            ),
          )}
    </Text>
  );
}

export function GlassToast({ message, visible, onDismiss, duration = TOAST_DEFAULT_DURATION_MS, persistent = false }: GlassToastProps) {
  // The shown flag follows the animation: on as soon as `visible` turns on,
  // off only when the hide slide has finished.
  const [shown, setShown] = useState(visible);
  const [lastVisible, setLastVisible] = useState(visible);
  // Setting state during render makes React render again before it commits, so a new showing is
  // never preceded by an empty frame. Turning off is only noted here, since the strip must stay
  // mounted for its slide.
  if (lastVisible !== visible) {
    setLastVisible(visible);
    if (visible) setShown(true);
  }
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  // Tells the effect whether there is something to hide, without being one of its dependencies. A
  // toast mounted with visible off therefore neither slides nor reports a dismissal.
  const shownRef = useRef(false);
  // Read when a showing starts or a hide ends, so later changes of these
  // inputs wait for the next showing and never restart the timer.
  const latest = useRef({ duration, persistent, onDismiss });
  // Runs after every render and stands before the animation effect, so that effect reads the
  // values of the same render.
  useEffect(() => {
    latest.current = { duration, persistent, onDismiss };
  });

  useEffect(() => {
    const hide = () => {
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_MS, useNativeDriver: true }),
        Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: TOAST_FADE_MS, useNativeDriver: true }),
      ]).start(({ finished }) => {
        // An interrupted slide ends unfinished. Stopping here keeps an old hide from removing a
        // toast that has just been shown again.
        if (!finished) return;
        shownRef.current = false;
        setShown(false);
        latest.current.onDismiss?.();
      });
    };

    if (!visible) {
      // If the timer's slide is still running when visible turns off, this second slide interrupts
      // it, and only the one that finishes reports.
      if (shownRef.current) hide();
      return undefined;
    }

    shownRef.current = true;
    // Each showing begins transparent and above its place, even if a previous hide was cut off
    // halfway.
    opacity.setValue(0);
    offset.setValue(HIDDEN_OFFSET);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_MS, useNativeDriver: true }),
      Animated.spring(offset, { toValue: 0, speed: 12, bounciness: 5, useNativeDriver: true }),
    ]).start();
    if (latest.current.persistent) return undefined;
    const timer = setTimeout(hide, latest.current.duration);
    // When visible turns off early, or the component unmounts, the pending timer goes too and
    // cannot start a second hide.
    return () => clearTimeout(timer);
  }, [visible, opacity, offset]);

  if (!shown) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="glass-toast-layer">
      <Animated.View pointerEvents="none" style={[styles.slide, { opacity, transform: [{ translateY: offset }] }]} testID="glass-toast">
        <GradientBorderView gradientProps={STRIP_BORDER} style={styles.strip}>
          <View style={styles.row}>
            <MessageText message={message} />
          </View>
        </GradientBorderView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 100,
    left: 20,
    right: 20,
    alignItems: 'center',
    zIndex: 9999,
    elevation: 9999,
  },
  slide: { width: '100%', maxWidth: 400 },
  strip: {
    width: '100%',
    borderRadius: 8,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.65)',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 14,
    paddingBottom: 14,
    gap: 12,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  message: { flex: 1, fontFamily: Fonts.default, fontSize: 15, lineHeight: 20, color: '#1f2937' },
  bold: { fontFamily: Fonts.weights.bold },
});
