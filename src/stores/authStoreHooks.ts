// Subsystems that the session outlives plug into logout here, so the auth
// store does not import them: the call store registers its reset, the root
// registers the identity service's sign-out (it lives in a React hook).
export interface LogoutHooks {
  // Synchronous reset of the call engine; runs on every logout.
  resetCallStore?: () => void;
  // Closes the event channel, last; it loads with the call engine, and
  // before that no channel was ever opened.
  disconnectRealtime?: () => void;
  // Sign-out of the identity service; only the causes that ask for it
  // (forced logout, maintenance, the user's own sign-out) call it.
  signOutOfIdentity?: () => Promise<void>;
  // What one account leaves in memory, dropped on every logout (and at a
  // sign-in of another account) so the next account never sees it.
  resetStreakStore?: () => void;
  resetFriendsStore?: () => void;
  clearUserQueries?: () => void;
  // The dialogs left open by the account that left: the next person at the
  // sign-in screen must not have to answer them, and their actions would fail.
  closeSessionAlerts?: () => void;
  // The app badge's count of missed calls, which the native-call root keeps.
  clearMissedCallBadge?: () => void;
  // The route held for after a first call's celebration; the screens own it
  // and plug its reset in here, so the stores never import a screen.
  clearPendingRoute?: () => void;
  // The wallet's withdrawal whose outcome is unknown, kept for a retry under
  // its key; another account must never send it again.
  forgetUnresolvedWithdrawal?: () => void;
}

export const ACCOUNT_DATA_RESETS = [
  'resetStreakStore',
  'resetFriendsStore',
  'clearUserQueries',
  'closeSessionAlerts',
  'clearMissedCallBadge',
  'forgetUnresolvedWithdrawal',
] as const;

type HookName = keyof LogoutHooks;

const slots: LogoutHooks = {};

export function registerLogoutHooks(hooks: LogoutHooks): () => void {
  const names = (Object.keys(hooks) as HookName[]).filter((name) => hooks[name] !== undefined);
  for (const name of names) {
    (slots as Record<HookName, unknown>)[name] = hooks[name];
  }
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    // A later registration of the same slot stays in place.
    for (const name of names) {
      if (slots[name] === hooks[name]) delete slots[name];
    }
  };
}

export function getLogoutHooks(): Readonly<LogoutHooks> {
  return slots;
}
