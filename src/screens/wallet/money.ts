const USD = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  // Minus zero (a negative fraction of a cent rounded) is nothing owed, not
  // "-$0.00"; a real debt keeps its sign.
  signDisplay: 'negative',
});

// Every money text of the wallet: whole US cents as dollars, thousands
// grouped, always two decimals. A figure that is no finite number shows as
// nothing owed rather than "$NaN".
export function formatUSD(cents: number): string {
  return USD.format(Number.isFinite(cents) ? cents / 100 : 0);
}

const FULL_ADDRESS_MAX_CHARS = 18;
const HEAD_CHARS = 8;
const TAIL_CHARS = 6;

// Long on-chain addresses keep the "0x" and enough digits at both ends for
// the user to recognise their wallet.
export function truncateAddress(address: string): string {
  if (address.length <= FULL_ADDRESS_MAX_CHARS) return address;
  return `${address.slice(0, HEAD_CHARS)}...${address.slice(-TAIL_CHARS)}`;
}
