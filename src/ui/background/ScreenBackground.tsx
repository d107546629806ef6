import type { ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Edge } from 'react-native-safe-area-context';

import { images } from '@/assets/images';

import { along, EASE_IN, outAndBack } from '../primitives/cssMotion';
import { LinearGradient } from '../primitives/LinearGradient';

export type ScreenEdge = Edge;

export interface ScreenBackgroundProps {
  children?: ReactNode;
  backgroundImage?: ImageSourcePropType | null;
  overlayImage?: ImageSourcePropType | null;
  heroImage?: ImageSourcePropType | null;
  showGradient?: boolean;
  edges?: readonly ScreenEdge[];
}

export const OVERLAY_DRIFT_HALF_MS = 4200;
export const HERO_DRIFT_HALF_MS = 5200;
// How far the drifting layers reach past each edge, so a drift never uncovers one.
const DRIFT_BLEED = 30;
const DEFAULT_EDGES: readonly ScreenEdge[] = ['top', 'bottom'];

export const WASH_GRADIENT = {
  colors: ['rgba(239, 242, 253, 0.6)', 'rgba(224, 231, 255, 0.6)', 'rgba(214, 223, 252, 0.6)', 'rgba(240, 244, 255, 0.6)'],
  locations: [0, 0.3333, 0.6667, 1],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 0 },
};

// The drift of each layer as its value v runs 0 -> 1: opacity through three
// points, then shift across, shift down and scale.
export const DRIFTS = {
  overlay: { opacity: [0.45, 0.72, 0.5], x: [-24, 22], y: [22, -28], scale: [1.06, 1.16] },
  hero: { opacity: [0.92, 1, 0.94], x: [18, -20], y: [16, -26], scale: [1.04, 1.12] },
} as const;

type DriftSpec = (typeof DRIFTS)[keyof typeof DRIFTS];

// An absent or empty picture falls back to the default one.
export function pictureOr(source: ImageSourcePropType | null | undefined, fallback: ImageSourcePropType): ImageSourcePropType {
  const raw: unknown = source;
  if (raw === null || raw === undefined || raw === '' || raw === 0) return fallback;
  if (Array.isArray(source)) return source.length > 0 ? source : fallback;
  if (typeof source === 'object' && source !== null && 'uri' in source && !source.uri) return fallback;
  return source as ImageSourcePropType;
}

// The address of a picture given by address, or null for any other source.
export function pictureUri(source: ImageSourcePropType): string | null {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'object' && first !== null && 'uri' in first && typeof first.uri === 'string' && first.uri) return first.uri;
  return null;
}

// A backdrop picture, covering its box. A picture given by address is drawn
// as the box's CSS background: it is decoration, and the <img> that Image
// adds besides counts for browsers' audits as content, stretched to the
// screen's shape and short of its resolution.
function Backdrop({ source, style }: { source: ImageSourcePropType; style: StyleProp<ViewStyle> }) {
  const uri = pictureUri(source);
  if (!uri) return <Image source={source} resizeMode="cover" style={style} />;
  return <View style={[style, { backgroundImage: `url("${uri}")`, backgroundSize: 'cover', backgroundPosition: 'center' }]} />;
}

// The eased value runs 0 -> 1 -> 0 with an in-out cubic ease, each half in
// halfMs. Opacity turns at the value's midpoint, which an in-out ease reaches
// at half time: the keyframe step there is the middle of the three opacities.
function driftFrame(spec: DriftSpec, v: 0 | 0.5 | 1): ViewStyle {
  return {
    opacity: spec.opacity[v * 2],
    transform: [{ translateX: along(spec.x, v) }, { translateY: along(spec.y, v) }, { scale: along(spec.scale, v) }],
  };
}

// A CSS animation, so the browser runs the drift off the main thread: a
// JS-driven loop restyled both layers on every frame, which a scrolling list
// paid for in dropped frames and which held up the first screen on a slow phone.
function driftAnimation(spec: DriftSpec, halfMs: number): ViewStyle {
  return outAndBack(halfMs, EASE_IN.cubic, (v) => driftFrame(spec, v));
}

export function ScreenBackground({
  children,
  backgroundImage,
  overlayImage,
  heroImage,
  showGradient = false,
  edges = DEFAULT_EDGES,
}: ScreenBackgroundProps) {
  const insets = useSafeAreaInsets();
  const padded = new Set(edges);
  const safeArea = {
    paddingTop: padded.has('top') ? insets.top : 0,
    paddingBottom: padded.has('bottom') ? insets.bottom : 0,
    paddingLeft: padded.has('left') ? insets.left : 0,
    paddingRight: padded.has('right') ? insets.right : 0,
  };
  return (
    <View style={styles.root} testID="screen-background">
      <StatusBar barStyle="dark-content" />
      <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="screen-background-still">
        <Backdrop source={pictureOr(backgroundImage, images.hero)} style={styles.fill} />
      </View>
      {overlayImage ? (
        <View pointerEvents="none" style={[styles.bleed, styles.overlayDrift]} testID="screen-background-overlay">
          <Backdrop source={overlayImage} style={styles.fill} />
        </View>
      ) : null}
      {showGradient ? (
        <LinearGradient pointerEvents="none" {...WASH_GRADIENT} style={StyleSheet.absoluteFill} testID="screen-background-wash" />
      ) : null}
      {/* Both drifts run while the background is shown, with or without an overlay. */}
      <View pointerEvents="none" style={[styles.bleed, styles.heroDrift]} testID="screen-background-hero">
        <Backdrop source={pictureOr(heroImage, images.blueHero)} style={styles.fill} />
      </View>
      <View style={[styles.content, safeArea]} testID="screen-background-content">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8F9FF', overflow: 'hidden' },
  bleed: { position: 'absolute', top: -DRIFT_BLEED, left: -DRIFT_BLEED, right: -DRIFT_BLEED, bottom: -DRIFT_BLEED },
  fill: { width: '100%', height: '100%' },
  content: { flex: 1 },
  overlayDrift: driftAnimation(DRIFTS.overlay, OVERLAY_DRIFT_HALF_MS),
  heroDrift: driftAnimation(DRIFTS.hero, HERO_DRIFT_HALF_MS),
});
