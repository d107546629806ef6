import { AppRegistry } from 'react-native-web';

import { APP_NAME, registerEntry } from '@/app/entry';

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('index.html lacks the #root element');

registerEntry({
  registerComponent: (name, getComponent) => AppRegistry.registerComponent(name, getComponent),
  loadRootModule: () => import('../App'),
});
AppRegistry.runApplication(APP_NAME, { rootTag });
