import { AppRegistry } from 'react-native-web';
import { ScrollView, Text } from 'react-native';

// Every design-system component on one page, for browser runs and screenshots.
function Gallery() {
  return (
    <ScrollView>
      <Text>Components</Text>
    </ScrollView>
  );
}

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('gallery.html lacks the #root element');

AppRegistry.registerComponent('Gallery', () => Gallery);
AppRegistry.runApplication('Gallery', { rootTag });
