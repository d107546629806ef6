/*
 * One row shows an item for each streak milestone, with its ring, name and day. The longest streak
 * alone decides whether an item is a real RingAvatar or a dashed circle with the tier's letter.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

import { RingAvatar } from './RingAvatar';
import { capitalize, MILESTONE_DAYS, RING_TIER_BY_MILESTONE } from './streakRules';

/**
 * Shared by the avatar and the locked circle, so names line up under both.
 */
const ITEM_SIZE = 52;

// Every ring the user's longest streak has reached, and the ones still ahead.
export function RingCollection({ longestStreak }: { longestStreak: number }) {
  return (
    <View style={styles.row}>
      {MILESTONE_DAYS.map((milestone) => {
        const tier = RING_TIER_BY_MILESTONE[milestone];
        // The bound is inclusive, and a broken streak locks nothing again: with a longest streak
        // of 30, bronze and silver are drawn while gold, at 90, stays a letter.
        const unlocked = longestStreak >= milestone;
        return (
          <View key={milestone} style={styles.item} testID={`ring-item-${tier}`}>
            {unlocked ? (
              <RingAvatar size={ITEM_SIZE} tier={tier} />
            ) : (
              <View style={styles.locked} testID={`ring-locked-${tier}`}>
                <Text style={styles.lockedLetter}>{tier.charAt(0).toUpperCase()}</Text>
              </View>
            )}
            <Text style={[styles.name, unlocked ? null : styles.dimmed]}>{capitalize(tier)}</Text>
            <Text style={styles.days}>{`Day ${milestone}`}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The flex of item gives the items equal widths whatever the length of their names.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  item: { alignItems: 'center', gap: 4, flex: 1 },
  locked: {
    width: ITEM_SIZE,
    height: ITEM_SIZE,
    borderRadius: ITEM_SIZE / 2,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: 'rgba(101, 104, 133, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockedLetter: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.secondary },
  name: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.text.primary },
  dimmed: { opacity: 0.45 },
  days: { fontFamily: Fonts.weights.regular, fontSize: 11, color: Colors.text.secondary },
});
