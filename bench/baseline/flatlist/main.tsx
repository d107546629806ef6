/*
 * Mounts one list of fixed, generated rows into the page's `root` element, with no loading or
 * state of its own, under the test id `bench-list`.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { AppRegistry } from 'react-native-web';

// The scroll benchmark's baseline: a plain react-native-web FlatList of 5000
// rows the height of a session card, with its default windowing.
const ROWS = Array.from({ length: 5000 }, (_, i) => ({ id: `row-${i}`, title: `Row ${i}`, subtitle: `${i % 60} min` }));

function Row({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Text>{subtitle}</Text>
    </View>
  );
}

function App() {
  return (
    <FlatList
      testID="bench-list"
      style={styles.list}
      data={ROWS}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <Row title={item.title} subtitle={item.subtitle} />}
    />
  );
}

/**
 * Row and App read this only when they render, which starts with runApplication below. A row takes
 * at least 76 + 12 = 88 px of scroll height, margin included.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { minHeight: 76, marginBottom: 12, padding: 16, borderRadius: 38, backgroundColor: '#eef' },
  title: { fontWeight: '600' },
});

AppRegistry.registerComponent('FlatListBaseline', () => App);
AppRegistry.runApplication('FlatListBaseline', { rootTag: document.getElementById('root') as HTMLElement });
