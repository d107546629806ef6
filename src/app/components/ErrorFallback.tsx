import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface ErrorFallbackProps {
  message: string;
  onRetry(): void;
}

// What a failure that took a screen away shows: its words and "Try Again".
// It imports nothing but the components, so the entry can draw it when the
// root itself failed to load. It lies outside the app's theme, so it uses
// plain colours.
export function ErrorFallback({ message, onRetry }: ErrorFallbackProps) {
  return (
    <View style={styles.screen} testID="error-boundary">
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.message}>{message || 'An unexpected error occurred'}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, lineHeight: 36, fontWeight: '400', color: '#d32f2f', textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25, color: '#666', textAlign: 'center', marginBottom: 24 },
  button: {
    minWidth: 150,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 24,
    backgroundColor: '#6750A4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
