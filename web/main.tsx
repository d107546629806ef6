import { AppRegistry } from 'react-native-web';

import { APP_NAME, registerEntry } from '@/app/entry';

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('index.html lacks the #root element');

// A page is always displayed, so the root module starts loading with the
// entry instead of after the first, empty render.
const rootModule = import('../App');
registerEntry({
  registerComponent: (name, getComponent) => AppRegistry.registerComponent(name, getComponent),
  loadRootModule: () => rootModule,
});
AppRegistry.runApplication(APP_NAME, { rootTag });
