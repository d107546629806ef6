/*
 * Draws the last of the two consent steps, where the user sees the agreed share and a summary of
 * the earlier answers, then approves, declines or goes back. It keeps no state: the values come in
 * as props and each press goes straight out through a callback. While a submission runs, one flag
 * locks all three actions together, so a second answer cannot be given meanwhile.
 */
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';

import type { ConversationType } from './consentConstants';
import { HERO_IMAGE } from './consentConstants';
import { styles } from './consentStyles';
import { ApproveIcon, BulletPoint, StepIndicator } from './kit';

export interface DecisionStepProps {
  displayPartner: string;
  /**
   * Shown as given with a percent sign, without rounding or clamping.
   */
  userSplitPct: number;
  selectedLanguageLabels: readonly string[];
  /**
   * Decides whether the dialect row appears and whether its label is plural; the row's text comes
   * separately from the summary, so the two must be kept in step.
   */
  selectedDialectCount: number;
  dialectSummary: string;
  conversationType: ConversationType;
  /**
   * Null and an empty string both leave the error line out.
   */
  submitError: string | null;
  isSubmitting: boolean;
  onApprove: () => void;
  onDecline: () => void;
  onBack: () => void;
}

/**
 * Both colour stops are equal, so the gradient border looks like one even line. Kept outside the
 * component so that each render passes the same object.
 */
const SUMMARY_BORDER = { colors: ['rgba(255,255,255,0.4)', 'rgba(255,255,255,0.4)'] };

/**
 * Raises a lower-case letter at the start of the text or after a space, bracket, comma, colon,
 * slash or hyphen. The separator is captured and put back, so "river folk" becomes "River Folk"
 * with its space intact. Other letters are untouched, and an apostrophe starts no word: "don't"
 * gives "Don't". The u flag is needed for \p{Ll}, which also covers accented letters.
 */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|[\s(,:/-])(\p{Ll})/gu, (_match, before: string, letter: string) => before + letter.toUpperCase());
}

/**
 * Only the value is capitalised; the label must arrive in its final form.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue}>{capitalizeWords(value)}</Text>
    </View>
  );
}

interface TextActionProps {
  /**
   * Changes what assistive technology announces, not how the control behaves or looks.
   */
  role: 'button' | 'link';
  label: string;
  labelStyle: StyleProp<TextStyle>;
  disabled: boolean;
  onPress: () => void;
}

/**
 * The disabled flag is used three times because each use covers something different: it blocks the
 * press, tells assistive technology, and adds the disabled style. Leaving one out would let what
 * the user perceives and what the control does drift apart.
 */
function TextAction({ role, label, labelStyle, disabled, onPress }: TextActionProps) {
  return (
    <TouchableOpacity
      accessibilityRole={role}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.textButton, disabled && styles.disabledControl]}
    >
      <Text style={labelStyle}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Labels follow the counts: two languages read "Languages" with the names joined by commas, one
 * reads "Language". With no dialects the whole row is dropped rather than shown empty.
 */
export function DecisionStep({
  displayPartner,
  userSplitPct,
  selectedLanguageLabels,
  selectedDialectCount,
  dialectSummary,
  conversationType,
  submitError,
  isSubmitting,
  onApprove,
  onDecline,
  onBack,
}: DecisionStepProps) {
  return (
    <ScreenBackground heroImage={HERO_IMAGE}>
      <StepIndicator current={2} total={2} />
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <View style={styles.header}>
          <Text style={styles.title}>Monetize This Call?</Text>
          <Text style={styles.subtitle}>
            Allow this recording with <Text style={styles.partnerName}>{displayPartner}</Text> to be used by our partners.
          </Text>
        </View>

        <GradientBorderView gradientProps={SUMMARY_BORDER} style={styles.summaryBorder}>
          <View style={styles.summaryCard}>
            <View style={styles.shareBox}>
              <Text style={styles.shareLabel}>Your earnings split</Text>
              <Text style={styles.shareValue}>{`${userSplitPct}%`}</Text>
            </View>
            <BulletPoint text="Receive your agreed split of earnings" />
            <BulletPoint text="Both participants must consent" />
            <SummaryRow label={selectedLanguageLabels.length > 1 ? 'Languages' : 'Language'} value={selectedLanguageLabels.join(', ')} />
            {selectedDialectCount > 0 ? <SummaryRow label={selectedDialectCount > 1 ? 'Dialects' : 'Dialect'} value={dialectSummary} /> : null}
            <SummaryRow label="Type" value={conversationType} />
          </View>
        </GradientBorderView>

        {submitError ? <Text style={styles.submitError}>{submitError}</Text> : null}

        <View style={styles.actions}>
          <PrimaryButton title="Approve Monetization" icon={<ApproveIcon />} onPress={onApprove} disabled={isSubmitting} loading={isSubmitting} />
          <TextAction role="button" label="No Thanks" labelStyle={styles.textButtonLabel} disabled={isSubmitting} onPress={onDecline} />
          <TextAction role="link" label="← Back" labelStyle={styles.backLink} disabled={isSubmitting} onPress={onBack} />
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}
