import type { ComponentType, ReactNode } from 'react';

import { callUiService } from '@/calls/callUiService';
import { callUiBridge } from '@/platform/callUiBridge';
import { headlessTasks } from '@/platform/headless';
import { keyValueStore } from '@/platform/keyValueStore';
import { getCallKeepLaunchBridge } from '@/platform/launchBridge';

import { createHeadlessEntry } from './headlessCallKeep';
import type { RootAppComponent, RootModule } from './RootApp';
import { createRootApp } from './RootApp';

export const APP_NAME = 'Palvero';

// The first code of every start. Only what the headless push path needs is
// loaded here; the root module comes with the first display.
export const headlessEntry = createHeadlessEntry({
  callUi: callUiService,
  actions: {
    onAnswer: (listener) => callUiBridge.addEventListener('answerCall', (event) => listener(event.callUUID)),
    onEnd: (listener) => callUiBridge.addEventListener('endCall', (event) => listener(event.callUUID)),
  },
  store: keyValueStore,
  launchBridge: getCallKeepLaunchBridge,
  now: Date.now,
});

export const { registerHeadlessCallKeepActionBridge } = headlessEntry;

export type RegisterComponent = (name: string, getComponent: () => ComponentType<Record<string, unknown>>) => void;

export interface EntryOptions {
  registerComponent: RegisterComponent;
  loadRootModule: () => Promise<RootModule>;
  // Drawn until the root module has loaded.
  placeholder?: ReactNode;
  // Starts the app afresh when the root module failed to load and the user
  // asks to try again; without it the root module is loaded again in place.
  restart?: () => void;
}

// Registers the background push handler, then the main component.
export function registerEntry({ registerComponent, loadRootModule, placeholder, restart }: EntryOptions): RootAppComponent {
  headlessTasks.registerBackgroundPushHandler(headlessEntry.handleBackgroundPush);
  const RootApp = createRootApp(loadRootModule, placeholder, restart);
  registerComponent(APP_NAME, () => RootApp);
  return RootApp;
}
