import { createListenerList } from '../listenerList';
import type { KeyboardEvents, KeyboardShown } from './types';

// The parts of the browser window read here.
export interface KeyboardWindow {
  readonly innerHeight: number;
  readonly visualViewport?: {
    readonly height: number;
    readonly offsetTop: number;
    addEventListener(type: 'resize', listener: () => void): void;
    removeEventListener(type: 'resize', listener: () => void): void;
  } | null;
}

// A phone browser shows its keyboard by shrinking the visual viewport; a
// shrink smaller than this is the address bar moving, not a keyboard.
export const KEYBOARD_MIN_HEIGHT_PX = 120;

export function createWebKeyboardEvents(win: KeyboardWindow): KeyboardEvents {
  const shows = createListenerList<KeyboardShown>();
  const hides = createListenerList<void>();
  const viewport = win.visualViewport;
  let shown = false;

  const onResize = () => {
    if (!viewport) return;
    const keyboardTop = viewport.offsetTop + viewport.height;
    const covered = win.innerHeight - keyboardTop;
    if (covered >= KEYBOARD_MIN_HEIGHT_PX) {
      shown = true;
      shows.emit({ screenY: keyboardTop });
    } else if (shown) {
      shown = false;
      hides.emit(undefined);
    }
  };

  // The viewport is watched only while someone listens.
  const watch = (remove: () => void) => {
    if (viewport && shows.count() + hides.count() === 1) viewport.addEventListener('resize', onResize);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      remove();
      if (viewport && shows.count() + hides.count() === 0) viewport.removeEventListener('resize', onResize);
    };
  };

  return {
    onDidShow: (listener) => watch(shows.add(listener)),
    onDidHide: (listener) => watch(hides.add(() => listener())),
  } satisfies KeyboardEvents;
}
