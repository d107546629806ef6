import type { KeyboardEvents } from './types';

// Without a screen there is no keyboard: nothing is ever reported.
export function createNoKeyboardEvents(): KeyboardEvents {
  return {
    onDidShow: () => () => {},
    onDidHide: () => () => {},
  } satisfies KeyboardEvents;
}
