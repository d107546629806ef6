import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/ui/buttons/BackButton';
import { Colors, Fonts } from '@/ui/theme';

export interface SubScreenHeaderProps {
  title: string;
  onBack?: () => void;
  backText?: string;
  // Buttons on the right; the back button keeps the left edge either way.
  children?: ReactNode;
}

// The top bar of the screens opened from the profile tab: a back button on
// the left and the title centred across the whole width.
export function SubScreenHeader({ title, onBack, backText = '', children }: SubScreenHeaderProps) {
  return (
    <View style={styles.header}>
      <BackButton text={backText} onPress={onBack} />
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 8, minHeight: 52 },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: Fonts.weights.bold,
    fontSize: 20,
    color: Colors.text.primary,
    pointerEvents: 'none',
  },
});
