import type { ComponentType, ReactNode } from 'react';

import { AppRestartContext } from '@/app/components/appRestart';
import { ErrorFallback } from '@/app/components/ErrorFallback';
import { loadOnce } from '@/app/components/loadOnce';
import { useLoad } from '@/app/components/useLoad';
import type { LoadState } from '@/app/components/useLoad';

export type RootModule = { default: ComponentType<Record<string, unknown>> };

export type RootAppComponent = ComponentType<Record<string, unknown>> & {
  // Loads the root module ahead of the first display, which then draws the
  // root at once: the page's launch screen stays until then, with no frame
  // of placeholder or blank in between. Never rejects: after a failed load
  // the display says so and offers to try again.
  preload(): Promise<unknown>;
};

const noop = () => undefined;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Loads the root module on the first display only, so a headless start never
// creates the app's stores, services or screens; later displays reuse it.
// The placeholder is drawn while the root module loads. After a failed load,
// "Try Again" calls `restart` when given (a browser keeps a module that failed
// to download as failed, so only a new page fetches it again), else loads
// the root module again in place. The root's own failure views reach the
// same `restart` through AppRestartContext.
export function createRootApp(
  loadRootModule: () => Promise<RootModule>,
  placeholder: ReactNode = null,
  restart?: () => void,
): RootAppComponent {
  // A failed load (a dropped connection) is forgotten, so the next one asks
  // again, as a screen's chunk does.
  const root = loadOnce(() => loadRootModule().then((module) => module.default));
  const load = root.load;

  const initialState = (): LoadState<ComponentType<Record<string, unknown>>> => {
    const App = root.loaded();
    if (App) return { status: 'loaded', value: App };
    const failure = root.lastFailure();
    return failure ? { status: 'failed', error: failure.error } : null;
  };

  function RootApp(props: Record<string, unknown>) {
    const [current, loadAgain] = useLoad(load, initialState);
    if (!current) return placeholder;
    if (current.status === 'failed') {
      return <ErrorFallback message={failureText(current.error)} onRetry={restart ?? loadAgain} />;
    }
    const App = current.value;
    return (
      <AppRestartContext.Provider value={restart}>
        <App {...props} />
      </AppRestartContext.Provider>
    );
  }
  return Object.assign(RootApp, { preload: () => load().then(noop, noop) });
}
