/*
 * Records the open nodes in a list instead of changing a page, so tests can see which layers are
 * open.
 */
import type { FocusLayers } from './types';

export interface FakeFocusLayers extends FocusLayers {
  // The nodes of the open layers, oldest first.
  readonly openNodes: unknown[];
}

export function createFakeFocusLayers(): FakeFocusLayers {
  const openNodes: unknown[] = [];
  return {
    openNodes,
    open: (node) => {
      openNodes.push(node);
      let open = true;
      return () => {
        // Without this guard a second close would get -1 from indexOf, and splice(-1, 1) would
        // drop the newest node.
        if (!open) return;
        open = false;
        openNodes.splice(openNodes.indexOf(node), 1);
      };
    },
    keepFocusClearOf: () => () => undefined,
  };
}
