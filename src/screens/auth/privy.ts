// The identity adapter as the rest of the app uses it.
export { getPrivyAppId, PRIVY_APP_ID_NOT_SET, PrivyProvider, privyConfig } from './PrivyProvider';
export { usePrivyAuth } from './usePrivyAuth';
export type { PrivyAuth, PrivyAuthOperations } from './usePrivyAuth';
