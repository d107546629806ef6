import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/ui/theme/fonts';

import { FocusLayer } from '../focus';
import type { AlertQueue } from './alertQueue';
import { alertQueue } from './index';
import type { AlertButton } from './types';

export interface AlertHostProps {
  // The queue to show; the app's own by default.
  readonly queue?: AlertQueue;
}

function buttonTextStyle(button: AlertButton) {
  if (button.style === 'destructive') return [styles.buttonText, styles.destructiveText];
  if (button.style === 'cancel') return [styles.buttonText, styles.cancelText];
  return styles.buttonText;
}

const ALERT_FADE_MS = 200;

// Each dialog fades in over what it covers.
function FadeIn({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: ALERT_FADE_MS, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

// Draws the app's alert dialogs where the platform has none of its own (the
// browser). The root mounts it once, above everything else: like a phone's
// own dialogs it covers the app's modals too and owns the focus over them.
export function AlertHost({ queue = alertQueue }: AlertHostProps) {
  const pending = useSyncExternalStore(queue.subscribe, queue.pending, queue.pending);
  const current = pending[0];
  if (!current) return null;
  const dismiss = () => queue.dismiss(current.id);
  // Straight under the page's body: the app's views each stack on their own,
  // so nothing inside the root could be drawn over the kit's modals.
  return createPortal(
    // A layer of its own for each dialog: the focus comes back between two.
    <FocusLayer key={current.id} system onEscape={dismiss} style={styles.layer}>
      <FadeIn>
        <View style={styles.backdrop}>
          {/* A tap beside the dialog closes it; the keyboard has Escape and a
              screen reader the dialog's own buttons. */}
          <Pressable aria-hidden tabIndex={-1} style={StyleSheet.absoluteFill} onPress={dismiss} testID="alert-backdrop" />
          <View role="alertdialog" aria-modal accessibilityLabel={current.title} style={styles.dialog} testID="alert-dialog">
            <Text style={styles.title}>{current.title}</Text>
            {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
            <View style={styles.buttons}>
              {current.buttons.map((button, index) => (
                <Pressable
                  key={`${current.id}-${index}`}
                  accessibilityRole="button"
                  onPress={() => queue.press(current.id, index)}
                  style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
                >
                  <Text style={buttonTextStyle(button)}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </FadeIn>
    </FocusLayer>,
    document.body,
  );
}

// Above the kit's modals, which stack at 9999.
const ALERT_Z_INDEX = 10000;

const styles = StyleSheet.create({
  layer: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: ALERT_Z_INDEX },
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 20,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    backgroundColor: '#FFFFFF',
  },
  // The app's own type, as on every other dialog; a browser's system font
  // would show otherwise.
  title: { fontFamily: Fonts.weights.semibold, fontSize: 18, color: '#111827', marginBottom: 8 },
  message: { fontFamily: Fonts.weights.regular, fontSize: 15, lineHeight: 21, color: '#4B5563', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 6 },
  button: { paddingVertical: 12, paddingHorizontal: 14, borderRadius: 10 },
  buttonPressed: { opacity: 0.7 },
  buttonText: { fontFamily: Fonts.weights.semibold, fontSize: 15, color: '#4F46E5' },
  cancelText: { color: '#6B7280' },
  destructiveText: { color: '#DC2626' },
});
