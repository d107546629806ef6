// What a new payout address must satisfy before it is sent. Funds go to the
// address exactly as saved, so anything but a well-formed EVM address is
// turned away here.
const WALLET_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

export const LABEL_MAX_CHARS = 50;

export interface AddressProblem {
  title: string;
  message: string;
}

export interface NewAddress {
  label: string;
  wallet_addr: string;
  chain: string;
}

export function isValidWalletAddress(address: string): boolean {
  return WALLET_ADDRESS.test(address);
}

export type AddressCheck = { ok: true; address: NewAddress } | { ok: false; problem: AddressProblem };

// The label is checked first, then the address; the first failure wins.
export function checkNewAddress(input: NewAddress): AddressCheck {
  const label = input.label.trim();
  const walletAddr = input.wallet_addr.trim();
  if (label === '') return { ok: false, problem: { title: 'Validation', message: 'Please enter a label.' } };
  if (walletAddr === '') return { ok: false, problem: { title: 'Validation', message: 'Please enter a wallet address.' } };
  if (!isValidWalletAddress(walletAddr)) {
    return {
      ok: false,
      problem: {
        title: 'Invalid address',
        message: 'Enter a valid Monad address starting with 0x followed by 40 hex characters.',
      },
    };
  }
  return { ok: true, address: { label, wallet_addr: walletAddr, chain: input.chain } };
}
