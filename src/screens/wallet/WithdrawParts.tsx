/*
 * Draws the presentational pieces of a withdrawal wizard: header, progress bar, payout cards,
 * destination rows, review rows, a card frame and a filled button. None of them keeps state; what
 * to show comes in through props, and taps go back out through callbacks, so the parent decides
 * which step is current and what is selected. The progress bar turns the current step into a
 * column index and lights the columns up to it. The components share one style sheet at the
 * bottom, which they read while rendering, after the module has finished loading.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BackButton } from '@/ui/buttons/BackButton';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { chainLabel } from './AddAddressForm';
import { truncateAddress } from './money';
import type { PayoutMethodRecord } from './payoutMethods';
import type { WithdrawStep } from './withdrawRules';

/**
 * The empty 40 by 40 view on the right stands opposite the back button, so the centred title block
 * does not slide towards the right edge; removing it as unused would shift the title. An empty
 * subtitle counts as no subtitle and adds no text node.
 */
export function WizardHeader({ title, subtitle, onBack }: { title: string; subtitle?: string; onBack(): void }) {
  return (
    <View style={styles.header}>
      <BackButton text="" onPress={onBack} />
      <View style={styles.headerTitles}>
        <Text style={styles.headerTitle}>{title}</Text>
        {subtitle ? <Text style={styles.headerSubtitle}>{subtitle}</Text> : null}
      </View>
      <View style={styles.headerBalance} />
    </View>
  );
}

/**
 * Array order is the progress order, since the position found here is compared with each column's
 * index. The label is display text and also part of the testID, so renaming 'Details' changes both
 * the screen and the ids that tests look up.
 */
const STEP_COLUMNS: readonly { label: string; step: WithdrawStep }[] = [
  { label: 'Method', step: 'method' },
  { label: 'Details', step: 'amount' },
  { label: 'Confirm', step: 'confirm' },
];

/**
 * Returns the position in STEP_COLUMNS: 'method' gives 0, 'amount' gives 1 and 'confirm' gives 2.
 * A step with no column gives -1, as findIndex does when nothing matches.
 */
export function stepIndex(step: WithdrawStep): number {
  return STEP_COLUMNS.findIndex((column) => column.step === step);
}

export function StepDots({ step }: { step: WithdrawStep }) {
  const current = stepIndex(step);
  return (
    <View style={styles.dots}>
      {STEP_COLUMNS.map((column, index) => {
        // Steps already passed stay lit together with the current one. On 'amount' the current
        // index is 1, so Method and Details are active and Confirm is not; an index of -1 lights
        // nothing.
        const active = index <= current;
        // The testID carries the state as a suffix, such as step-Method-active against
        // step-Details, so a test can tell lit columns from unlit ones without reading styles.
        return (
          <View key={column.label} style={styles.dotColumn} testID={`step-${column.label}${active ? '-active' : ''}`}>
            <Text style={[styles.dotLabel, active && styles.dotLabelActive]}>{column.label}</Text>
            <View style={[styles.dotBar, active && styles.dotBarActive]} />
          </View>
        );
      })}
    </View>
  );
}

export interface MethodCardProps {
  title: string;
  description: string;
  meta: string;
  isActive: boolean;
  onPress(): void;
  disabled?: boolean;
  icon?: ReactNode;
  /**
   * Read only when an icon is given, because it colours the round holder that is left out without
   * one.
   */
  iconBackground?: string;
}

/**
 * Disabled wins over active: a card that is both reads 'Setup required', so a method that cannot
 * be used is not announced as 'Selected'.
 */
export function methodStateLabel(disabled: boolean, isActive: boolean): string {
  if (disabled) return 'Setup required';
  return isActive ? 'Selected' : 'Available';
}

/**
 * Applied to the whole touchable, so the card's border, pills and texts fade together.
 */
export const METHOD_DISABLED_OPACITY = 0.55;

/**
 * The state pill turns blue under the same condition that makes methodStateLabel return
 * 'Selected', namely active and not disabled; change the two together or colour and wording drift
 * apart. Disabling blocks the press as well as fading the card, and the accessibility state
 * reports both flags.
 */
export function MethodCard({ title, description, meta, isActive, onPress, disabled = false, icon, iconBackground }: MethodCardProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, selected: isActive }}
      disabled={disabled}
      onPress={onPress}
      style={disabled ? styles.methodDisabled : undefined}
    >
      <GradientBorderView gradientProps={glassBorderGradient} style={[styles.card, isActive && styles.methodActive]}>
        <View style={styles.methodTop}>
          <View style={[styles.pill, isActive && !disabled && styles.pillActive]}>
            <Text style={[styles.pillText, isActive && !disabled && styles.pillTextActive]}>{methodStateLabel(disabled, isActive)}</Text>
          </View>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{meta}</Text>
          </View>
        </View>
        {icon ? <View style={[styles.methodIcon, { backgroundColor: iconBackground }]}>{icon}</View> : null}
        <Text style={styles.methodTitle}>{title}</Text>
        <Text style={styles.methodText}>{description}</Text>
      </GradientBorderView>
    </TouchableOpacity>
  );
}

/**
 * Selection is owned by the parent: a tap calls onSelect and the radio changes once selected comes
 * back true. A method without wallet_addr shows an empty address line instead of passing undefined
 * to truncateAddress, and one without a chain gets no badge.
 */
export function DestinationRow({ method, selected, onSelect }: { method: PayoutMethodRecord; selected: boolean; onSelect(): void }) {
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={method.label}
      onPress={onSelect}
      style={[styles.destination, selected && styles.destinationSelected]}
    >
      <View style={[styles.radio, selected && styles.radioSelected]}>{selected ? <View style={styles.radioDot} /> : null}</View>
      <View style={styles.destinationTexts}>
        <Text style={styles.destinationLabel} numberOfLines={1}>
          {method.label}
        </Text>
        <Text style={styles.destinationAddress}>{method.wallet_addr === undefined ? '' : truncateAddress(method.wallet_addr)}</Text>
      </View>
      {method.chain ? (
        <View style={styles.chainBadge}>
          <Text style={styles.chainText}>{chainLabel(method.chain)}</Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Each row draws the divider below itself, so the caller marks the final row with last to avoid a
 * line at the bottom of the card. A long value shrinks and wraps to the right instead of pushing
 * the label out.
 */
export function ReviewRow({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  return (
    <View style={[styles.reviewRow, !last && styles.reviewDivider]}>
      <Text style={styles.reviewLabel}>{label}</Text>
      <Text style={styles.reviewValue}>{value}</Text>
    </View>
  );
}

/**
 * The caller's style comes after the base card style, so it can override single properties such as
 * padding while the rest stays.
 */
export function WizardCard({ children, style }: { children: ReactNode; style?: object }) {
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={[styles.card, style]}>
      {children}
    </GradientBorderView>
  );
}

/**
 * Marks a button that looks inactive but still takes taps, which lets the screen answer with a
 * reason instead of silence.
 */
export const REVIEW_DIMMED_OPACITY = 0.45;
export const STRIPE_PURPLE = '#5243C2';

interface FilledButtonProps {
  title: string;
  onPress(): void;
  /**
   * Affects looks only; the press still reaches onPress.
   */
  dimmed?: boolean;
  disabled?: boolean;
  /**
   * Swaps the title for a spinner but does not block taps, so a caller that must prevent a second
   * press has to pass disabled too.
   */
  busy?: boolean;
}

/**
 * The accessibility label stays the title even while the spinner replaces the text, so the button
 * can still be found by name when busy.
 */
export function FilledButton({ title, onPress, dimmed = false, disabled = false, busy = false }: FilledButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.filled, dimmed && styles.dimmed]}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.filledText}>{title}</Text>}
    </TouchableOpacity>
  );
}

/**
 * Has to stand above the style sheet below, which reads it as soon as the module loads; the same
 * holds for the two opacity constants.
 */
const BLUE = Colors.primary.blue;

export const wizardStyles = StyleSheet.create({
  sectionTitle: { fontFamily: Fonts.weights.bold, fontSize: 16, color: Colors.text.primary },
  muted: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.secondary },
  strong: { fontFamily: Fonts.weights.semibold, fontSize: 15, color: Colors.text.primary },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  headerTitles: { flex: 1, alignItems: 'center' },
  headerTitle: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary },
  headerSubtitle: { fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.text.secondary, marginTop: 2 },
  headerBalance: { width: 40, height: 40 },
  dots: { flexDirection: 'row', gap: 8 },
  dotColumn: { flex: 1, gap: 6 },
  dotLabel: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.text.secondary },
  dotLabelActive: { color: Colors.text.primary },
  dotBar: { height: 6, borderRadius: 3, backgroundColor: 'rgba(45,48,71,0.10)' },
  dotBarActive: { backgroundColor: BLUE },
  card: { borderRadius: 24, borderWidth: 1, padding: 18, backgroundColor: Colors.session.white40, gap: 10 },
  methodDisabled: { opacity: METHOD_DISABLED_OPACITY },
  methodActive: { backgroundColor: 'rgba(94,121,255,0.10)' },
  methodTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  pill: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 100, backgroundColor: 'rgba(255,255,255,0.75)' },
  pillActive: { backgroundColor: BLUE },
  pillText: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.text.secondary },
  pillTextActive: { color: Colors.text.white },
  methodIcon: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  methodTitle: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary },
  methodText: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.secondary },
  destination: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  destinationSelected: { backgroundColor: 'rgba(94,121,255,0.12)' },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: 'rgba(45,48,71,0.25)', alignItems: 'center', justifyContent: 'center' },
  radioSelected: { borderColor: BLUE },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: BLUE },
  destinationTexts: { flex: 1, gap: 2 },
  destinationLabel: { fontFamily: Fonts.weights.semibold, fontSize: 15, color: Colors.text.primary },
  destinationAddress: { fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.text.secondary },
  chainBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 100, backgroundColor: 'rgba(94,121,255,0.12)' },
  chainText: { fontFamily: Fonts.weights.semibold, fontSize: 11, color: BLUE },
  reviewRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 10 },
  reviewDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(45,48,71,0.12)' },
  reviewLabel: { fontFamily: Fonts.weights.medium, fontSize: 14, color: Colors.text.secondary },
  reviewValue: { flexShrink: 1, textAlign: 'right', fontFamily: Fonts.weights.semibold, fontSize: 14, color: Colors.text.primary },
  filled: { height: 54, borderRadius: 100, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  dimmed: { opacity: REVIEW_DIMMED_OPACITY },
  filledText: { fontFamily: Fonts.weights.bold, fontSize: 16, color: Colors.text.white },
});
