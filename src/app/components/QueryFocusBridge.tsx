import { focusManager } from '@tanstack/react-query';
import { useEffect } from 'react';

import { appStateMonitor } from '@/platform/appState';
import type { AppStateMonitor } from '@/platform/appState';

export function syncQueryFocus(monitor: AppStateMonitor = appStateMonitor): () => void {
  focusManager.setFocused(monitor.getState() === 'active');
  return monitor.subscribe((state) => focusManager.setFocused(state === 'active'));
}

// Ties the query cache's focus to the app's foreground state; shows nothing.
export function QueryFocusBridge() {
  useEffect(() => syncQueryFocus(), []);
  return null;
}
