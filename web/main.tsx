import { AppRegistry } from 'react-native-web';

import App from '../App';

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('index.html lacks the #root element');

AppRegistry.registerComponent('Palvero', () => App);
AppRegistry.runApplication('Palvero', { rootTag });
