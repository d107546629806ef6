import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

// Whether looping motion may run where it is drawn. A screen covered by
// another in its stack, or in a tab in the background, stays mounted, and
// its loops would go on costing every frame for nobody: on the web each
// frame of a loop is a render on the main thread. Runs unless told otherwise.
const MotionActivity = createContext(true);

export function MotionActivityProvider({ active, children }: { active: boolean; children: ReactNode }) {
  return <MotionActivity.Provider value={active}>{children}</MotionActivity.Provider>;
}

export function useMotionActive(): boolean {
  return useContext(MotionActivity);
}
