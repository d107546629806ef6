/*
 * Renders a hook under a query client provider and returns the client beside the render result, so
 * a test can reach the cache the hook uses.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';

import { createTestQueryClient } from '../../../../tests/helpers/render';

export function renderWithClient<P, T>(hook: (props: P) => T, options: { client?: QueryClient; initialProps?: P } = {}) {
  // Picked once, outside the wrapper, so rerenders keep the same cache.
  const client = options.client ?? createTestQueryClient();
  function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }
  return { client, ...renderHook(hook, { wrapper: Wrapper, initialProps: options.initialProps }) };
}
