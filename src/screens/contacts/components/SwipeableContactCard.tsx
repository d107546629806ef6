/*
 * Wraps a row so that it slides left over a remove button, and can play a one-time hint showing
 * the gesture. A single animated offset places the row: drags, release springs and the hint all
 * write to it, and the button's opacity is derived from it. A small mutable record remembers
 * whether the row rests open, because each drag is measured from that resting place. The hint is
 * recorded in the key-value store only after it has run to its end.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { Colors, Fonts } from '@/ui/theme';

import { ContactGlyph } from './ContactGlyph';
import {
  ACTION_WIDTH,
  claimsSwipe,
  dragOffset,
  HINT_FADE_IN_DELAY_MS,
  HINT_FADE_IN_MS,
  HINT_FADE_OUT_MS,
  HINT_REMOVE_AFTER_MS,
  HINT_SLIDE_IN_AT_MS,
  HINT_SLIDE_IN_MS,
  HINT_SLIDE_OUT_AFTER_MS,
  HINT_SLIDE_OUT_MS,
  opensOnRelease,
  SWIPE_HINT_KEY,
} from './swipeRules';

export interface SwipeableContactCardProps {
  children?: ReactNode;
  onDelete?: () => void;
  showHint?: boolean;
}

const DELETE_RED = '#ff3b30';
const SPRING = { bounciness: 0, useNativeDriver: true } as const;

// Whether the row rests open, kept outside React state so the gesture
// handlers always see the latest value.
function createRowState() {
  let open = false;
  return {
    isOpen: () => open,
    setOpen: (next: boolean) => {
      open = next;
    },
  };
}

type RowState = ReturnType<typeof createRowState>;

function settle(offset: Animated.Value, row: RowState, open: boolean) {
  // Changes before the spring has finished, so a drag starting meanwhile is already measured from
  // the new resting place.
  row.setOpen(open);
  Animated.spring(offset, { toValue: open ? -ACTION_WIDTH : 0, ...SPRING }).start();
}

export function SwipeableContactCard({ children, onDelete, showHint = false }: SwipeableContactCardProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [hintOpacity] = useState(() => new Animated.Value(0));
  const [row] = useState(createRowState);
  const [hintShown, setHintShown] = useState(false);
  // Set when the hint completes in this mount, so turning showHint off and on doesn't replay it,
  // even if storing the flag failed.
  const hintDone = useRef(false);

  // Created once, so the handlers keep what the first render gave them. They use only offset and
  // row, which stay the same objects; a prop read here would go stale.
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => claimsSwipe(g.dx, g.dy),
      onPanResponderMove: (_e, g) => offset.setValue(dragOffset(row.isOpen(), g.dx)),
      onPanResponderRelease: (_e, g) => settle(offset, row, opensOnRelease(row.isOpen(), g.dx)),
      // When another responder takes the gesture over, the row returns to its last resting place
      // instead of stopping partway.
      onPanResponderTerminate: () => settle(offset, row, row.isOpen()),
    }),
  );

  useEffect(() => {
    if (!showHint || hintDone.current) return undefined;
    let cancelled = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (ms: number, step: () => void) => {
      timers.push(setTimeout(step, ms));
    };

    void (async () => {
      // A failed read counts as no flag, so the hint plays.
      const flag = await keyValueStore.getItem(SWIPE_HINT_KEY).catch(() => null);
      // Cleanup may have run during the read, when there was no timer yet for it to clear.
      if (cancelled || flag === 'true') return;
      setHintShown(true);
      // Each step schedules the next, at 800, 2600 and 3000 ms. The last wait of 400 ms outlasts
      // the 350 ms slide back, so the text goes only after the row has closed.
      later(HINT_SLIDE_IN_AT_MS, () => {
        Animated.timing(offset, { toValue: -ACTION_WIDTH, duration: HINT_SLIDE_IN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
        Animated.timing(hintOpacity, { toValue: 1, duration: HINT_FADE_IN_MS, delay: HINT_FADE_IN_DELAY_MS, useNativeDriver: true }).start();
        later(HINT_SLIDE_OUT_AFTER_MS, () => {
          Animated.timing(offset, { toValue: 0, duration: HINT_SLIDE_OUT_MS, easing: Easing.inOut(Easing.cubic), useNativeDriver: true }).start();
          Animated.timing(hintOpacity, { toValue: 0, duration: HINT_FADE_OUT_MS, useNativeDriver: true }).start();
          later(HINT_REMOVE_AFTER_MS, () => {
            hintDone.current = true;
            setHintShown(false);
            keyValueStore.setItem(SWIPE_HINT_KEY, 'true').catch(() => undefined);
          });
        });
      });
    })();

    // Leaving mid-hint puts everything back and leaves the flag unwritten,
    // so the hint plays again at the next mount.
    return () => {
      cancelled = true;
      for (const timer of timers) clearTimeout(timer);
      // After a completed hint the user may have swiped the row open, so its offset must be left
      // alone.
      if (hintDone.current) return;
      offset.stopAnimation();
      hintOpacity.stopAnimation();
      offset.setValue(0);
      hintOpacity.setValue(0);
      setHintShown(false);
    };
  }, [showHint, offset, hintOpacity]);

  // Jumps rather than fades: 0 at rest, 1 from an offset of -0.001 onwards, so the button is fully
  // drawn throughout a slide.
  const actionOpacity = offset.interpolate({ inputRange: [-ACTION_WIDTH, -0.001, 0], outputRange: [1, 1, 0], extrapolate: 'clamp' });

  return (
    <View style={styles.container}>
      <Animated.View style={[styles.action, { opacity: actionOpacity }]} testID="swipe-delete-area">
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Remove friend"
          activeOpacity={0.8}
          onPress={() => {
            // Closes the row whether or not onDelete is given.
            settle(offset, row, false);
            onDelete?.();
          }}
          style={styles.deleteButton}
        >
          <ContactGlyph name="trash" size={24} color="#FFFFFF" />
        </TouchableOpacity>
      </Animated.View>
      <Animated.View {...pan.panHandlers} style={{ transform: [{ translateX: offset }] }} testID="swipe-row">
        {children}
      </Animated.View>
      {hintShown ? (
        <Animated.View pointerEvents="none" style={[styles.hint, { opacity: hintOpacity }]}>
          <Text style={styles.hintText}>Swipe to remove a friend</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'relative' },
  action: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: DELETE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { alignSelf: 'flex-end', paddingTop: 4, paddingRight: 8 },
  hintText: { fontFamily: Fonts.default, fontSize: 12, color: Colors.text.secondary },
});
