import { useId } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient as SvgLinearGradient, Rect, Stop } from 'react-native-svg';

import type { GradientSpec } from '../theme';
import { gradientStops, gradientVector, svgId } from './gradientGeometry';

export interface GradientDefProps extends GradientSpec {
  id: string;
}

// The gradient paint itself, laid over the bounding box of whatever uses it,
// so its points are in the unit square of that shape.
export function GradientDef({ id, colors, locations, start, end }: GradientDefProps) {
  const v = gradientVector({ start, end });
  return (
    <Defs>
      <SvgLinearGradient id={id} x1={v.x1} y1={v.y1} x2={v.x2} y2={v.y2}>
        {gradientStops(colors, locations).map((stop, i) => (
          <Stop key={i} offset={stop.offset} stopColor={stop.color} />
        ))}
      </SvgLinearGradient>
    </Defs>
  );
}

export interface LinearGradientProps extends GradientSpec, Omit<ViewProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// A view painted with a linear gradient behind its children.
export function LinearGradient({ colors, locations, start, end, style, children, ...viewProps }: LinearGradientProps) {
  const id = svgId(useId());
  return (
    <View {...viewProps} style={style}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <GradientDef id={id} colors={colors} locations={locations} start={start} end={end} />
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      </View>
      {children}
    </View>
  );
}
