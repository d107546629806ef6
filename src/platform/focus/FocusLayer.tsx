import { useLayoutEffect, useRef } from 'react';
import type { ComponentRef, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { focusLayers } from './layers';

export interface FocusLayerProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  // Above every app layer: the app's alert dialogs.
  system?: boolean;
  // Escape while this is the topmost layer.
  onEscape?: () => void;
  children?: ReactNode;
}

// A view that owns the focus while it is mounted: what lies outside it is
// hidden from assistive technology and out of the Tab order, the focus moves
// in when it mounts and back where it was when it unmounts.
export function FocusLayer({ style, testID, system = false, onEscape, children }: FocusLayerProps) {
  const host = useRef<ComponentRef<typeof View>>(null);
  // The latest handler, without reopening the layer when it changes.
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  const hasEscape = onEscape !== undefined;
  useLayoutEffect(
    () => focusLayers.open(host.current, { system, ...(hasEscape ? { onEscape: () => escape.current?.() } : {}) }),
    [system, hasEscape],
  );
  return (
    <View ref={host} style={[styles.layer, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The layer's own focus (when nothing inside can take it) draws no ring.
  layer: { flex: 1, outlineStyle: 'none' },
});
