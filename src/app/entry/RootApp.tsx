import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';

export type RootModule = { default: ComponentType<Record<string, unknown>> };

export type RootAppComponent = ComponentType<Record<string, unknown>> & {
  // Loads the root module ahead of the first display, which then draws the
  // root at once: the page's launch screen stays until then, with no frame
  // of placeholder or blank in between.
  preload(): Promise<unknown>;
};

// Loads the root module on the first display only, so a headless start never
// creates the app's stores, services or screens; later displays reuse it.
// The placeholder is drawn while the root module loads.
export function createRootApp(loadRootModule: () => Promise<RootModule>, placeholder: ReactNode = null): RootAppComponent {
  let loadedApp: ComponentType<Record<string, unknown>> | null = null;
  let loading: Promise<ComponentType<Record<string, unknown>>> | null = null;

  const load = () => {
    loading ??= loadRootModule().then((module) => {
      loadedApp = module.default;
      return module.default;
    });
    return loading;
  };

  function RootApp(props: Record<string, unknown>) {
    const [App, setApp] = useState<ComponentType<Record<string, unknown>> | null>(() => loadedApp);
    useEffect(() => {
      if (App) return;
      let shown = true;
      void load().then((loaded) => {
        if (shown) setApp(() => loaded);
      });
      return () => {
        shown = false;
      };
    }, [App]);
    return App ? <App {...props} /> : placeholder;
  }
  return Object.assign(RootApp, { preload: load });
}
