import { startTransition } from 'react';
import { AppRegistry } from 'react-native-web';

import { APP_NAME, registerEntry } from '@/app/entry';

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('index.html lacks the #root element');

// A page is always displayed, so the root module starts loading with the
// entry instead of after the first, empty render. The call engine is not part
// of it: the root loads that once someone has signed in. The auth store (with
// the HTTP client under it) is most of what is left:
// evaluated first, in a task of its own, it leaves the rest a shorter task,
// so the page answers input in between. The gates' first checks leave as
// soon as the HTTP client is in: the loading screen waits for their answers,
// which then travel while the rest is evaluated. On a start with nothing
// stored, the sign-in chunk is in before the first display too.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const rootModule = Promise.all([import('@/stores/authStore'), import('@/app/root/firstChecks')])
  .then(([, checks]) => checks.startFirstChecks())
  .then(nextTask)
  .then(() => import('../App'))
  .then(async (root) => {
    await root.firstScreenLoaded;
    return root;
  });
const RootApp = registerEntry({
  registerComponent: (name, getComponent) => AppRegistry.registerComponent(name, getComponent),
  loadRootModule: () => rootModule,
  // The browser keeps a module that failed to download (a dropped
  // connection) as failed for the page's life: only a new page fetches it.
  restart: () => window.location.reload(),
});
// The page's own launch screen stands until the root draws its first screen
// over it: drawing a loading screen of the entry's first would only hold up
// that screen. That first render is a transition, done in slices, so the page
// answers input while it runs. A failed load draws all the same: the root
// then says so, with a "Try Again" that loads the page again.
void RootApp.preload().then(() =>
  startTransition(() => {
    AppRegistry.runApplication(APP_NAME, { rootTag });
  }),
);
