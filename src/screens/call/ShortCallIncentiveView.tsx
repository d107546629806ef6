/*
 * Stateless view that names the partner, states the minimum call length and passes the press of
 * its one link to the owner.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

import { postCallCard, PostCallHeader } from './PostCallHeader';
import { MINUTES_PER_TICKET } from './ticketRules';

export interface ShortCallIncentiveViewProps {
  partnerName: string;
  /**
   * The view does not navigate by itself; where the link leads is up to the owner.
   */
  onContinue: () => void;
}

// After a call too short for a raffle ticket: how long a call must be.
export function ShortCallIncentiveView({ partnerName, onContinue }: ShortCallIncentiveViewProps) {
  // The length comes from the same constant as the rate on the reward view, so the two texts
  // cannot drift apart: with a value of 5 this reads "Calls of 5+ minutes".
  return (
    <View style={styles.root} testID="short-call-view">
      <View style={styles.middle}>
        <PostCallHeader partnerName={partnerName} />
        <View style={[postCallCard, styles.card]}>
          <Text style={styles.cardText}>Calls of {MINUTES_PER_TICKET}+ minutes earn raffle tickets for the weekly prize draw</Text>
        </View>
      </View>
      <TouchableOpacity accessibilityRole="button" onPress={onContinue} style={styles.link}>
        <Text style={styles.linkText}>Continue</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The middle part takes all the free height, which centres the card and keeps the link at the
 * bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 24 },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  card: { marginTop: 24 },
  cardText: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.primary, textAlign: 'center' },
  link: { alignSelf: 'center', marginBottom: 48, padding: 8 },
  linkText: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.secondary },
});
