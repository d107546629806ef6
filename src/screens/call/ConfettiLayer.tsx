/*
 * Lays falling confetti over the parent view and lets touches through. The pieces are made once
 * per mount for the window's width, and each then runs its own endless animation, whose single
 * value from 0 to 1 drives height, turn and fade together, so the three can't drift apart.
 */
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';

import { generateConfetti } from './confetti';
import type { ConfettiPiece } from './confetti';

// Read once, as the pieces' path is laid out once.
const { width: WINDOW_WIDTH, height: WINDOW_HEIGHT } = Dimensions.get('window');
const START_ABOVE = 10;
const END_BELOW = 20;

function Piece({ piece }: { piece: ConfettiPiece }) {
  const [fall] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The delay stands outside the loop, so it staggers only the first fall. Opacity reaches 0 at
    // the end of each fall, which hides the jump back to the top.
    const run = Animated.sequence([
      Animated.delay(piece.delayMs),
      Animated.loop(Animated.timing(fall, { toValue: 1, duration: piece.fallMs, easing: Easing.linear, useNativeDriver: true })),
    ]);
    run.start();
    return () => run.stop();
  }, [fall, piece]);

  const shape = piece.round
    ? { width: piece.size, height: piece.size, borderRadius: piece.size / 2 }
    : { width: piece.size, height: piece.height, borderRadius: 2 };
  return (
    <Animated.View
      style={[
        styles.piece,
        shape,
        {
          left: piece.x,
          backgroundColor: piece.color,
          opacity: fall.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0.9, 0.7, 0] }),
          transform: [
            { translateY: fall.interpolate({ inputRange: [0, 1], outputRange: [-START_ABOVE, WINDOW_HEIGHT + END_BELOW] }) },
            { rotate: fall.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '900deg'] }) },
          ],
        },
      ]}
    />
  );
}

export function ConfettiLayer() {
  // The list never changes after mount, so the index serves as a stable key.
  const [pieces] = useState(() => generateConfetti(WINDOW_WIDTH));
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="confetti-layer">
      {pieces.map((piece, index) => (
        <Piece key={index} piece={piece} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', top: 0 },
});
