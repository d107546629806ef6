/*
 * Holds the focus layers in use, picked by whether a document exists, behind one object that
 * callers can keep across a swap.
 */
import { createNoFocusLayers } from './memory';
import type { FocusLayers } from './types';
import { createWebFocusLayers } from './web';

function platformFocusLayers(): FocusLayers {
  return typeof document !== 'undefined' ? createWebFocusLayers(document) : createNoFocusLayers();
}

let current: FocusLayers = platformFocusLayers();

// Each call goes to the implementation current when it is made.
export const focusLayers: FocusLayers = {
  open: (node, options) => current.open(node, options),
  keepFocusClearOf: (cover) => current.keepFocusClearOf(cover),
};

export function setFocusLayersForTests(next: FocusLayers | null): void {
  // Null builds a new set. Close functions from layers opened earlier stay tied to the old one.
  current = next ?? platformFocusLayers();
}
