import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render as rtlRender } from '@testing-library/react';
import type { RenderOptions, RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

// jsdom measures nothing, so the safe area gets a fixed phone: 390x844 with a
// status bar and a home indicator. The contexts are provided directly: the
// library's web provider would measure the page and report zero insets.
export const TEST_SAFE_AREA: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
}

export interface AppRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  queryClient?: QueryClient;
  safeArea?: Metrics;
}

export interface AppRenderResult extends RenderResult {
  queryClient: QueryClient;
}

// One render for component tests: the providers every screen expects, each
// test with a fresh query cache.
export function render(ui: ReactElement, options: AppRenderOptions = {}): AppRenderResult {
  const { queryClient = createTestQueryClient(), safeArea = TEST_SAFE_AREA, ...rest } = options;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaFrameContext.Provider value={safeArea.frame}>
        <SafeAreaInsetsContext.Provider value={safeArea.insets}>
          <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    );
  }
  return { ...rtlRender(ui, { wrapper: Providers, ...rest }), queryClient };
}
