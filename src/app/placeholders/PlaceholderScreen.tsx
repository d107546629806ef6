import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/ui/theme';

export interface PlaceholderAction {
  label: string;
  onPress?: () => void;
}

export interface PlaceholderScreenProps {
  // Which part of the app comes in this place, e.g. "Sign-in comes here".
  title: string;
  // The screen's callbacks, offered as plain links so its routes can be walked.
  actions?: PlaceholderAction[];
  testID?: string;
}

// Stands in for a screen that is not in the app yet, in the place and with
// the inputs the real one will have.
export function PlaceholderScreen({ title, actions = [], testID }: PlaceholderScreenProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {actions
        .filter((action) => action.onPress)
        .map((action) => (
          <Pressable key={action.label} accessibilityRole="button" onPress={action.onPress} style={styles.link}>
            <Text style={styles.linkText}>{action.label}</Text>
          </Pressable>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 120,
    gap: 12,
    backgroundColor: '#E9EDFE',
  },
  title: { fontFamily: Fonts.weights.semibold, fontSize: 20, color: Colors.text.primary, textAlign: 'center', marginBottom: 8 },
  link: { paddingVertical: 8, paddingHorizontal: 16 },
  linkText: { fontFamily: Fonts.weights.medium, fontSize: 16, color: Colors.primary.blue },
});
