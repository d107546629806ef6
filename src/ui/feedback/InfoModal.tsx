import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Modal } from '@/platform/focus';
import { Colors, Fonts } from '@/ui/theme';

export interface InfoModalProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
  // Names the backdrop (`<testID>-backdrop`) and the card (`<testID>-card`).
  testID: string;
  // A screen's own measures for the frame's parts.
  backdropStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  dividerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
}

// A centred card over a dimmed backdrop with a title, the caller's content and
// a "Got it" button; a tap on the backdrop closes it as the button does.
export function InfoModal({ visible, onClose, title, children, testID, backdropStyle, cardStyle, dividerStyle, buttonStyle }: InfoModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable accessibilityLabel="Close" style={[styles.backdrop, backdropStyle]} onPress={onClose} testID={`${testID}-backdrop`}>
        {/* A tap on the card itself must not reach the backdrop. */}
        <Pressable style={[styles.card, cardStyle]} onPress={() => undefined} testID={`${testID}-card`}>
          <Text style={styles.title}>{title}</Text>
          {children}
          <View style={[styles.divider, dividerStyle]} />
          <TouchableOpacity accessibilityRole="button" onPress={onClose} style={[styles.button, buttonStyle]}>
            <Text style={styles.buttonText}>Got it</Text>
          </TouchableOpacity>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { width: '100%', maxWidth: 340, backgroundColor: Colors.session.white, borderRadius: 20, padding: 20, gap: 10 },
  title: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(101, 104, 133, 0.25)', marginTop: 6 },
  button: { alignItems: 'center', paddingTop: 6 },
  buttonText: { fontFamily: Fonts.weights.semibold, fontSize: 16, color: Colors.primary.blue },
});
