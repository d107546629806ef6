import type { FocusLayers } from './types';

// Outside a browser there is no document to make inert; layers only nest.
export function createNoFocusLayers(): FocusLayers {
  return {
    open: () => () => undefined,
    keepFocusClearOf: () => () => undefined,
  };
}
