import { AppRegistry } from 'react-native-web';

import { APP_NAME, registerEntry } from '@/app/entry';
import type { AuthTokens } from '@/services/tokenStorage';
import { storeAuthTokens } from '@/services/tokenStorage';

// The whole app for browser runs of a call, already signed in: the run hands
// a token set of the local backend to the page before it loads, and the
// root's session check picks it up like the tokens of an earlier sign-in.
const handed = (window as { __PALVERO_SIGNED_IN_TOKENS__?: AuthTokens }).__PALVERO_SIGNED_IN_TOKENS__;

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('calls.html lacks the #root element');

function start(root: HTMLElement): void {
  registerEntry({
    registerComponent: (name, getComponent) => AppRegistry.registerComponent(name, getComponent),
    loadRootModule: () => import('../App'),
    // As the app's own page: a chunk that failed to download loads only on a new page.
    restart: () => window.location.reload(),
  });
  AppRegistry.runApplication(APP_NAME, { rootTag: root });
}

void (handed ? storeAuthTokens(handed) : Promise.resolve()).finally(() => start(rootTag));
