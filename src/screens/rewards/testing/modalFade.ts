import { act } from '@testing-library/react';

// jsdom runs no CSS animations, so a fading modal never hears that its fade
// ended; this tells every ancestor of an element inside it, as the browser
// would tell the one that animates. React may listen under the prefixed name.
export function finishModalFade(inside: HTMLElement): void {
  act(() => {
    for (let node = inside.parentElement; node; node = node.parentElement) {
      for (const name of ['animationend', 'webkitAnimationEnd']) node.dispatchEvent(new Event(name, { bubbles: true }));
    }
  });
}
