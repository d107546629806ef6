// The browser's address names a signed-in route, which the navigator opens
// again on a reload. Once no one is signed in it belongs to the account that
// left, and the next one to sign in must start at home.
export function forgetSignedInAddress(): void {
  if (typeof window !== 'undefined' && window.location?.pathname !== '/') window.history?.replaceState(null, '', '/');
}
