/*
 * Draws the full screen that follows a confirmed withdrawal, in one of three states chosen by
 * step: a spinner, a success message or a failure message. It holds no state and sends nothing
 * itself; the owner moves step along and decides what the callbacks do.
 */
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { widthPercentageToDP } from '@/ui/sizing';
import { Colors, Fonts } from '@/ui/theme';

import type { PayoutRail } from './payoutMethods';
import { CheckCircleIcon, ErrorCircleIcon } from './walletGlyphs';
import { FilledButton, WizardCard } from './WithdrawParts';

/**
 * The callbacks belong to single states: onDone to success, onRetry and onCancel to error. rail
 * matters only for the success text.
 */
export interface WithdrawOutcomeProps {
  step: 'processing' | 'success' | 'error';
  rail: PayoutRail;
  onDone(): void;
  onRetry(): void;
  onCancel(): void;
}

// The screen while the withdrawal is sent, and what became of it.
export function WithdrawOutcome({ step, rail, onDone, onRetry, onCancel }: WithdrawOutcomeProps) {
  // The processing state has no button, so the user can neither cancel nor send again from here
  // while the request is under way. The error state is the last branch, and its text is general:
  // the cause of the failure is not passed in, so it cannot be shown.
  return (
    <ScreenBackground edges={['top', 'bottom']}>
      <View style={styles.outcomeScreen}>
        <WizardCard style={styles.outcomeCard}>
          {step === 'processing' ? (
            <>
              <ActivityIndicator size="large" color={Colors.primary.blue} testID="withdraw-processing" />
              <Text style={styles.outcomeTitle}>Processing withdrawal</Text>
              <Text style={styles.outcomeText}>We are submitting your payout request securely.</Text>
            </>
          ) : step === 'success' ? (
            <>
              <CheckCircleIcon />
              <Text style={styles.outcomeTitle}>Withdrawal submitted</Text>
              <Text style={styles.outcomeText}>
                {rail === 'stripe' ? 'Your funds are on the way to your bank account.' : 'Your onchain transfer has been queued for delivery.'}
              </Text>
              <FilledButton title="Done" onPress={onDone} />
            </>
          ) : (
            <>
              <ErrorCircleIcon />
              <Text style={styles.outcomeTitle}>Withdrawal failed</Text>
              <Text style={styles.outcomeText}>Something went wrong while submitting this payout request.</Text>
              <FilledButton title="Try again" onPress={onRetry} />
              <TouchableOpacity accessibilityRole="button" onPress={onCancel} style={styles.plainButton}>
                <Text style={styles.plainText}>Cancel</Text>
              </TouchableOpacity>
            </>
          )}
        </WizardCard>
      </View>
    </ScreenBackground>
  );
}

/**
 * flex with centred content places the card in the middle of the screen. Cancel is plain text
 * without a fill, which leaves "Try again" as the prominent choice.
 */
const styles = StyleSheet.create({
  outcomeScreen: { flex: 1, justifyContent: 'center', paddingHorizontal: widthPercentageToDP(6) },
  outcomeCard: { alignItems: 'center', gap: 14, paddingVertical: 28 },
  outcomeTitle: { fontFamily: Fonts.weights.bold, fontSize: 22, color: Colors.text.primary, textAlign: 'center' },
  outcomeText: { fontFamily: Fonts.weights.regular, fontSize: 15, lineHeight: 22, color: Colors.text.secondary, textAlign: 'center' },
  plainButton: { paddingVertical: 10, paddingHorizontal: 20 },
  plainText: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.secondary },
});
