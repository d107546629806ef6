import { alertQueue } from '@/platform/alerts';
import { registerLogoutHooks } from '@/stores/authStoreHooks';

// An alert of the account that left (`Remove "<its wallet>"?`) would stay
// over the sign-in screen. The logout closes the open ones once the session
// state is cleared, so what comes of the logout after that (the "session
// expired" failure of the request whose renewal was refused) still shows.
export function closeAlertsAtLogout(): () => void {
  return registerLogoutHooks({ closeSessionAlerts: () => alertQueue.closeAll() });
}
