/*
 * Draws the list of audio outputs over an invisible layer that closes it. A tap on a row reports
 * that device's id through onSelect, and a tap on the layer around the panel calls onClose. The
 * component keeps no state: the parent passes the selected id and decides when the picker is
 * mounted.
 */
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { AudioDeviceId, AudioDeviceOption } from '@/calls/audio';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { BlurView } from '@/ui/primitives/BlurView';
import { Colors, Fonts, selectedTint } from '@/ui/theme';

export interface AudioPickerProps {
  devices: readonly AudioDeviceOption[];
  /**
   * If no listed device has this id, no row is marked as selected.
   */
  selected: AudioDeviceId;
  /**
   * Picking a row calls this alone and not onClose, so closing after a choice is left to the
   * parent.
   */
  onSelect: (deviceId: AudioDeviceId) => void;
  onClose: () => void;
}

// How far the closing layer reaches past the Speaker button on every side,
// so a tap anywhere else on the screen closes the picker.
const OUTSIDE_REACH = 500;

/**
 * The gradient runs from the top left corner to the bottom right one, fading from half to a fifth
 * opacity.
 */
const PANEL_BORDER = {
  colors: ['rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 0.2)'],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

// The output list, laid over the Speaker button it belongs to.
export function AudioPicker({ devices, selected, onSelect, onClose }: AudioPickerProps) {
  // The closing layer has zIndex 10 and the panel 11, so a tap on a row reaches the row and not
  // the layer behind it.
  return (
    <>
      <Pressable style={styles.outside} onPress={onClose} accessibilityLabel="Close audio devices" testID="audio-picker-outside" />
      <View style={styles.anchor} testID="audio-picker">
        <GradientBorderView gradientProps={PANEL_BORDER} style={styles.border}>
          <BlurView intensity={12} style={styles.panel}>
            <ScrollView style={styles.list}>
              {devices.map((device, index) => (
                <TouchableOpacity
                  key={device.deviceId}
                  accessibilityRole="button"
                  aria-pressed={device.deviceId === selected}
                  onPress={() => onSelect(device.deviceId)}
                  style={[styles.row, index > 0 && styles.separated, device.deviceId === selected && styles.selectedRow]}
                >
                  <Text style={styles.label}>{device.label}</Text>
                </TouchableOpacity>
              ))}
            </ScrollView>
          </BlurView>
        </GradientBorderView>
      </View>
    </>
  );
}

/**
 * The anchor's bottom of 100% puts the panel above its positioned parent with a gap of 8, and the
 * negative sides make it 120 wider than that parent. Lists taller than 168 scroll inside the
 * panel.
 */
const styles = StyleSheet.create({
  outside: {
    position: 'absolute',
    top: -OUTSIDE_REACH,
    bottom: -OUTSIDE_REACH,
    left: -OUTSIDE_REACH,
    right: -OUTSIDE_REACH,
    zIndex: 10,
  },
  anchor: { position: 'absolute', bottom: '100%', marginBottom: 8, left: -60, right: -60, zIndex: 11 },
  border: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, maxHeight: 200, overflow: 'hidden' },
  panel: { backgroundColor: '#FFFFFFF0', borderRadius: 16, overflow: 'hidden' },
  list: { maxHeight: 168 },
  row: { paddingVertical: 12, paddingHorizontal: 16 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(45, 48, 71, 0.12)' },
  selectedRow: { backgroundColor: selectedTint },
  label: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.primary },
});
