import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { alerts } from '@/platform/alerts';
import { createWithdrawal, generateIdemKey, getErrorMessage, MIN_WITHDRAWAL_CENTS } from '@/services/api';
import type { WithdrawalBody } from '@/services/api';
import { logger } from '@/services/logger';
import { queryKeys } from '@/services/queryKeys';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { checkNetworkOrAlert } from '@/ui/feedback/checkNetworkOrAlert';
import { widthPercentageToDP } from '@/ui/sizing';
import { Colors, Fonts } from '@/ui/theme';

import { formatUSD } from './money';
import type { PayoutMethodRecord, PayoutRail } from './payoutMethods';
import { methodsOfRail, usePayoutMethods } from './payoutMethods';
import { CheckCircleIcon, ErrorCircleIcon, StripeIcon } from './walletGlyphs';
import { DestinationRow, MethodCard, ReviewRow, StepDots, WizardCard, WizardHeader, wizardStyles } from './WithdrawParts';
import type { WithdrawalAttempt, WithdrawStep } from './withdrawRules';
import {
  destinationSummary,
  isAmountValid,
  isRetryOf,
  maxAmountText,
  nextAttempt,
  parseAmountCents,
  QUICK_PERCENTAGES,
  quickAmountText,
  reviewProblem,
  withdrawalBody,
} from './withdrawRules';

export interface WithdrawViewProps {
  availableCents: number;
  onBack?: () => void;
  onSuccess?: () => void;
}

export const REVIEW_DIMMED_OPACITY = 0.45;
const STRIPE_PURPLE = '#5243C2';

const SUBTITLES: Partial<Record<WithdrawStep, string>> = {
  method: 'Choose how you want to get paid',
  amount: 'Set the amount and destination',
  confirm: 'Review before submitting',
};

export function WithdrawView({ availableCents, onBack, onSuccess }: WithdrawViewProps) {
  const queryClient = useQueryClient();
  const [step, setStep] = useState<WithdrawStep>('method');
  const [rail, setRail] = useState<PayoutRail>('usdc');
  const [amountText, setAmountText] = useState('');
  // The quick chip whose amount is in the field; typing clears it, so only
  // the chip last chosen ever looks selected.
  const [chosenChip, setChosenChip] = useState<QuickChip | null>(null);
  const [selected, setSelected] = useState<PayoutMethodRecord | null>(null);
  // The guard is tested and set before any wait, so a second tap that comes
  // before the redraw sends nothing; `submitting` mirrors it on screen.
  const guard = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  // The attempt of the withdrawal not yet known to have gone through: its
  // idempotency key is sent again by "Try again".
  const attempt = useRef<WithdrawalAttempt | null>(null);

  const formStep = step === 'method' || step === 'amount' || step === 'confirm';
  const { methods } = usePayoutMethods(formStep);
  const usdcMethods = methodsOfRail(methods, 'usdc');
  const stripeMethods = methodsOfRail(methods, 'stripe');
  const firstStripe = stripeMethods[0] ?? null;
  const limits = { minCents: MIN_WITHDRAWAL_CENTS, availableCents };
  const amountCents = parseAmountCents(amountText) ?? 0;
  const readyToReview = selected !== null && isAmountValid(amountText, limits);

  const submission = useMutation({ mutationFn: (body: WithdrawalBody) => createWithdrawal(body) });

  const release = () => {
    guard.current = false;
    setSubmitting(false);
  };

  const review = () => {
    const problem = reviewProblem(selected !== null, amountText, limits);
    if (problem) {
      alerts.alert(problem.title, problem.message);
      return;
    }
    setStep('confirm');
  };

  const confirm = async () => {
    if (!selected || guard.current) return;
    const intent = { payoutMethodId: selected.id, amountCents };
    // The balance may have been read afresh since the review; never send a
    // new withdrawal that is no longer within it. A retry of one whose answer
    // was lost is not checked: the backend may already have taken it off the
    // balance, and the same key cannot pay out twice.
    const problem = isRetryOf(attempt.current, intent) ? null : reviewProblem(true, amountText, limits);
    if (problem) {
      alerts.alert(problem.title, problem.message);
      return;
    }
    guard.current = true;
    setSubmitting(true);
    const online = await checkNetworkOrAlert().catch(() => false);
    if (!online) {
      release();
      return;
    }
    setStep('processing');
    const current = nextAttempt(attempt.current, intent, generateIdemKey);
    attempt.current = current;
    const context = { amountCents: current.amountCents, rail, payoutMethodId: current.payoutMethodId };
    try {
      await submission.mutateAsync(withdrawalBody(current));
      attempt.current = null;
      release();
      logger.info('withdrawal_submitted', context);
      void queryClient.invalidateQueries({ queryKey: queryKeys.balance.all() });
      // The headers' withdrawable figure comes from the earnings summary: it
      // must not go on offering money that was just withdrawn.
      void queryClient.invalidateQueries({ queryKey: queryKeys.earnings.all() });
      setStep('success');
    } catch (error) {
      release();
      logger.error('withdrawal_failed', { error: getErrorMessage(error), ...context });
      setStep('error');
    }
  };

  const retry = () => {
    submission.reset();
    release();
    setStep('confirm');
  };

  const back = () => {
    if (step === 'amount') setStep('method');
    else if (step === 'confirm') setStep('amount');
    else onBack?.();
  };

  if (step === 'processing' || step === 'success' || step === 'error') {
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
                <FilledButton title="Done" onPress={() => onSuccess?.()} />
              </>
            ) : (
              <>
                <ErrorCircleIcon />
                <Text style={styles.outcomeTitle}>Withdrawal failed</Text>
                <Text style={styles.outcomeText}>Something went wrong while submitting this payout request.</Text>
                <FilledButton title="Try again" onPress={retry} />
                <TouchableOpacity accessibilityRole="button" onPress={() => onBack?.()} style={styles.plainButton}>
                  <Text style={styles.plainText}>Cancel</Text>
                </TouchableOpacity>
              </>
            )}
          </WizardCard>
        </View>
      </ScreenBackground>
    );
  }

  return (
    <ScreenBackground edges={['top', 'bottom']}>
      <WizardHeader title="Withdraw" subtitle={SUBTITLES[step]} onBack={back} />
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
        {step === 'method' ? (
          <>
            <MethodCard
              title="Stripe"
              description={
                firstStripe ? 'Send funds to your linked bank account through Stripe.' : 'Connect a Stripe account first to enable bank transfers.'
              }
              meta={firstStripe ? '2 to 5 business days' : 'Not set up yet'}
              isActive={rail === 'stripe' && firstStripe !== null}
              disabled={firstStripe === null}
              icon={<StripeIcon />}
              iconBackground={STRIPE_PURPLE}
              onPress={() => {
                setRail('stripe');
                setSelected(firstStripe);
                setStep('amount');
              }}
            />
            <MethodCard
              title="Crypto wallet"
              description="Move funds directly onchain to one of your saved wallet addresses."
              meta="Usually within minutes"
              isActive={rail === 'usdc'}
              onPress={() => {
                setRail('usdc');
                setSelected(null);
                setStep('amount');
              }}
            />
          </>
        ) : null}
        {step === 'amount' ? (
          <>
            <WizardCard>
              <Text style={wizardStyles.sectionTitle}>Amount</Text>
              <View style={styles.amountRow}>
                <Text style={styles.dollar}>$</Text>
                <TextInput
                  accessibilityLabel="Amount"
                  value={amountText}
                  onChangeText={(text) => {
                    setAmountText(text);
                    setChosenChip(null);
                  }}
                  placeholder="0.00"
                  placeholderTextColor={Colors.text.secondary}
                  keyboardType="decimal-pad"
                  returnKeyType="done"
                  style={styles.amountInput}
                />
              </View>
              <View style={styles.chips}>
                {QUICK_PERCENTAGES.map((percent) => (
                  <AmountChip
                    key={percent}
                    label={`${percent}%`}
                    chosen={chosenChip === percent}
                    onPress={() => {
                      setAmountText(quickAmountText(availableCents, percent));
                      setChosenChip(percent);
                    }}
                  />
                ))}
                <AmountChip
                  label="Max"
                  chosen={chosenChip === 'max'}
                  onPress={() => {
                    setAmountText(maxAmountText(availableCents));
                    setChosenChip('max');
                  }}
                />
              </View>
              <Text style={wizardStyles.muted}>
                {`Enter an amount between ${formatUSD(MIN_WITHDRAWAL_CENTS)} and ${formatUSD(availableCents)}.`}
              </Text>
            </WizardCard>
            <WizardCard>
              <Text style={wizardStyles.sectionTitle}>Destination</Text>
              <DestinationChoice
                rail={rail}
                firstStripe={firstStripe}
                usdcMethods={usdcMethods}
                stripeCount={stripeMethods.length}
                selectedId={selected?.id ?? null}
                onSelect={setSelected}
              />
            </WizardCard>
            <FilledButton title="Review withdrawal" onPress={review} dimmed={!readyToReview} />
          </>
        ) : null}
        {step === 'confirm' ? (
          <>
            <WizardCard>
              <Text style={wizardStyles.sectionTitle}>Review</Text>
              <ReviewRow label="Amount" value={formatUSD(amountCents)} />
              <ReviewRow label="Method" value={rail === 'stripe' ? 'Bank transfer' : 'Crypto wallet'} />
              <ReviewRow label="Destination" value={destinationSummary(selected, rail)} />
              <ReviewRow label="Platform fee" value="None" last />
            </WizardCard>
            <Text style={[wizardStyles.muted, styles.notice]}>
              {rail === 'stripe'
                ? 'Bank payouts can take additional processing time depending on your bank.'
                : 'Double-check the destination address. Onchain transfers cannot be undone after submission.'}
            </Text>
            <FilledButton title="Confirm and withdraw" onPress={() => void confirm()} dimmed={submitting} disabled={submitting} busy={submitting} />
          </>
        ) : null}
      </ScrollView>
    </ScreenBackground>
  );
}

type QuickChip = (typeof QUICK_PERCENTAGES)[number] | 'max';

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

interface DestinationChoiceProps {
  rail: PayoutRail;
  firstStripe: PayoutMethodRecord | null;
  usdcMethods: PayoutMethodRecord[];
  stripeCount: number;
  selectedId: string | null;
  onSelect(method: PayoutMethodRecord): void;
}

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
  const railCount = rail === 'stripe' ? stripeCount : usdcMethods.length;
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
  return (
    <View style={styles.destinations}>
      {usdcMethods.map((method) => (
        <DestinationRow key={method.id} method={method} selected={method.id === selectedId} onSelect={() => onSelect(method)} />
      ))}
    </View>
  );
}

interface FilledButtonProps {
  title: string;
  onPress(): void;
  dimmed?: boolean;
  disabled?: boolean;
  busy?: boolean;
}

function FilledButton({ title, onPress, dimmed = false, disabled = false, busy = false }: FilledButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.filled, dimmed && styles.dimmed]}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.filledText}>{title}</Text>}
    </TouchableOpacity>
  );
}

const BLUE = Colors.primary.blue;

const styles = StyleSheet.create({
  body: { paddingHorizontal: widthPercentageToDP(5), paddingBottom: 32, gap: 16 },
  available: { fontFamily: Fonts.weights.bold, fontSize: 34, lineHeight: 42, color: Colors.text.primary },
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
  chosenChip: { backgroundColor: BLUE },
  chosenText: { color: Colors.text.white },
  destinations: { gap: 10 },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bankIcon: { width: 44, height: 44, borderRadius: 22, backgroundColor: STRIPE_PURPLE, alignItems: 'center', justifyContent: 'center' },
  bankTexts: { flex: 1, gap: 2 },
  notice: { paddingHorizontal: 4 },
  filled: { height: 54, borderRadius: 100, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  dimmed: { opacity: REVIEW_DIMMED_OPACITY },
  filledText: { fontFamily: Fonts.weights.bold, fontSize: 16, color: Colors.text.white },
  outcomeScreen: { flex: 1, justifyContent: 'center', paddingHorizontal: widthPercentageToDP(6) },
  outcomeCard: { alignItems: 'center', gap: 14, paddingVertical: 28 },
  outcomeTitle: { fontFamily: Fonts.weights.bold, fontSize: 22, color: Colors.text.primary, textAlign: 'center' },
  outcomeText: { fontFamily: Fonts.weights.regular, fontSize: 15, lineHeight: 22, color: Colors.text.secondary, textAlign: 'center' },
  plainButton: { paddingVertical: 10, paddingHorizontal: 20 },
  plainText: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.text.secondary },
});
