/*
 * Draws a ring whose filled arc and handle show one percentage, and takes touches on a layer that
 * covers it. The PanResponder passes touch coordinates to the gesture object, which decides what
 * value to report; a report updates the state, and with it the drawing, before onSplitChange hears
 * of it. Responder, gesture and callback holder are created once per mounted dial, so callbacks
 * that change between renders are read through the holder. The parent gives a starting value and
 * is told of changes, but does not control the dial afterwards.
 */
import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { LinearGradient } from '@/ui/primitives/LinearGradient';
import { widthPercentageToDP } from '@/ui/sizing';
import { Colors, Fonts } from '@/ui/theme';

import { arcPath, createDialGesture, DEFAULT_SPLIT_PCT, dialGeometry, pointOfValue } from './earningSplitDial';
import type { DialGesture } from './earningSplitDial';

export interface EarningSplitSliderProps {
  /**
   * Read on the first render only; a later change has no effect until the dial is mounted anew.
   */
  initialSplit?: number;
  partnerName?: string;
  /**
   * The second number is 100 minus the first, so the pair adds up to 100.
   */
  onSplitChange?: (yourSplitPct: number, partnerSplitPct: number) => void;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

const TRACK_COLOR = '#B6C3FE';
const FILL_COLOR = '#5E79FF';
const INNER_GRADIENT = {
  colors: ['#E1E8FF', '#FFFFFF'],
  locations: [0.0288, 0.7179],
  start: { x: 0.5, y: 0 },
  end: { x: 0.5, y: 1 },
};
// Used when the caller passes no name for the other party.
const GENERIC_PARTNER = 'Partner';

// Worked out once, from the window width at load, like the app's other sizing.
const GEOMETRY = dialGeometry(widthPercentageToDP(100));
const SHARE_FONT_SIZE = widthPercentageToDP(8.2);
const LABEL_FONT_SIZE = widthPercentageToDP(3);

type DialCallbacks = Pick<EarningSplitSliderProps, 'onSplitChange' | 'onDragStart' | 'onDragEnd'>;

/**
 * A plain mutable object kept for the life of the dial. Closures made on the first render hold
 * this object and look up `latest` at call time, so they don't go on calling the callbacks of that
 * first render.
 */
class LatestCallbacks {
  latest: DialCallbacks = {};
  update(next: DialCallbacks): void {
    this.latest = next;
  }
}

// The round dial on which a caller sets their share of the earnings.
export function EarningSplitSlider({ initialSplit, partnerName, onSplitChange, onDragStart, onDragEnd }: EarningSplitSliderProps) {
  const [value, setValue] = useState(() => initialSplit ?? DEFAULT_SPLIT_PCT);
  // The latest callbacks are the ones called, without rebuilding the gesture.
  const [callbacks] = useState(() => new LatestCallbacks());
  // Runs after the render is committed, and only when one of the callbacks has changed identity.
  // Updating the holder causes no redraw.
  useEffect(() => {
    callbacks.update({ onSplitChange, onDragStart, onDragEnd });
  }, [callbacks, onSplitChange, onDragStart, onDragEnd]);

  // The initialiser runs once, so a drag in progress keeps its state while each report redraws the
  // dial. It must use the same starting value as the state above, or the gesture and the drawing
  // would disagree before the first touch.
  const [gesture] = useState<DialGesture>(() =>
    createDialGesture({
      initialValue: initialSplit ?? DEFAULT_SPLIT_PCT,
      centre: GEOMETRY.centre,
      now: () => Date.now(),
      report: (next) => {
        // With next = 37 the dial shows 37 and the caller receives (37, 63).
        setValue(next);
        callbacks.latest.onSplitChange?.(next, 100 - next);
      },
    }),
  );

  const [responder] = useState(() => {
    // The release comes first because it can still report a rounded value; the caller thus gets
    // its last split before onDragEnd.
    const end = () => {
      gesture.release();
      callbacks.latest.onDragEnd?.();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the touch to another responder, such as a scrolling parent, in the middle
      // of a drag.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event: GestureResponderEvent) => {
        // Told before the gesture starts, since the start reports a value at once and the caller
        // should see the drag open first.
        callbacks.latest.onDragStart?.();
        gesture.start(event.nativeEvent.locationX, event.nativeEvent.locationY);
      },
      onPanResponderMove: (event: GestureResponderEvent) => {
        // These coordinates are relative to the touched view. The touch layer fills the frame and
        // has no children, so they share their origin with GEOMETRY.centre.
        gesture.move(event.nativeEvent.locationX, event.nativeEvent.locationY);
      },
      onPanResponderRelease: end,
      // A touch taken away by the system ends the drag as a release does, so
      // the screen around the dial scrolls again.
      onPanResponderTerminate: end,
    });
  });

  const { diameter, centre, stroke, radius, innerDiameter, innerOffset, handleDiameter } = GEOMETRY;
  // The centre of the handle; half its diameter is taken off below to get its left and top edges.
  const handle = pointOfValue(value, GEOMETRY);
  const partner = partnerName ?? GENERIC_PARTNER;

  return (
    <View style={[styles.frame, { width: diameter, height: diameter, borderRadius: diameter / 2 }]} testID="earning-split-dial">
      <Svg width={diameter} height={diameter} style={StyleSheet.absoluteFill}>
        <Circle cx={centre} cy={centre} r={radius} stroke={TRACK_COLOR} strokeWidth={stroke} fill="none" />
        <Path d={arcPath(value, GEOMETRY)} stroke={FILL_COLOR} strokeWidth={stroke} strokeLinecap="round" fill="none" testID="earning-split-arc" />
      </Svg>
      <LinearGradient
        {...INNER_GRADIENT}
        style={[
          styles.inner,
          { width: innerDiameter, height: innerDiameter, borderRadius: innerDiameter / 2, top: innerOffset, left: innerOffset },
        ]}
      >
        <View style={styles.shares}>
          <Text style={[styles.share, styles.ownShare]} testID="earning-split-own">
            {value}
          </Text>
          <Text style={[styles.share, styles.partnerShare]} testID="earning-split-partner">
            /{100 - value}
          </Text>
        </View>
        <Text style={styles.label} numberOfLines={1}>
          You / {partner}
        </Text>
      </LinearGradient>
      <View
        pointerEvents="none"
        style={[
          styles.handle,
          {
            width: handleDiameter,
            height: handleDiameter,
            borderRadius: handleDiameter / 2,
            left: handle.x - handleDiameter / 2,
            top: handle.y - handleDiameter / 2,
          },
        ]}
      />
      <View style={StyleSheet.absoluteFill} testID="earning-split-touch" {...responder.panHandlers} />
    </View>
  );
}

/**
 * Sizes that depend on the dial's geometry are set inline above; only fixed values and the two
 * font sizes stand here.
 */
const styles = StyleSheet.create({
  frame: { position: 'relative', borderWidth: 0 },
  inner: {
    position: 'absolute',
    borderWidth: 4,
    borderColor: 'rgba(255, 255, 255, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shares: { flexDirection: 'row', alignItems: 'baseline' },
  share: { fontFamily: Fonts.weights.bold, fontSize: SHARE_FONT_SIZE },
  ownShare: { color: FILL_COLOR },
  partnerShare: { color: Colors.text.secondary },
  label: { fontFamily: Fonts.weights.semibold, fontSize: LABEL_FONT_SIZE, color: FILL_COLOR },
  handle: { position: 'absolute', backgroundColor: FILL_COLOR, borderWidth: 5, borderColor: '#FFFFFF' },
});
