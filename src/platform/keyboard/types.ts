// The on-screen keyboard's arrival and departure, as a screen that must keep
// a field clear of it needs them.
export interface KeyboardShown {
  // The keyboard's top edge in window coordinates, when the platform reports it.
  readonly screenY?: number;
}

export interface KeyboardEvents {
  // After the keyboard has finished appearing. The returned function removes
  // exactly this registration and is safe to call twice.
  onDidShow(listener: (event: KeyboardShown) => void): () => void;
  // After the keyboard has finished hiding.
  onDidHide(listener: () => void): () => void;
}
