import { alerts } from '@/platform/alerts';
import { networkMonitor } from '@/platform/network';

export const NO_INTERNET_TITLE = 'No internet connection';
export const NO_INTERNET_MESSAGE = 'Please check your network and try again.';

// Run before an action that needs the network. An unknown reachability counts
// as reachable; offline, the user is told and the answer is no at once,
// without waiting for the alert to close. A failing query rejects.
export async function checkNetworkOrAlert(): Promise<boolean> {
  const state = networkMonitor.getState();
  if (state.isConnected === true && state.isInternetReachable !== false) return true;
  alerts.alert(NO_INTERNET_TITLE, NO_INTERNET_MESSAGE, [{ text: 'OK' }]);
  return false;
}
