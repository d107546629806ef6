/*
 * Draws the amount and destination step of the withdrawal wizard. It keeps no state: the typed
 * text, the chosen chip, the rail and the selected destination are read from the flow object, and
 * input goes back through the flow's functions, which leads to the next render. DestinationChoice
 * turns the rail and the saved methods into a fixed bank row, a notice or a list to pick from.
 */
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { MIN_WITHDRAWAL_CENTS } from '@/services/api';
import { Colors, Fonts } from '@/ui/theme';

import { formatUSD } from './money';
import type { PayoutMethodRecord, PayoutRail } from './payoutMethods';
import type { WithdrawFlow } from './useWithdrawFlow';
import { StripeIcon } from './walletGlyphs';
import { DestinationRow, FilledButton, STRIPE_PURPLE, WizardCard, wizardStyles } from './WithdrawParts';
import { QUICK_PERCENTAGES } from './withdrawRules';

// The wizard's second step: how much, with quick chips, and to which of the
// rail's destinations.
export function WithdrawAmountStep({ flow, availableCents }: { flow: WithdrawFlow; availableCents: number }) {
  // The field shows the flow's text as it stands, so what appears after a keystroke is up to
  // typeAmount. The range line only informs; nothing in this step holds the amount to it. The
  // review button is dimmed while the flow is not ready but not disabled, so a press still reaches
  // flow.review, which has to cope with an unfinished form.
  return (
    <>
      <WizardCard>
        <Text style={wizardStyles.sectionTitle}>Amount</Text>
        <View style={styles.amountRow}>
          <Text style={styles.dollar}>$</Text>
          <TextInput
            accessibilityLabel="Amount"
            value={flow.amountText}
            onChangeText={flow.typeAmount}
            placeholder="0.00"
            placeholderTextColor={Colors.text.secondary}
            keyboardType="decimal-pad"
            returnKeyType="done"
            style={styles.amountInput}
          />
        </View>
        <View style={styles.chips}>
          {QUICK_PERCENTAGES.map((percent) => (
            <AmountChip key={percent} label={`${percent}%`} chosen={flow.chosenChip === percent} onPress={() => flow.chooseChip(percent)} />
          ))}
          <AmountChip label="Max" chosen={flow.chosenChip === 'max'} onPress={() => flow.chooseChip('max')} />
        </View>
        <Text style={wizardStyles.muted}>{`Enter an amount between ${formatUSD(MIN_WITHDRAWAL_CENTS)} and ${formatUSD(availableCents)}.`}</Text>
      </WizardCard>
      <WizardCard>
        <Text style={wizardStyles.sectionTitle}>Destination</Text>
        <DestinationChoice
          rail={flow.rail}
          firstStripe={flow.firstStripe}
          usdcMethods={flow.usdcMethods}
          stripeCount={flow.stripeCount}
          selectedId={flow.selected?.id ?? null}
          onSelect={flow.select}
        />
      </WizardCard>
      <FilledButton title="Review withdrawal" onPress={flow.review} dimmed={!flow.readyToReview} />
    </>
  );
}

/**
 * The chip does not remember being pressed: chosen comes from comparing the flow's chosenChip with
 * the chip's own value, a percentage or 'max'. At most one chip is therefore lit at a time, as
 * long as the percentages differ.
 */
function AmountChip({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chosenChip : null]}
    >
      <Text style={[styles.chipText, chosen ? styles.chosenText : null]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * firstStripe is null when no bank account is linked. selectedId is null when nothing is selected,
 * and then no row is marked.
 */
interface DestinationChoiceProps {
  rail: PayoutRail;
  firstStripe: PayoutMethodRecord | null;
  usdcMethods: PayoutMethodRecord[];
  stripeCount: number;
  selectedId: string | null;
  onSelect(method: PayoutMethodRecord): void;
}

/**
 * The cases are tried in order: a linked bank account on the Stripe rail, then a rail with nothing
 * saved, then the list of wallet addresses. onSelect is used only by that list, since the bank row
 * cannot be pressed.
 */
function DestinationChoice({ rail, firstStripe, usdcMethods, stripeCount, selectedId, onSelect }: DestinationChoiceProps) {
  if (rail === 'stripe' && firstStripe) {
    // Only the first linked bank account is ever used; there is no choice.
    return (
      <View style={styles.bankRow}>
        <View style={styles.bankIcon}>
          <StripeIcon />
        </View>
        <View style={styles.bankTexts}>
          <Text style={wizardStyles.strong}>Bank account via Stripe</Text>
          <Text style={wizardStyles.muted}>{firstStripe.label}</Text>
        </View>
      </View>
    );
  }
  // The Stripe rail gets this far only without a firstStripe; for the other rail the number of
  // saved addresses counts.
  const railCount = rail === 'stripe' ? stripeCount : usdcMethods.length;
  // Each rail has its own way out: a Stripe account is linked through support, while a wallet
  // address can be added by the user.
  if (railCount === 0) {
    return rail === 'stripe' ? (
      <>
        <Text style={wizardStyles.strong}>No Stripe account linked</Text>
        <Text style={wizardStyles.muted}>Contact support to link your Stripe account for bank withdrawals.</Text>
      </>
    ) : (
      <>
        <Text style={wizardStyles.strong}>No wallet addresses saved</Text>
        <Text style={wizardStyles.muted}>Add one in Wallet Addresses before using onchain withdrawals.</Text>
      </>
    );
  }
  // Rows are matched by method id, so with three addresses and the second one's id in selectedId,
  // only the second is marked.
  return (
    <View style={styles.destinations}>
      {usdcMethods.map((method) => (
        <DestinationRow key={method.id} method={method} selected={method.id === selectedId} onSelect={() => onSelect(method)} />
      ))}
    </View>
  );
}

/**
 * chosenChip and chosenText are laid over the base chip styles and change only the colours, so
 * choosing a chip does not shift the row. The equal flex keeps the chips the same width whatever
 * their labels.
 */
const styles = StyleSheet.create({
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dollar: { fontFamily: Fonts.weights.bold, fontSize: 28, color: Colors.text.primary },
  amountInput: {
    flex: 1,
    // A browser's text field is as wide as its default size unless allowed
    // to shrink: without this it runs past the card's right edge.
    minWidth: 0,
    height: 56,
    borderRadius: 16,
    paddingHorizontal: 14,
    backgroundColor: 'rgba(255,255,255,0.75)',
    fontFamily: Fonts.weights.bold,
    fontSize: 24,
    color: Colors.text.primary,
  },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, height: 38, borderRadius: 100, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.75)' },
  chipText: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
  chosenChip: { backgroundColor: Colors.primary.blue },
  chosenText: { color: Colors.text.white },
  destinations: { gap: 10 },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bankIcon: { width: 44, height: 44, borderRadius: 22, backgroundColor: STRIPE_PURPLE, alignItems: 'center', justifyContent: 'center' },
  bankTexts: { flex: 1, gap: 2 },
});
