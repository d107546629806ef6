// The app imports react-native-svg under its own name; the build points that
// name here. Drawings are decoration by default in the browser, as a phone's
// screen reader skips an unlabelled one: an <svg> is hidden from assistive
// technology unless it carries a label, and then it is an image of that name.
import type { ComponentProps } from 'react';
import KitSvg from 'react-native-svg/lib/module/index.js';

export * from 'react-native-svg/lib/module/index.js';

type SvgProps = ComponentProps<typeof KitSvg> & { 'aria-label'?: string };

export function Svg(props: SvgProps) {
  const label = props['aria-label'] ?? props.accessibilityLabel;
  if (label) return <KitSvg role="img" {...props} aria-label={label} />;
  return <KitSvg aria-hidden {...props} />;
}

export default Svg;
