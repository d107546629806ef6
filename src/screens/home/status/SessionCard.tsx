/*
 * Draws one call from the session history as a pressable glass card. The texts, the colour of the
 * amount and the choice whether an amount or a score appears come from `sessionCardView`; the
 * component lays them out and holds a single piece of state, whether its status dialog is open. A
 * press on the card goes to the parent through `onPress`, while a press on the status badge stays
 * here and opens the dialog for the same status.
 */
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CallTypeIndicator } from '@/ui/call/CallTypeIndicator';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import type { SessionHistoryItem } from '../rules/sessionTypes';
import { QualityScore } from './QualityScore';
import { SESSION_CARD_RING_WIDTH, SESSION_CARD_ROW_MIN_HEIGHT } from './sessionCardSize';
import { sessionCardView } from './sessionCardRules';
import { StatusBadge } from './StatusBadge';
import { StatusInfoModal } from './StatusInfoModal';

export interface SessionCardProps {
  session: SessionHistoryItem;
  /**
   * Receives the same session object the card was given. A press without a handler is dropped by
   * the optional call.
   */
  onPress?: (session: SessionHistoryItem) => void;
  /**
   * Passed to the outer bordered view, not to the row inside it.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

export function SessionCard({ session, onPress, onLayout }: SessionCardProps) {
  // Each card owns its dialog state, so opening one dialog leaves the other cards alone.
  const [infoOpen, setInfoOpen] = useState(false);
  // Worked out again on each render with the current time as `now`; nothing in the card triggers a
  // render as time passes.
  const view = sessionCardView(session);
  // The row's button lies under its content, so the badge's own button sits
  // beside it rather than inside it; the content lets presses through.
  return (
    <>
      <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} onLayout={onLayout}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={view.accessibilityLabel}
          activeOpacity={0.6}
          onPress={() => onPress?.(session)}
          style={StyleSheet.absoluteFill}
          testID="session-card"
        />
        <View style={styles.row} pointerEvents="box-none">
          {/* The circle sits on the card's even glass, where its blur showed
              nothing; a blurred layer per card slowed long lists down. */}
          <CallTypeIndicator type="audio" direction={session.type} blurBehind={false} pointerEvents="none" />
          <View style={styles.middle} pointerEvents="none">
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {session.contactName}
            </Text>
            <Text style={styles.duration}>{view.durationText}</Text>
          </View>
          <View style={styles.right} pointerEvents="box-none">
            <StatusBadge status={view.status} onInfoPress={() => setInfoOpen(true)} />
            {view.qualityScore !== undefined || view.figure ? (
              <View style={styles.figures} pointerEvents="none">
                {view.qualityScore !== undefined ? <QualityScore score={view.qualityScore} variant="compact" /> : null}
                {view.figure ? (
                  <Text style={[styles.figure, { color: view.figure.color }]} testID="session-card-earnings">
                    {view.figure.text}
                  </Text>
                ) : null}
              </View>
            ) : null}
          </View>
        </View>
      </GradientBorderView>
      <StatusInfoModal visible={infoOpen} status={view.status} onClose={() => setInfoOpen(false)} />
    </>
  );
}

/**
 * Of the row's minimum height of 76, the padding above and below takes 20, which leaves 56 for
 * content. Taller content makes the card grow past `SESSION_CARD_HEIGHT`, so keep the two in step.
 * `minWidth: 0` lets the middle column shrink, so a long name is cut with an ellipsis and does not
 * push the badge out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 38, borderWidth: SESSION_CARD_RING_WIDTH, backgroundColor: Colors.session.white40, overflow: 'hidden' },
  row: { minHeight: SESSION_CARD_ROW_MIN_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingRight: 16, paddingTop: 10, paddingBottom: 10 },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontFamily: Fonts.weights.semibold, fontSize: 15, color: Colors.session.primary },
  duration: { fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.session.secondary },
  right: { alignItems: 'flex-end', gap: 6 },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  figure: { fontFamily: Fonts.weights.bold, fontSize: 14 },
});
