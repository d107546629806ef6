import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';
import { createWithdrawal, generateIdemKey, getErrorMessage, MIN_WITHDRAWAL_CENTS } from '@/services/api';
import type { WithdrawalBody } from '@/services/api';
import { logger } from '@/services/logger';
import { queryKeys } from '@/services/queryKeys';
import { useAuthStore } from '@/stores/authStore';
import { checkNetworkOrAlert } from '@/ui/feedback/checkNetworkOrAlert';

import type { PayoutMethodRecord, PayoutRail } from './payoutMethods';
import { methodsOfRail, usePayoutMethods } from './payoutMethods';
import { holdWithdrawal, isDefiniteRefusal, settleWithdrawal, unresolvedWithdrawal } from './unresolvedWithdrawal';
import type { QUICK_PERCENTAGES, WithdrawStep } from './withdrawRules';
import {
  isAmountValid,
  isRetryOf,
  maxAmountText,
  nextAttempt,
  parseAmountCents,
  quickAmountText,
  reviewProblem,
  withdrawalBody,
} from './withdrawRules';

export type QuickChip = (typeof QUICK_PERCENTAGES)[number] | 'max';

export interface WithdrawFlow {
  readonly step: WithdrawStep;
  readonly rail: PayoutRail;
  readonly amountText: string;
  readonly amountCents: number;
  readonly chosenChip: QuickChip | null;
  readonly selected: PayoutMethodRecord | null;
  readonly submitting: boolean;
  readonly readyToReview: boolean;
  readonly usdcMethods: PayoutMethodRecord[];
  readonly stripeCount: number;
  readonly firstStripe: PayoutMethodRecord | null;
  chooseRail(rail: PayoutRail): void;
  typeAmount(text: string): void;
  chooseChip(chip: QuickChip): void;
  select(method: PayoutMethodRecord): void;
  review(): void;
  confirm(): Promise<void>;
  retry(): void;
  back(): void;
}

// The withdraw wizard's state and what its buttons do, apart from how each
// step looks.
export function useWithdrawFlow({ availableCents, onBack }: { availableCents: number; onBack?: () => void }): WithdrawFlow {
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
    // The withdrawal not yet known to have gone through, of this account
    // only: "Try again", or the wizard opened again after Cancel, sends it
    // again under its idempotency key.
    const owner = useAuthStore.getState().user?.id;
    const unresolved = unresolvedWithdrawal(owner);
    // The balance may have been read afresh since the review; never send a
    // new withdrawal that is no longer within it. A retry of one whose answer
    // was lost is not checked: the backend may already have taken it off the
    // balance, and the same key cannot pay out twice.
    const problem = isRetryOf(unresolved, intent) ? null : reviewProblem(true, amountText, limits);
    if (problem) {
      alerts.alert(problem.title, problem.message);
      return;
    }
    guard.current = true;
    setSubmitting(true);
    const online = await checkNetworkOrAlert().catch(() => false);
    // A logout, or another account's sign-in, during the check: this
    // account's method and amount must not go out under the next session.
    const stillSignedIn = owner !== undefined && useAuthStore.getState().user?.id === owner;
    if (!online || !stillSignedIn) {
      release();
      return;
    }
    setStep('processing');
    const current = nextAttempt(unresolvedWithdrawal(owner), intent, generateIdemKey);
    holdWithdrawal(owner, current);
    const context = { amountCents: current.amountCents, rail, payoutMethodId: current.payoutMethodId };
    try {
      await submission.mutateAsync(withdrawalBody(current));
      settleWithdrawal(current);
      release();
      logger.info('withdrawal_submitted', context);
      void queryClient.invalidateQueries({ queryKey: queryKeys.balance.all() });
      // The headers' withdrawable figure comes from the earnings summary: it
      // must not go on offering money that was just withdrawn.
      void queryClient.invalidateQueries({ queryKey: queryKeys.earnings.all() });
      setStep('success');
    } catch (error) {
      // Refused outright, nothing was paid: the next withdrawal is a new one.
      if (isDefiniteRefusal(error)) settleWithdrawal(current);
      release();
      logger.error('withdrawal_failed', { error: getErrorMessage(error), ...context });
      setStep('error');
    }
  };

  return {
    step,
    rail,
    amountText,
    amountCents,
    chosenChip,
    selected,
    submitting,
    readyToReview,
    usdcMethods,
    stripeCount: stripeMethods.length,
    firstStripe,
    chooseRail(next) {
      setRail(next);
      // Only the first linked bank account is ever used; a wallet is chosen
      // on the next step.
      setSelected(next === 'stripe' ? firstStripe : null);
      setStep('amount');
    },
    typeAmount(text) {
      setAmountText(text);
      setChosenChip(null);
    },
    chooseChip(chip) {
      setAmountText(chip === 'max' ? maxAmountText(availableCents) : quickAmountText(availableCents, chip));
      setChosenChip(chip);
    },
    select: setSelected,
    review,
    confirm,
    retry() {
      submission.reset();
      release();
      setStep('confirm');
    },
    back() {
      if (step === 'amount') setStep('method');
      else if (step === 'confirm') setStep('amount');
      else onBack?.();
    },
  };
}
