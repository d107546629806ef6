/*
 * Offers the two payout rails as cards and reports the chosen one through flow.chooseRail. The
 * linked Stripe account decides the first card's texts and whether it can be pressed.
 */
import type { WithdrawFlow } from './useWithdrawFlow';
import { StripeIcon } from './walletGlyphs';
import { MethodCard, STRIPE_PURPLE } from './WithdrawParts';

// The wizard's first step: bank transfer through Stripe (only once an account
// is linked) or a crypto wallet.
export function WithdrawMethodStep({ flow }: { flow: WithdrawFlow }) {
  // The rail can be 'stripe' with no account linked. The Stripe card is then not marked active,
  // and neither is the wallet card.
  const { firstStripe, rail } = flow;
  return (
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
        onPress={() => flow.chooseRail('stripe')}
      />
      <MethodCard
        title="Crypto wallet"
        description="Move funds directly onchain to one of your saved wallet addresses."
        meta="Usually within minutes"
        isActive={rail === 'usdc'}
        onPress={() => flow.chooseRail('usdc')}
      />
    </>
  );
}
