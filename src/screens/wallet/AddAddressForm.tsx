/*
 * Draws the form for a new wallet address and passes a checked one to its parent. Each field keeps
 * its raw text in local state; pressing save runs all three values through checkNewAddress, which
 * leads either to an alert or to onSave. The form neither stores the address nor closes itself:
 * both are left to the callbacks, and a save in progress comes back through isSaving, which locks
 * the save button.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { alerts } from '@/platform/alerts';
import { CHAIN_LABELS, SUPPORTED_CHAINS } from '@/services/api';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { checkNewAddress, LABEL_MAX_CHARS } from './addressRules';
import { WalletGlyph } from './walletGlyphs';

/**
 * Both callbacks return nothing, so the form learns of a running save only through isSaving and is
 * not told how it ended.
 */
export interface AddAddressFormProps {
  onSave(label: string, address: string, chain: string): void;
  onCancel(): void;
  isSaving: boolean;
}

/**
 * Dims the save button alone; cancel keeps its full opacity and can still be pressed during a
 * save.
 */
export const SAVING_OPACITY = 0.45;

/**
 * A chain without a label is shown by its code. Object.hasOwn keeps inherited names out:
 * "toString" comes back as "toString", where a bare lookup on a plain object would find the
 * inherited function.
 */
export function chainLabel(chain: string): string {
  return Object.hasOwn(CHAIN_LABELS, chain) ? (CHAIN_LABELS[chain] ?? chain) : chain;
}

// The typed values live here, so closing the form drops them. Only a label
// and a well-formed address reach the screen, trimmed.
export function AddAddressForm({ onSave, onCancel, isSaving }: AddAddressFormProps) {
  const [label, setLabel] = useState('');
  const [address, setAddress] = useState('');
  // Starts on the first supported chain, and a chip can only replace the choice, not clear it, so
  // save has a chain even when no chip was pressed.
  const [chain, setChain] = useState<string>(SUPPORTED_CHAINS[0]);

  const save = () => {
    // The check runs on the press and not while typing, so a half-typed address raises no alert.
    const check = checkNewAddress({ label, wallet_addr: address, chain });
    if (!check.ok) {
      alerts.alert(check.problem.title, check.problem.message, [{ text: 'OK' }]);
      // The state is left as it was, so the user can correct the typed text once the alert is
      // closed.
      return;
    }
    // Takes the values from the check's result, because the state still holds the text as typed.
    // The fields are not cleared here and keep their text for as long as the form stays mounted.
    onSave(check.address.label, check.address.wallet_addr, check.address.chain);
  };

  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="add-address-form">
      <View style={styles.titleRow}>
        <View style={styles.badge}>
          <WalletGlyph size={18} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title}>Add wallet address</Text>
          <Text style={styles.subtitle}>Save a destination for faster onchain withdrawals.</Text>
        </View>
      </View>
      <Text style={styles.fieldLabel}>Label</Text>
      <TextInput
        accessibilityLabel="Label"
        value={label}
        onChangeText={setLabel}
        placeholder="e.g. Main USDC wallet"
        placeholderTextColor={Colors.text.secondary}
        maxLength={LABEL_MAX_CHARS}
        returnKeyType="next"
        style={styles.input}
      />
      <Text style={styles.fieldLabel}>Wallet address</Text>
      <TextInput
        accessibilityLabel="Wallet address"
        value={address}
        onChangeText={setAddress}
        placeholder="0x..."
        placeholderTextColor={Colors.text.secondary}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        style={[styles.input, styles.addressInput]}
      />
      <Text style={styles.fieldLabel}>Chain</Text>
      <View style={styles.chips}>
        {SUPPORTED_CHAINS.map((code) => {
          // Compares codes and not labels, so two chains shown under the same text would still be
          // told apart.
          const chosen = code === chain;
          return (
            <TouchableOpacity
              key={code}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setChain(code)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{chainLabel(code)}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
          <Text style={styles.cancelText}>Cancel</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Save address"
          accessibilityState={{ disabled: isSaving, busy: isSaving }}
          disabled={isSaving}
          onPress={save}
          style={[styles.button, styles.save, isSaving && styles.saving]}
        >
          {isSaving ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.saveText}>Save address</Text>}
        </TouchableOpacity>
      </View>
    </GradientBorderView>
  );
}

/**
 * Several entries are layered in style arrays, where the later one wins: addressInput brings the
 * input's font size from 15 down to 13, chipChosen replaces the chip's background, and saving adds
 * its opacity on top of save. Both buttons take flex 1 from the shared entry, so they split the
 * row evenly.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 28, borderWidth: 1, padding: 20, backgroundColor: Colors.session.white40, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(94,121,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 2 },
  title: { fontFamily: Fonts.weights.bold, fontSize: 17, color: Colors.text.primary },
  subtitle: { fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.text.secondary },
  fieldLabel: { fontFamily: Fonts.weights.semibold, fontSize: 13, color: Colors.text.primary, marginTop: 6 },
  input: {
    height: 48,
    borderRadius: 14,
    paddingHorizontal: 14,
    backgroundColor: 'rgba(255,255,255,0.75)',
    fontFamily: Fonts.weights.medium,
    fontSize: 15,
    color: Colors.text.primary,
  },
  addressInput: { fontSize: 13, letterSpacing: 0.6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 100, backgroundColor: 'rgba(45,48,71,0.06)' },
  chipChosen: { backgroundColor: Colors.primary.blue },
  chipText: { fontFamily: Fonts.weights.semibold, fontSize: 13, color: Colors.text.secondary },
  chipTextChosen: { color: Colors.text.white },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, height: 48, borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: 'rgba(255,255,255,0.75)' },
  cancelText: { fontFamily: Fonts.weights.bold, fontSize: 15, color: Colors.text.primary },
  save: { backgroundColor: Colors.primary.blue },
  saving: { opacity: SAVING_OPACITY },
  saveText: { fontFamily: Fonts.weights.bold, fontSize: 15, color: Colors.text.white },
});
