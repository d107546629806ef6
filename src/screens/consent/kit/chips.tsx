/*
 * Supplies the small pressable chips and row marks of the consent forms. None of them keeps state:
 * the parent passes whether a chip is active or selected and changes that in its press handler.
 * The selected look is layered over the base style, and the accessibility state is set from the
 * same flag, so the two agree.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { emojiImageUri } from '@/assets/emoji';

import { styles } from '../consentStyles';
import { CirclePlusIcon, CloseChipIcon } from './glyphs';

export interface ToggleChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
}

/**
 * The cross appears only while active, yet it is no button of its own: a press anywhere on the
 * chip calls the same onPress.
 */
export function ToggleChip({ label, active, onPress }: ToggleChipProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      aria-pressed={active}
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive]}
    >
      <Text style={[styles.chipLabel, active && styles.chipLabelActive]}>{label}</Text>
      {active ? (
        <View style={styles.chipGlyph}>
          <CloseChipIcon />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

export interface AddOtherChipProps {
  onPress: () => void;
}

export function AddOtherChip({ onPress }: AddOtherChipProps) {
  return (
    <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} onPress={onPress} style={styles.addChip}>
      <CirclePlusIcon />
      <Text style={styles.addChipLabel}>Other</Text>
    </TouchableOpacity>
  );
}

export interface MoodChipProps {
  emoji: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * Announced as a radio button, unlike ToggleChip, so the parent is expected to keep at most one
 * selected.
 */
export function MoodChip({ emoji, label, selected, onPress }: MoodChipProps) {
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.moodTile, selected && styles.moodTileSelected]}
    >
      <MoodEmoji emoji={emoji} />
      <Text style={[styles.moodLabel, selected && styles.moodLabelSelected]}>{label}</Text>
    </TouchableOpacity>
  );
}

// A picture where the app ships one, so the emoji is in colour everywhere;
// the character itself otherwise.
function MoodEmoji({ emoji }: { emoji: string }) {
  const uri = emojiImageUri(emoji);
  // The lookup may give no picture for an emoji, in which case the character is drawn as text.
  if (!uri) return <Text style={styles.moodEmoji}>{emoji}</Text>;
  // The picture is hidden from screen readers because the chip's label already names the mood.
  return (
    <Image
      source={{ uri, width: MOOD_EMOJI_SIZE, height: MOOD_EMOJI_SIZE }}
      style={emojiStyles.image}
      accessibilityElementsHidden
      importantForAccessibility="no"
      testID="mood-emoji-image"
    />
  );
}

export interface OptionCodeProps {
  value: string;
  selected: boolean;
}

/**
 * Upper case is for display only; 'en' shows as EN while the option's value stays unchanged.
 */
export function OptionCode({ value, selected }: OptionCodeProps) {
  return <Text style={[styles.optionCode, selected && styles.optionCodeSelected]}>{value.toUpperCase()}</Text>;
}

export function SelectedCheck() {
  return <Text style={styles.selectedCheck}>✓</Text>;
}

// About the height that a 20-point emoji character takes.
const MOOD_EMOJI_SIZE = 22;

/**
 * Evaluated while the module loads, so it must stand below MOOD_EMOJI_SIZE; the components above
 * read both only when they render.
 */
const emojiStyles = StyleSheet.create({
  image: { width: MOOD_EMOJI_SIZE, height: MOOD_EMOJI_SIZE, marginBottom: 2 },
});
