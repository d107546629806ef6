export { formatUSD, truncateAddress } from './money';
export {
  BALANCE_QUERY_KEY,
  EARNINGS_QUERY_KEY,
  parseBalance,
  parseEarnings,
  useBalance,
  useEarnings,
} from './moneyQueries';
export type { BalanceRecord, EarningsRecord } from './moneyQueries';
export { PAYOUT_METHODS_KEY } from './payoutMethods';
export type { PayoutMethodRecord } from './payoutMethods';
export { WITHDRAWAL_HISTORY_KEY } from './withdrawalHistory';
export type { WithdrawalRecord, WithdrawalStatus } from './withdrawalHistory';
export { WalletAddressView } from './WalletAddressView';
export { WalletScreen } from './WalletScreen';
export type { WalletScreenProps } from './WalletScreen';
export { WithdrawalHistoryView } from './WithdrawalHistoryView';
export { WithdrawView } from './WithdrawView';
export type { WithdrawViewProps } from './WithdrawView';
