/*
 * Draws one notification as a card with an unread dot, a title and body whose links can be
 * pressed, and a relative time. The body is split into parts for display, and plain text made from
 * those parts fills a hidden copy whose height gives the line count. That count and the text
 * decide whether the read-more toggle appears. Presses on the card or a link hand the id to the
 * parent; the card keeps only its expanded state and line count, and the read state comes in with
 * the item.
 */
import { memo, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { alerts } from '@/platform/alerts';
import { linking } from '@/platform/linking';
import { getErrorMessage } from '@/services/api';
import { logger } from '@/services/logger';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { plainText, splitNotificationTextLinks } from './notificationLinks';
import type { TextPart } from './notificationLinks';
import type { NotificationRecord } from '@/services/api';
import { BODY_MAX_LINES, formatRelativeTime, needsReadMore } from './relativeTime';

export interface NotificationCardProps {
  item: NotificationRecord;
  /**
   * Takes the id as an argument, so one stable function can serve all cards. A new function on
   * each drawing of the parent would defeat the memo.
   */
  onPress: (notificationId: string) => void;
  // The moment its time counts from; the screen moves it on as time passes.
  now?: number;
}

/**
 * Used both as the body's lineHeight and as the divisor in measure; if the two drifted apart, the
 * line count would be wrong.
 */
const BODY_LINE_HEIGHT = 20;
const TOGGLE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Index keys are enough here, as the parts are derived from the text and hold no state. Only an
 * undefined url makes plain text; an empty one would still draw as a link.
 */
function Parts({ parts, onLink }: { parts: readonly TextPart[]; onLink: (url: string, event: GestureResponderEvent) => void }) {
  return (
    <>
      {parts.map((part, i) =>
        part.url !== undefined ? (
          <Text key={i} accessibilityRole="link" style={styles.link} onPress={(event) => onLink(part.url ?? '', event)}>
            {part.text}
          </Text>
        ) : (
          <Text key={i}>{part.text}</Text>
        ),
      )}
    </>
  );
}

// Memoised: a new page of the inbox leaves the cards on screen alone.
export const NotificationCard = memo(function NotificationCard({ item, onPress, now }: NotificationCardProps) {
  const [expanded, setExpanded] = useState(false);
  // Stays 0 until the hidden copy has been laid out, so the first drawing decides on the toggle
  // without a real count.
  const [lineCount, setLineCount] = useState(0);
  // A null, missing or empty read_at counts as unread.
  const unread = !item.read_at;
  const titleParts = splitNotificationTextLinks(item.title);
  const bodyParts = splitNotificationTextLinks(item.body);
  const body = plainText(bodyParts);

  // A link marks the notification read and opens outside the app; it is not
  // a press of the card.
  const openLink = (url: string, event: GestureResponderEvent) => {
    // Where presses bubble, the card's own handler would otherwise run too and report the id a
    // second time.
    event.stopPropagation();
    // Runs before the link is opened, so the notification is reported even when opening fails.
    onPress(item.id);
    linking.openURL(url).catch((error: unknown) => {
      logger.warn('[Notifications] Failed to open mailbox link', { notificationId: item.id, url, error: getErrorMessage(error) });
      alerts.alert('Unable to open link', 'Please try again later.');
    });
  };

  // Reads the hidden copy because the visible body is cut at BODY_MAX_LINES while collapsed, and
  // its height could not tell how much text is left.
  const measure = (event: LayoutChangeEvent) => {
    // Rounding absorbs fractional layout heights: 59.7 / 20 = 2.985 counts as 3 lines.
    const lines = Math.round(event.nativeEvent.layout.height / BODY_LINE_HEIGHT);
    // Returning the same number lets React skip a redraw when a new layout has not changed the
    // count.
    setLineCount((current) => (current === lines ? current : lines));
  };

  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={[styles.card, unread ? styles.unread : styles.read]}>
      {/* One press area for the whole card; not a button element, since its
          links and its read-more toggle are interactive inside it. */}
      <TouchableOpacity activeOpacity={0.8} onPress={() => onPress(item.id)} style={styles.press} testID={`notification-${item.id}`}>
        <View style={styles.main}>
          <View style={styles.titleRow}>
            {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
            <Text style={[styles.title, unread ? styles.titleUnread : styles.titleRead]}>
              <Parts parts={titleParts} onLink={openLink} />
            </Text>
          </View>
          <View>
            <Text style={styles.body} numberOfLines={expanded ? undefined : BODY_MAX_LINES} testID="notification-body">
              <Parts parts={bodyParts} onLink={openLink} />
            </Text>
            {/* Laid out at the same width and font, unclipped, to count the body's lines. */}
            <Text style={[styles.body, styles.measure]} onLayout={measure} aria-hidden importantForAccessibility="no-hide-descendants">
              {body}
            </Text>
          </View>
          {needsReadMore(lineCount, body) ? (
            <TouchableOpacity
              accessibilityRole="button"
              hitSlop={TOGGLE_HIT_SLOP}
              onPress={(event) => {
                // Without this, expanding the text could also count as a press of the card and
                // call onPress.
                event.stopPropagation();
                setExpanded((value) => !value);
              }}
            >
              <Text style={styles.toggle}>{expanded ? 'Read less' : 'Read more'}</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        <Text style={styles.time}>{formatRelativeTime(item.created_at, now)}</Text>
      </TouchableOpacity>
    </GradientBorderView>
  );
});

/**
 * The measure style is absolute so that the hidden copy adds no height to the card, and it uses
 * opacity 0 because the text must still be laid out to report a height. In the row, flex: 1 on
 * main leaves the time just the width it needs.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  unread: { backgroundColor: 'rgba(94, 121, 255, 0.08)' },
  read: { backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  press: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 14 },
  main: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: Colors.primary.blue },
  title: { flex: 1, fontSize: 15, color: Colors.text.primary },
  titleUnread: { fontFamily: Fonts.weights.semibold },
  titleRead: { fontFamily: Fonts.weights.medium },
  body: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: BODY_LINE_HEIGHT, color: Colors.text.secondary },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  link: { color: Colors.primary.blue, textDecorationLine: 'underline' },
  toggle: { fontFamily: Fonts.weights.semibold, fontSize: 13, color: Colors.primary.blue },
  time: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
});
