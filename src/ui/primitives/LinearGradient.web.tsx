import { useMemo } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { gradientBackgroundImage } from './gradientGeometry';
import type { LinearGradientProps } from './LinearGradient';

export type { LinearGradientProps } from './LinearGradient';

// In the browser the gradient is the view's own CSS background: the same
// stretched SVG paint as a picture, so a gradient needs neither the drawing
// kit nor a drawn layer of its own. It lies inside the border, as the drawn
// layer does.
export function LinearGradient({ colors, locations, start, end, style, children, ...viewProps }: LinearGradientProps) {
  const key = JSON.stringify([colors, locations, start, end]);
  const paint = useMemo(
    (): ViewStyle => ({
      backgroundImage: gradientBackgroundImage({ colors, locations, start, end }),
      backgroundSize: '100% 100%',
      backgroundRepeat: 'no-repeat',
      backgroundOrigin: 'padding-box',
      backgroundClip: 'padding-box',
    }),
    // The key holds every input; the arrays may be new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  return (
    <View {...viewProps} style={[style, paint]}>
      {children}
    </View>
  );
}
