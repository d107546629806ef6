import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewProps, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GradientDef, svgId } from '../primitives/LinearGradient';
import type { GradientSpec } from '../theme';
import { ringPath } from './ringGeometry';

export type GradientProps = GradientSpec;

export interface GradientBorderProps {
  gradientProps: GradientProps;
  borderWidth?: number;
  borderTopWidth?: number;
  borderLeftWidth?: number;
  borderRightWidth?: number;
  borderBottomWidth?: number;
  borderRadius?: number;
  borderTopLeftRadius?: number;
  borderTopRightRadius?: number;
  borderBottomLeftRadius?: number;
  borderBottomRightRadius?: number;
}

// Paints the gradient only along the border ring: a stroked-ring path filled
// with a gradient that spans the whole surface.
export function GradientBorder({ gradientProps, ...b }: GradientBorderProps) {
  const id = svgId(useId());
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  };
  const all = b.borderWidth ?? 0;
  const radius = b.borderRadius ?? 0;
  const d = ringPath(
    size.width,
    size.height,
    {
      top: b.borderTopWidth ?? all,
      right: b.borderRightWidth ?? all,
      bottom: b.borderBottomWidth ?? all,
      left: b.borderLeftWidth ?? all,
    },
    {
      topLeft: b.borderTopLeftRadius ?? radius,
      topRight: b.borderTopRightRadius ?? radius,
      bottomRight: b.borderBottomRightRadius ?? radius,
      bottomLeft: b.borderBottomLeftRadius ?? radius,
    },
  );
  const { colors, locations, start, end } = gradientProps;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="gradient-border">
      {d ? (
        <Svg width={size.width} height={size.height}>
          <GradientDef id={id} colors={colors} locations={locations} start={start} end={end} />
          <Path d={d} fillRule="evenodd" fill={`url(#${id})`} />
        </Svg>
      ) : null}
    </View>
  );
}

export interface GradientBorderViewProps extends Omit<ViewProps, 'style' | 'children'> {
  gradientProps: GradientProps;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const BORDER_KEYS = [
  'borderWidth',
  'borderTopWidth',
  'borderLeftWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderColor',
  'borderLeftColor',
  'borderRightColor',
  'borderTopColor',
  'borderBottomColor',
] as const;

// Side paddings are computed below and always win, as the platform lets
// side paddings win over the shorthands.
const PADDING_KEYS = ['padding', 'paddingHorizontal', 'paddingVertical', 'paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight'] as const;

const RADIUS_KEYS = ['borderRadius', 'borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius'] as const;
const WIDTH_KEYS = ['borderWidth', 'borderTopWidth', 'borderLeftWidth', 'borderRightWidth', 'borderBottomWidth'] as const;

// A number stays; a text counts by its leading decimal number; anything else is absent.
export function toRingNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const parsed = Number.parseFloat(value);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

const nonZero = (value: unknown): number => (typeof value === 'number' && value !== 0 ? value : 0);

export interface BorderLayout {
  outerStyle: ViewStyle;
  ring: Omit<GradientBorderProps, 'gradientProps'>;
}

// Moves the style's border into padding (so the ring sits inside the edge)
// and hands the border's numbers to the ring.
export function resolveBorderLayout(style: StyleProp<ViewStyle>): BorderLayout {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const basePadding = nonZero(flat.padding);
  const baseBorder = nonZero(flat.borderWidth);
  const side = (padKey: string, borderKey: string): number => {
    const pad = flat[padKey];
    const border = flat[borderKey];
    return (typeof pad === 'number' ? pad : basePadding) + (typeof border === 'number' ? border : baseBorder);
  };
  const sides = {
    paddingLeft: side('paddingLeft', 'borderLeftWidth'),
    paddingRight: side('paddingRight', 'borderRightWidth'),
    paddingBottom: side('paddingBottom', 'borderBottomWidth'),
    paddingTop: side('paddingTop', 'borderTopWidth'),
  };
  // A side's own padding is taken as written, without the border added.
  for (const [padKey, key] of [
    ['paddingLeft', 'paddingLeft'],
    ['paddingRight', 'paddingRight'],
    ['paddingBottom', 'paddingBottom'],
    ['paddingTop', 'paddingTop'],
  ] as const) {
    if (flat[padKey] !== undefined) sides[key] = flat[padKey] as number;
  }
  const rest: Record<string, unknown> = { ...flat };
  for (const key of BORDER_KEYS) delete rest[key];
  for (const key of PADDING_KEYS) delete rest[key];
  const ring: Record<string, number | undefined> = {};
  for (const key of [...RADIUS_KEYS, ...WIDTH_KEYS]) {
    const value = toRingNumber(flat[key]);
    if (value !== undefined) ring[key] = value;
  }
  return { outerStyle: { ...sides, ...(rest as ViewStyle) }, ring };
}

export function GradientBorderView({ gradientProps, style, children, ...viewProps }: GradientBorderViewProps) {
  const { outerStyle, ring } = resolveBorderLayout(style);
  return (
    <View {...viewProps} style={outerStyle} pointerEvents="box-none">
      <GradientBorder gradientProps={gradientProps} {...ring} />
      {children}
    </View>
  );
}
