import { describe, expect, it } from 'vitest';

import { readWebSafeAreaMetrics } from './web';

// A page whose body counts its children, and a window whose computed style
// answers as a notched phone's would for the probe's env() padding.
function page(padding: Record<string, string> | Error) {
  const children = new Set<object>();
  const doc = {
    createElement: () => {
      const el = { style: { cssText: '' }, remove: () => children.delete(el) };
      return el;
    },
    body: { appendChild: (el: object) => children.add(el) },
  } as unknown as Document;
  const win = {
    innerWidth: 390,
    innerHeight: 844,
    getComputedStyle: (el: { style: { cssText: string } }) => {
      if (padding instanceof Error) throw padding;
      // Only a probe padded by the safe area's environment values answers.
      return el.style.cssText.includes('env(safe-area-inset-top)') ? padding : {};
    },
  } as unknown as Window;
  return { doc, win, children };
}

describe('the safe area read at start', () => {
  it('reads each inset from the environment and the frame from the window', () => {
    const { doc, win } = page({ paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '' });
    expect(readWebSafeAreaMetrics(doc, win)).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
  });

  it.each([
    ['after a read', { paddingTop: '20px' }],
    ['when the read fails', new Error('no style')],
  ])('leaves no probe in the page %s', (_when, padding) => {
    const { doc, win, children } = page(padding);
    try {
      readWebSafeAreaMetrics(doc, win);
    } catch {
      // The failure itself is the caller's.
    }
    expect(children.size).toBe(0);
  });
});
