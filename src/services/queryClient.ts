import { QueryClient } from '@tanstack/react-query';

// The one process-wide query cache: the root provides it to the screens and
// the call store invalidates it directly. The auth store empties it at logout.
export const queryClient = new QueryClient();
