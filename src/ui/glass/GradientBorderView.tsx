import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import { gradientBackgroundImage } from '../primitives/gradientGeometry';
import { sharedStyle } from '../primitives/sharedStyles';
import type { GradientSpec } from '../theme';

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

const SOLID = 'linear-gradient(#000, #000)';

// The same ring and surface styles recur on every card of a list.
const shared = (style: ViewStyle): ViewStyle => sharedStyle(JSON.stringify(style), () => style);

// Paints the gradient only along the border ring: the gradient fills the
// layer and a mask cuts its content box out, leaving the padding, which is
// the ring. The browser rounds the inner edge by the outer radius less the
// adjacent widths and scales radii that do not fit, as a view's border does,
// so nothing needs measuring: a measured ring cost every card a forced
// layout and a second render.
export function GradientBorder({ gradientProps, ...b }: GradientBorderProps) {
  const all = b.borderWidth ?? 0;
  const radius = b.borderRadius ?? 0;
  const widths = {
    paddingTop: Math.max(0, b.borderTopWidth ?? all),
    paddingRight: Math.max(0, b.borderRightWidth ?? all),
    paddingBottom: Math.max(0, b.borderBottomWidth ?? all),
    paddingLeft: Math.max(0, b.borderLeftWidth ?? all),
  };
  const drawn = widths.paddingTop > 0 || widths.paddingRight > 0 || widths.paddingBottom > 0 || widths.paddingLeft > 0;
  const ring: ViewStyle | null = drawn
    ? shared({
        ...widths,
        borderTopLeftRadius: b.borderTopLeftRadius ?? radius,
        borderTopRightRadius: b.borderTopRightRadius ?? radius,
        borderBottomRightRadius: b.borderBottomRightRadius ?? radius,
        borderBottomLeftRadius: b.borderBottomLeftRadius ?? radius,
        backgroundImage: gradientBackgroundImage(gradientProps),
        backgroundSize: '100% 100%',
        maskImage: `${SOLID}, ${SOLID}`,
        maskClip: 'content-box, border-box',
        maskComposite: 'exclude',
      })
    : null;
  return <View style={[StyleSheet.absoluteFill, ring]} pointerEvents="none" testID="gradient-border" />;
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
    <View {...viewProps} style={shared(outerStyle)} pointerEvents="box-none">
      <GradientBorder gradientProps={gradientProps} {...ring} />
      {children}
    </View>
  );
}
