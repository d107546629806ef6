/*
 * Fills the wallet tab and its address, withdrawal and history views with placeholders, and
 * supplies an empty balance result in place of a query. The views hand control back through their
 * callbacks and keep no state of their own.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export const BALANCE_QUERY_KEY = 'balance';

export interface WalletScreenProps {
  onNavigateToEarn?: () => void;
  onOpenAddresses?: () => void;
  onOpenWithdraw?: () => void;
  onOpenHistory?: () => void;
  onMailboxPress?: () => void;
}

/**
 * The label Call now runs onNavigateToEarn; the other labels follow the names of their callbacks.
 */
export function WalletScreen({ onNavigateToEarn, onOpenAddresses, onOpenWithdraw, onOpenHistory, onMailboxPress }: WalletScreenProps) {
  return (
    <PlaceholderScreen
      title="The wallet comes here"
      testID="wallet-screen"
      actions={[
        { label: 'Call now', onPress: onNavigateToEarn },
        { label: 'Manage addresses', onPress: onOpenAddresses },
        { label: 'Withdraw', onPress: onOpenWithdraw },
        { label: 'Withdrawal history', onPress: onOpenHistory },
        { label: 'Mailbox', onPress: onMailboxPress },
      ]}
    />
  );
}

interface BackProps {
  onBack?: () => void;
}

export function WalletAddressView({ onBack }: BackProps) {
  return <PlaceholderScreen title="Payout addresses come here" testID="wallet-addresses" actions={[{ label: 'Back', onPress: onBack }]} />;
}

export interface WithdrawViewProps {
  availableCents: number;
  onBack?: () => void;
  onSuccess?: () => void;
}

/**
 * Pressing Done calls onSuccess directly, so the route after a withdrawal can be walked without
 * any money moving.
 */
export function WithdrawView({ onBack, onSuccess }: WithdrawViewProps) {
  return (
    <PlaceholderScreen
      title="The withdrawal comes here"
      testID="withdraw"
      actions={[
        { label: 'Back', onPress: onBack },
        { label: 'Done', onPress: onSuccess },
      ]}
    />
  );
}

export function WithdrawalHistoryView({ onBack }: BackProps) {
  return <PlaceholderScreen title="The withdrawal history comes here" testID="withdrawal-history" actions={[{ label: 'Back', onPress: onBack }]} />;
}

export interface BalanceQuery {
  /**
   * Both levels are optional, so a reader must handle a missing balance separately from a balance
   * of 0.
   */
  data?: { available_cents?: number };
}

// No balance is known until the wallet's queries are in.
export function useBalance(): BalanceQuery {
  // Each call returns a new object, so its identity must not be relied on between renders.
  return {};
}
