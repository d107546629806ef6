/*
 * Shows an already formatted amount beside a wallet icon in a pill with a gradient border. The
 * presence of a press handler decides whether a touchable button or a plain view wraps that
 * content, and both use the same row style, so the layout stays the same.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { GradientBorderView } from '../glass/GradientBorderView';
import { Colors, Fonts } from '../theme';
import { WalletIcon } from './WalletIcon';

export interface WalletEarningsProps {
  /**
   * When this is left out, the pill still appears with its icon and an empty text.
   */
  formattedEarnings?: string;
  onPress?: () => void;
}

const PILL_BORDER = {
  colors: ['rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 0.05)', 'rgba(255, 255, 255, 0.5)'],
  locations: [0, 0.5, 1],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

// The withdrawable amount in a glass pill; without `onPress` it is plain text
// that neither responds nor dims.
export function WalletEarnings({ formattedEarnings, onPress }: WalletEarningsProps) {
  const content = (
    <>
      <WalletIcon />
      <Text style={styles.amount}>{formattedEarnings}</Text>
    </>
  );
  return (
    <GradientBorderView gradientProps={PILL_BORDER} style={styles.pill} testID="wallet-earnings">
      {onPress ? (
        <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} onPress={onPress} style={styles.row}>
          {content}
        </TouchableOpacity>
      ) : (
        <View style={styles.row}>{content}</View>
      )}
    </GradientBorderView>
  );
}

/**
 * The pill's radius of 21 is half its height of 42, which makes both ends full half circles.
 */
const styles = StyleSheet.create({
  pill: {
    height: 42,
    borderRadius: 21,
    alignSelf: 'flex-start',
    backgroundColor: Colors.session.white40,
    borderWidth: 1,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16, gap: 8 },
  amount: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
});
