import { act } from '@testing-library/react';

// jsdom runs no CSS animations, so a fading modal never reports the end of its
// fade-out; this reports it for every open modal portal. Without a native
// AnimationEvent, React listens under the prefixed name as well.
export function finishModalAnimations(): void {
  act(() => {
    for (const portal of [...document.body.children]) {
      const animated = portal.firstElementChild;
      if (!animated) continue;
      for (const name of ['animationend', 'webkitAnimationEnd']) animated.dispatchEvent(new Event(name, { bubbles: true }));
    }
  });
}
