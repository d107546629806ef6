// The phone's reduce-motion setting, switched on before the UI kit loads: its
// modals then open and close at once instead of waiting for a CSS animation
// that jsdom never plays. Import this first.
const reduceMotion = (query: string): MediaQueryList =>
  ({
    matches: query.includes('prefers-reduced-motion'),
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  }) as MediaQueryList;

window.matchMedia = reduceMotion;
