/*
 * Wraps dialog content in a transparent modal with a blurred backdrop and a gradient-bordered
 * card. It holds no state: the caller owns visibility and must turn visible off itself when a
 * close is requested. Card styles are layered from the shared look through the size limits to
 * cardStyle, so the caller's style has the last word.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Modal } from '@/platform/focus';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { BlurView } from '@/ui/primitives/BlurView';
import { heightPercentageToDP } from '@/ui/sizing';
import { glassBorderGradient } from '@/ui/theme';

export interface RewardsModalProps {
  visible: boolean;
  // The system back action; the card's own buttons close it otherwise.
  onRequestClose: () => void;
  maxWidth: number;
  /**
   * A percentage of the screen height, not a pixel value. Left out, no height limit is set.
   */
  maxHeightPct?: number;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

const BACKDROP_BLUR_INTENSITY = 30;

// The rewards' dialogs: one centred glass card fading in over a dark blur.
export function RewardsModal({ visible, onRequestClose, maxWidth, maxHeightPct, cardStyle, testID, children }: RewardsModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onRequestClose}>
      <BlurView intensity={BACKDROP_BLUR_INTENSITY} tint="default" style={styles.backdrop}>
        <GradientBorderView
          gradientProps={glassBorderGradient}
          style={[
            styles.card,
            { maxWidth },
            maxHeightPct === undefined ? null : { maxHeight: heightPercentageToDP(maxHeightPct) },
            cardStyle,
          ]}
          testID={testID}
        >
          {children}
        </GradientBorderView>
      </BlurView>
    </Modal>
  );
}

/**
 * The card fills the width between the 20 paddings until maxWidth stops it: on a 390 wide screen
 * it gets 350, or 340 with a maxWidth of 340. Hidden overflow clips content at the rounded corners
 * and at the height limit, so long content has to bring its own scrolling.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(10, 12, 28, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  card: {
    width: '100%',
    borderRadius: 28,
    borderWidth: 1,
    padding: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    overflow: 'hidden',
  },
});
