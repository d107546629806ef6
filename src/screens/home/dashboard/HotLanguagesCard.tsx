/*
 * Shows the languages in demand as chips in one or two centred rows. The hook supplies the list,
 * hotLanguageRows splits it, and the card only draws the result. It takes no props, so the home
 * screen can place it without knowing whether there is anything to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { GlobeGlyph } from '../glyphs';
import { hotLanguageRows, useHotLanguages } from './hotLanguages';

/**
 * The outlined form also has its own test id, so "& more" is not counted among the languages.
 */
function Chip({ title, outlined = false }: { title: string; outlined?: boolean }) {
  return (
    <View style={[styles.chip, outlined && styles.chipOutlined]} testID={outlined ? 'hot-language-more' : 'hot-language'}>
      <Text style={styles.chipText}>{title}</Text>
    </View>
  );
}

export function HotLanguagesCard() {
  const { languages, isLoading } = useHotLanguages();
  // Nothing is drawn while loading either, so the card appears with its content and no
  // placeholder. The return comes after the hook, which must run on every render.
  if (isLoading || languages.length === 0) return null;
  // The more flag is drawn inside the second row only, so it has no effect while that row is
  // empty.
  const rows = hotLanguageRows(languages);
  // Chip keys join title and index, which keeps two languages with the same title apart.
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="hot-languages">
      <View style={styles.header}>
        <View style={styles.globe}>
          <GlobeGlyph size={18} color={Colors.primary.blue} />
        </View>
        <Text style={styles.title}>Currently in high demand</Text>
      </View>
      <View style={styles.row} testID="hot-languages-row">
        {rows.first.map((title, i) => (
          <Chip key={`${title}-${i}`} title={title} />
        ))}
      </View>
      {rows.second.length > 0 ? (
        <View style={styles.row} testID="hot-languages-row">
          {rows.second.map((title, i) => (
            <Chip key={`${title}-${i}`} title={title} />
          ))}
          {rows.more ? <Chip title="& more" outlined /> : null}
        </View>
      ) : null}
    </GradientBorderView>
  );
}

/**
 * chipOutlined is applied after chip, so its transparent background wins over the white one.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, backgroundColor: Colors.session.white40, padding: 14, gap: 10, marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  globe: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(94, 121, 255, 0.12)', alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, backgroundColor: Colors.session.white, paddingLeft: 12, paddingRight: 12, paddingTop: 6, paddingBottom: 6 },
  chipOutlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: Colors.primary.blue },
  chipText: { fontFamily: Fonts.weights.medium, fontSize: 13, color: Colors.text.primary },
});
