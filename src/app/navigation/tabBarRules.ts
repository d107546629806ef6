import type { TabRouteName, TabType } from '@/services/navigation';
import { ROOT_STACK_ROUTE_BY_TAB, TAB_TYPE_BY_ROUTE } from '@/services/navigation';

export const TAB_ORDER: readonly TabType[] = ['home', 'phone', 'wallet', 'profile'];

interface RouteLike {
  name: string;
  state?: { index?: number; routes?: readonly { name: string }[] };
}

export interface TabNavigatorStateLike {
  index: number;
  routes: readonly RouteLike[];
}

export interface TabBarView {
  visible: boolean;
  activeTab: TabType;
}

function isTabRoute(name: string): name is TabRouteName {
  return name in ROOT_STACK_ROUTE_BY_TAB;
}

// The bar shows at the root of a stack (or while the stack is not known
// yet) and hides on every deeper route.
export function tabBarView(state: TabNavigatorStateLike): TabBarView {
  const tab = state.routes[state.index];
  if (!tab || !isTabRoute(tab.name)) return { visible: true, activeTab: 'home' };
  const activeTab = TAB_TYPE_BY_ROUTE[tab.name];
  const stack = tab.state;
  const focused = stack?.routes?.[stack.index ?? 0]?.name;
  if (!stack || focused === undefined) return { visible: true, activeTab };
  return { visible: focused === ROOT_STACK_ROUTE_BY_TAB[tab.name], activeTab };
}

// The indicator moves by one item width (50) plus the gap (4) per tab.
export const TAB_ITEM_STEP = 54;

export function indicatorOffset(tab: TabType): number {
  return TAB_ORDER.indexOf(tab) * TAB_ITEM_STEP;
}
