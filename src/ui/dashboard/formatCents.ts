const USD = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2 });

// The dashboard's amount text: cents as US dollars, at least two decimals.
export function formatCentsAsUsd(cents: number): string {
  return USD.format(cents / 100);
}
