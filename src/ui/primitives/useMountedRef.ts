import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

// Whether the component is still shown, for answers that come after it went
// (a logout, a closed screen) and must then change nothing.
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
