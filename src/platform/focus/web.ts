import type { FocusLayerOptions, FocusLayers } from './types';

// What can take the focus from the keyboard, in document order.
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

// Room left between a focused control and the cover above it.
export const CLEARANCE_PX = 16;

interface Layer {
  readonly element: HTMLElement;
  readonly options: FocusLayerOptions;
  // Where the focus was when the layer opened, to go back to on close.
  readonly returnTo: HTMLElement | null;
}

function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

// The browser's `inert` does both jobs at once: an inert subtree leaves the
// accessibility tree and takes no focus, from Tab or from a click.
export function createWebFocusLayers(doc: Document): FocusLayers {
  const layers: Layer[] = [];
  // Only what this module made inert is ever made live again.
  const madeInert = new Set<Element>();

  // The open layer painted last: a system layer above the others, else the
  // one later in the document (a modal's portal follows the app's root, a
  // nested layer follows its parent).
  const above = (layer: Layer, top: Layer): boolean => {
    const system = layer.options.system === true;
    if (system !== (top.options.system === true)) return system;
    return (top.element.compareDocumentPosition(layer.element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  };
  const topmost = (): Layer | undefined =>
    layers.reduce<Layer | undefined>((top, layer) => (!top || above(layer, top) ? layer : top), undefined);

  // The first and the last control inside that can take the focus; only as
  // many candidates are checked as it takes (a picker holds hundreds).
  const edgesOf = (element: HTMLElement): { first?: HTMLElement; last?: HTMLElement } => {
    const candidates = Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = candidates.find((candidate) => live(candidate));
    const last = first ? candidates.findLast((candidate) => live(candidate)) : undefined;
    return { first, last };
  };

  // Tab and Shift+Tab go round inside the topmost layer instead of leaving
  // it for the browser's own controls; Escape is the topmost layer's.
  const onKeyDown = (event: KeyboardEvent) => {
    const top = topmost();
    if (!top) return;
    if (event.key === 'Escape' && top.options.onEscape) {
      event.preventDefault();
      event.stopPropagation();
      if (!event.repeat) top.options.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const { first, last } = edgesOf(top.element);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const current = doc.activeElement;
    const outside = !(current instanceof HTMLElement) || !top.element.contains(current);
    if (event.shiftKey && (outside || current === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (outside || current === last)) {
      event.preventDefault();
      first.focus();
    }
  };

  // Everything beside the path from the topmost layer up to the body goes inert.
  const apply = () => {
    for (const element of madeInert) element.removeAttribute('inert');
    madeInert.clear();
    const top = topmost();
    if (!top) return;
    let node: Element = top.element;
    while (node !== doc.body && node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children)) {
        if (sibling === node || sibling.hasAttribute('inert')) continue;
        sibling.setAttribute('inert', '');
        madeInert.add(sibling);
      }
      node = node.parentElement;
    }
  };

  const live = (element: HTMLElement | null): element is HTMLElement =>
    element !== null &&
    element.isConnected &&
    element.closest('[inert]') === null &&
    (typeof element.checkVisibility !== 'function' || element.checkVisibility());

  const focusInto = (element: HTMLElement) => {
    const first = Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).find((candidate) => live(candidate));
    if (first) {
      first.focus({ preventScroll: true });
      if (doc.activeElement === first) return;
    }
    // Nothing to focus inside yet: the layer itself takes the focus, so a
    // screen reader starts reading there and the next Tab lands inside.
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  };

  const focused = (): HTMLElement | null => {
    const active = doc.activeElement;
    return active instanceof HTMLElement && active !== doc.body ? active : null;
  };

  return {
    open: (node, options = {}) => {
      const element = asElement(node);
      if (!element) return () => undefined;
      const current = focused();
      const layer: Layer = { element, options, returnTo: current && !element.contains(current) ? current : null };
      if (layers.length === 0) doc.addEventListener('keydown', onKeyDown, true);
      layers.push(layer);
      apply();
      if (topmost() === layer && !element.contains(doc.activeElement)) focusInto(element);
      let open = true;
      return () => {
        if (!open) return;
        open = false;
        const wasTop = topmost() === layer;
        layers.splice(layers.indexOf(layer), 1);
        if (layers.length === 0) doc.removeEventListener('keydown', onKeyDown, true);
        apply();
        // A layer closing beneath another leaves the focus where it is.
        if (!wasTop) return;
        const inside = focused();
        if (inside && live(inside) && !element.contains(inside)) return;
        if (live(layer.returnTo)) layer.returnTo.focus({ preventScroll: true });
        else {
          const next = topmost();
          if (next) focusInto(next.element);
        }
      };
    },
    keepFocusClearOf: (cover) => {
      const element = asElement(cover);
      if (!element) return () => undefined;
      const onFocusIn = (event: FocusEvent) => {
        const target = event.target;
        if (!(target instanceof HTMLElement) || element.contains(target)) return;
        // Only a focus the keyboard moved: a press focuses its control too,
        // and scrolling that away mid-press would lose the press. A cover under
        // an open layer covers nothing that can take the focus.
        if (!keyboardFocused(target) || element.closest('[inert]') !== null) return;
        const covered = element.getBoundingClientRect();
        const box = target.getBoundingClientRect();
        if (covered.height === 0 || box.bottom <= covered.top || box.top >= covered.bottom) return;
        // Scrolled to the middle of its scroll view, well above the cover.
        target.scrollIntoView({ block: 'center' });
        const after = target.getBoundingClientRect();
        const overlap = after.bottom + CLEARANCE_PX - element.getBoundingClientRect().top;
        if (overlap > 0) scrollParentOf(target)?.scrollBy({ top: overlap });
      };
      doc.addEventListener('focusin', onFocusIn);
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        doc.removeEventListener('focusin', onFocusIn);
      };
    },
  };
}

// A document without the :focus-visible selector (an old engine) gets no scrolling.
function keyboardFocused(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}
