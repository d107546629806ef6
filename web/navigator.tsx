import { QueryClientProvider } from '@tanstack/react-query';
import { AppRegistry } from 'react-native-web';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app/navigation/AppNavigator';
import { fontLoader } from '@/platform/fonts';
import { queryClient } from '@/services/queryClient';
import { FONT_FACES } from '@/ui/fonts';

// The signed-in navigator on its own, for browser runs: the tabs, the tab
// bar and the stacks, without a sign-in in front of them.
function NavigatorPage() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <AppNavigator />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('navigator.html lacks the #root element');

void fontLoader.loadFonts(FONT_FACES).catch(() => {});
AppRegistry.registerComponent('Navigator', () => NavigatorPage);
AppRegistry.runApplication('Navigator', { rootTag });
