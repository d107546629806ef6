/*
 * Shows the amount, method and destination held by the flow for a last look, then hands over to
 * flow.confirm. The rail picks the method name and the notice below the card; only the onchain
 * notice warns that the transfer is final.
 */
import { StyleSheet, Text } from 'react-native';

import { formatUSD } from './money';
import type { WithdrawFlow } from './useWithdrawFlow';
import { FilledButton, ReviewRow, WizardCard, wizardStyles } from './WithdrawParts';
import { destinationSummary } from './withdrawRules';

// The wizard's last step before sending: what will be withdrawn, and where.
export function WithdrawConfirmStep({ flow }: { flow: WithdrawFlow }) {
  // While submitting, the button is dimmed, disabled and busy, so a second press cannot start
  // another withdrawal. The step does not wait for confirm's promise; it follows the flow's state.
  const { rail, submitting } = flow;
  return (
    <>
      <WizardCard>
        <Text style={wizardStyles.sectionTitle}>Review</Text>
        <ReviewRow label="Amount" value={formatUSD(flow.amountCents)} />
        <ReviewRow label="Method" value={rail === 'stripe' ? 'Bank transfer' : 'Crypto wallet'} />
        <ReviewRow label="Destination" value={destinationSummary(flow.selected, rail)} />
        <ReviewRow label="Platform fee" value="None" last />
      </WizardCard>
      <Text style={[wizardStyles.muted, styles.notice]}>
        {rail === 'stripe'
          ? 'Bank payouts can take additional processing time depending on your bank.'
          : 'Double-check the destination address. Onchain transfers cannot be undone after submission.'}
      </Text>
      <FilledButton title="Confirm and withdraw" onPress={() => void flow.confirm()} dimmed={submitting} disabled={submitting} busy={submitting} />
    </>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 4 },
});
