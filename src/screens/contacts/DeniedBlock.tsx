/*
 * Explains that contacts access was denied and offers one button to try again. It keeps no state:
 * the parent says whether an import is running, and a press goes back through onTryAgain.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, glassBorderGradient } from '@/ui/theme';

import { ContactGlyph } from './components/ContactGlyph';
import { sectionStyles } from './sectionStyles';

export interface DeniedBlockProps {
  /**
   * Drives both the button's loading look and its disabled state, so a second press cannot start
   * another import while one is running.
   */
  importing: boolean;
  onTryAgain(): void;
}

export function DeniedBlock({ importing, onTryAgain }: DeniedBlockProps) {
  return (
    <View style={styles.block} testID="contacts-denied">
      <GradientBorderView gradientProps={glassBorderGradient} style={styles.frame}>
        <View style={styles.centre}>
          <ContactGlyph name="people" size={36} color={Colors.primary.blue} />
        </View>
      </GradientBorderView>
      <Text style={sectionStyles.emptyTitle}>Contacts Access Denied</Text>
      <Text style={sectionStyles.emptyText}>Enable contacts access in your device settings to find friends on Palvero.</Text>
      <PrimaryButton title="Try Again" onPress={onTryAgain} loading={importing} disabled={importing} style={styles.button} />
    </View>
  );
}

/**
 * The frame's radius of 40 is half its 80 point side, which makes it a circle, and overflow hidden
 * clips the content to that shape.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingTop: 32, paddingLeft: 12, paddingRight: 12 },
  frame: { width: 80, height: 80, borderRadius: 40, borderWidth: 1, backgroundColor: Colors.session.white40, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
