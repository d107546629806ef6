import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type BlurTint = 'light' | 'default';

export interface BlurViewProps extends Omit<ViewProps, 'style' | 'children'> {
  // 0..100, as the glass recipes give it.
  intensity: number;
  tint?: BlurTint;
  // Off: only the wash, nothing blurred behind. For views that lie on a
  // smooth, even surface, where a blur changes nothing one can see and each
  // blurred view still costs the browser a compositing layer of its own.
  blurBehind?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// How strongly the intensity scale blurs and whitens what lies behind.
const BLUR_PX_PER_INTENSITY = 0.4;
const LIGHT_TINT_ALPHA_PER_INTENSITY = 0.003;

export function blurStyle(intensity: number): ViewStyle {
  const clamped = Math.min(100, Math.max(0, intensity));
  const radius = Math.round(clamped * BLUR_PX_PER_INTENSITY * 10) / 10;
  return { backdropFilter: `blur(${radius}px)` };
}

export function washColor(intensity: number, tint: BlurTint): string | null {
  if (tint !== 'light') return null;
  const alpha = Math.min(100, Math.max(0, intensity)) * LIGHT_TINT_ALPHA_PER_INTENSITY;
  return `rgba(255, 255, 255, ${alpha.toFixed(3)})`;
}

// Frosted glass: blurs what lies behind the view (the backdrop filter) and,
// for the light tint, whitens it slightly under the children.
export function BlurView({ intensity, tint = 'light', blurBehind = true, style, children, ...viewProps }: BlurViewProps) {
  const wash = washColor(intensity, tint);
  return (
    <View {...viewProps} style={[blurBehind && blurStyle(intensity), style]}>
      {wash ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: wash }]} /> : null}
      {children}
    </View>
  );
}
