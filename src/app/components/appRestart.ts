import { createContext, useContext } from 'react';

// Starts the app afresh, given by the entry (the browser's loads the page
// again). Without it, a failure view tries again in place.
export type AppRestart = () => void;

export const AppRestartContext = createContext<AppRestart | undefined>(undefined);

export function useAppRestart(): AppRestart | undefined {
  return useContext(AppRestartContext);
}
