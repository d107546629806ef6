/*
 * Draws a withdrawal as a wizard whose current step comes from useWithdrawFlow. During the method,
 * amount and confirm steps the header, progress dots and available balance stay in place, and one
 * step component is drawn beneath them. The step components receive the same flow object, so what
 * one step changes there is there for the next. Processing, success and error replace the whole
 * layout with the outcome screen.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { widthPercentageToDP } from '@/ui/sizing';
import { Colors, Fonts } from '@/ui/theme';

import { formatUSD } from './money';
import { useWithdrawFlow } from './useWithdrawFlow';
import { WithdrawAmountStep } from './WithdrawAmountStep';
import { WithdrawConfirmStep } from './WithdrawConfirmStep';
import { WithdrawMethodStep } from './WithdrawMethodStep';
import { WithdrawOutcome } from './WithdrawOutcome';
import { StepDots, WizardCard, WizardHeader, wizardStyles } from './WithdrawParts';
import type { WithdrawStep } from './withdrawRules';

export { REVIEW_DIMMED_OPACITY } from './WithdrawParts';

export interface WithdrawViewProps {
  /**
   * Whole US cents, not dollars: formatUSD divides by 100, so 123450 is shown as $1,234.50.
   */
  availableCents: number;
  onBack?: () => void;
  onSuccess?: () => void;
}

/**
 * Partial because the processing, success and error steps return before a subtitle is looked up.
 */
const SUBTITLES: Partial<Record<WithdrawStep, string>> = {
  method: 'Choose how you want to get paid',
  amount: 'Set the amount and destination',
  confirm: 'Review before submitting',
};

// The withdraw wizard: its state lives in useWithdrawFlow, each step in a
// module of its own.
export function WithdrawView({ availableCents, onBack, onSuccess }: WithdrawViewProps) {
  // The hook gets onBack because the header's back button calls flow.back, while Cancel on the
  // outcome screen calls onBack directly.
  const flow = useWithdrawFlow({ availableCents, onBack });
  const { step } = flow;

  // This early return has to stay below the hook call, since React needs the same hooks in the
  // same order on every render.
  if (step === 'processing' || step === 'success' || step === 'error') {
    return (
      <WithdrawOutcome step={step} rail={flow.rail} onDone={() => onSuccess?.()} onRetry={flow.retry} onCancel={() => onBack?.()} />
    );
  }

  return (
    <ScreenBackground edges={['top', 'bottom']}>
      <WizardHeader title="Withdraw" subtitle={SUBTITLES[step]} onBack={flow.back} />
      <ScrollView
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        testID="withdraw"
      >
        <StepDots step={step} />
        <WizardCard>
          <Text style={wizardStyles.muted}>Available to withdraw</Text>
          <Text style={styles.available}>{formatUSD(availableCents)}</Text>
        </WizardCard>
        {step === 'method' ? <WithdrawMethodStep flow={flow} /> : null}
        {step === 'amount' ? <WithdrawAmountStep flow={flow} availableCents={availableCents} /> : null}
        {step === 'confirm' ? <WithdrawConfirmStep flow={flow} /> : null}
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: widthPercentageToDP(5), paddingBottom: 32, gap: 16 },
  available: { fontFamily: Fonts.weights.bold, fontSize: 34, lineHeight: 42, color: Colors.text.primary },
});
