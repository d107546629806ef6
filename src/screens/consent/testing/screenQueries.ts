import { act, within } from '@testing-library/react';

// Role queries compute accessible names, which costs hundreds of milliseconds
// per call over these screens in jsdom; text queries find the same controls.

export function pressableOf(element: HTMLElement): HTMLElement {
  const control = element.closest<HTMLElement>('[role="button"],[role="link"],[role="radio"]');
  if (!control) throw new Error(`No control around "${element.textContent ?? ''}"`);
  return control;
}

export function control(text: string | RegExp, container: HTMLElement = document.body): HTMLElement {
  return pressableOf(within(container).getByText(text));
}

export function controlLabels(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>('[role="button"]')].map((el) => el.textContent ?? '');
}

// On: a toggle button pressed or a radio checked.
export function isActive(element: HTMLElement): boolean {
  return element.getAttribute('aria-pressed') === 'true' || element.getAttribute('aria-checked') === 'true';
}

export function isDisabled(element: HTMLElement): boolean {
  return element.getAttribute('aria-disabled') === 'true';
}

// The web modal keeps its sheet until the slide-out animation ends, which jsdom
// never plays; React listens under the prefixed name where the DOM lacks
// AnimationEvent, as jsdom does.
export function finishSheetExit(): void {
  const dialog = document.querySelector('[aria-modal="true"]');
  const ancestors: Element[] = [];
  for (let el = dialog?.parentElement; el && el !== document.body; el = el.parentElement) ancestors.push(el);
  act(() => {
    for (const el of ancestors) {
      for (const type of ['animationend', 'webkitAnimationEnd']) el.dispatchEvent(new Event(type, { bubbles: true }));
    }
  });
}

// Also lets the web touchables take their enabled state, which they read in an effect.
export const settle = () => act(async () => {});
