// Layers that own the focus and the accessibility tree while they are open:
// the call screens over the tabs, every modal over what lies beneath.
export interface FocusLayerOptions {
  // A system layer (the app's alert dialogs) sits above every app layer,
  // whichever opened first.
  readonly system?: boolean;
  // Escape while the layer is the topmost one; the key goes no further.
  readonly onEscape?: () => void;
}

export interface FocusLayers {
  // Opens a layer around the given node (a host view of the layer). While it is
  // the topmost open layer everything outside it is hidden from assistive
  // technology and out of the Tab order, and the focus moves into it. The
  // returned function closes it, gives the focus back to where it was when the
  // layer opened and is safe to call twice.
  open(node: unknown, options?: FocusLayerOptions): () => void;
  // Keeps a focused control from ending up under a floating cover (the tab
  // bar): such a control is scrolled clear of it. Returns its own removal.
  keepFocusClearOf(cover: unknown): () => void;
}
