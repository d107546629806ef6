import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { MotionActivityProvider } from '@/ui/primitives/motionActivity';

// Every stack screen stays mounted under the one pushed over it, and every
// tab under the tab in front: their looping motion runs only while in view.
function MotionWhileFocused({ children }: { children: ReactNode }) {
  return <MotionActivityProvider active={useIsFocused()}>{children}</MotionActivityProvider>;
}

// A navigator's screen layout: each of its screens inside the above.
export const motionWhileFocused = ({ children }: { children: ReactNode }) => <MotionWhileFocused>{children}</MotionWhileFocused>;
