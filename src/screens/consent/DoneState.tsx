/*
 * Draws the closing page of the consent flow, with a message and one button that hands control
 * back to the caller.
 */
import { Text, View } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';

import { HERO_IMAGE } from './consentConstants';
import { styles } from './consentStyles';
import { GoHomeIcon } from './kit';

export interface DoneStateProps {
  onComplete: () => void;
  /**
   * The default applies only when this is undefined; an empty string is kept and leaves the line
   * blank.
   */
  subtitle?: string;
}

export const DONE_SUBTITLE = 'Thanks for using Palvero! Your response has been saved.';

/**
 * Nothing is saved here, so the default message holds only if the caller shows this page after the
 * response has been stored.
 */
export function DoneState({ onComplete, subtitle = DONE_SUBTITLE }: DoneStateProps) {
  return (
    <ScreenBackground heroImage={HERO_IMAGE}>
      <View style={styles.centred}>
        <Text style={styles.title}>All Done!</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <PrimaryButton title="Go Back Home" iconRight={<GoHomeIcon />} onPress={onComplete} style={styles.fullWidthButton} />
      </View>
    </ScreenBackground>
  );
}
