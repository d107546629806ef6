import type { Metrics } from 'react-native-safe-area-context';

const px = (value: string) => Number.parseInt(value, 10) || 0;

// The page's safe area now, read from the same CSS environment values that
// the provider itself watches once mounted. With no metrics to start from,
// the provider draws nothing in its first render and the whole app only in a
// second one, after an effect has measured: two renders and a blank commit
// on the way to the first screen.
export function readWebSafeAreaMetrics(doc: Document, win: Window): Metrics {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  doc.body.appendChild(probe);
  try {
    const style = win.getComputedStyle(probe);
    return {
      insets: { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) },
      frame: { x: 0, y: 0, width: win.innerWidth, height: win.innerHeight },
    };
  } finally {
    probe.remove();
  }
}
