import { QueryClient } from '@tanstack/react-query';

import { registerLogoutHooks } from '@/stores/authStoreHooks';

// The one process-wide query cache: the root provides it to the screens and
// the call store invalidates it directly.
export const queryClient = new QueryClient();

// At logout nobody is signed in, so every cached answer was read for the
// account that left (the few shared lists are read again or re-seeded at the
// next sign-in). Dropping them all keeps that account's data from the next
// one, also under keys without a user id, such as a session's detail.
registerLogoutHooks({ clearUserQueries: () => queryClient.removeQueries() });
