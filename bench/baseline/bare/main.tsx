/*
 * Renders a tab navigator with a stack inside its first tab, and mounts it in the page's `root`
 * element as soon as the module loads. The home screen uses each library once: it reads a counter
 * from the store, draws a circle, and shows the result of a query that goes through the HTTP
 * client and the schema. The title is on screen without waiting for that query.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import axios from 'axios';
import { Text, View } from 'react-native';
import { AppRegistry } from 'react-native-web';
import Svg, { Circle } from 'react-native-svg';
import { z } from 'zod';
import { create } from 'zustand';

// The bare app of the first-screen benchmark: the app's stack with nothing
// of the app in it. Two tabs, a stack, an SVG, a store, a query, an HTTP
// client and a schema.
const useCounter = create<{ count: number; bump(): void }>((set) => ({ count: 0, bump: () => set((s) => ({ count: s.count + 1 })) }));
const Greeting = z.object({ text: z.string() });
const client = axios.create({ baseURL: window.location.origin });
/**
 * Created once at module level, so the cache survives re-renders of App.
 */
const queryClient = new QueryClient();

function HomeScreen() {
  const count = useCounter((s) => s.count);
  // Selected apart from the count: `bump` keeps its identity, so only a changed count re-renders
  // the screen through the store.
  const bump = useCounter((s) => s.bump);
  const greeting = useQuery({
    queryKey: ['greeting'],
    // The text is the response status, not the body: a 200 becomes "200" and passes the schema. By
    // default axios rejects statuses outside 2xx, and the text then stays empty.
    queryFn: async () => Greeting.parse({ text: String((await client.get('/robots.txt')).status) }),
  });
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <Svg width={48} height={48}>
        <Circle cx={24} cy={24} r={20} fill="#5E79FF" />
      </Svg>
      <Text style={{ fontSize: 24 }} onPress={bump}>
        Sign in to Bare
      </Text>
      <Text>
        {count} {greeting.data?.text ?? ''}
      </Text>
    </View>
  );
}

function OtherScreen() {
  return <Text>Other</Text>;
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={HomeScreen} />
    </Stack.Navigator>
  );
}

function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ tabBarIcon: () => null }}>
          <Tabs.Screen name="HomeTab" component={HomeStack} />
          <Tabs.Screen name="Other" component={OtherScreen} />
        </Tabs.Navigator>
      </NavigationContainer>
    </QueryClientProvider>
  );
}

AppRegistry.registerComponent('Bare', () => App);
// The name must match the one registered above, or there is nothing to run.
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') as HTMLElement });
