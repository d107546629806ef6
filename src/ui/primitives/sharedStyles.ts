import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

const registered = new Map<string, ViewStyle>();
// Styles that keep changing (a size from state, say) stop being shared past
// this many, so the rules never pile up.
const MAX_SHARED_STYLES = 256;

// A style that recurs on many views (every card of a list, say), turned into
// a style sheet rule once and shared under its key, where a style object of
// its own would be written out on every view it draws.
export function sharedStyle(key: string, make: () => ViewStyle): ViewStyle {
  let known = registered.get(key);
  if (!known) {
    const style = make();
    if (registered.size >= MAX_SHARED_STYLES) return style;
    known = StyleSheet.create({ style }).style;
    registered.set(key, known);
  }
  return known;
}
