/*
 * Draws the card where a user can read and copy the values needed to check a raffle draw. The hash
 * published before the draw is shown for each raffle, and the seed joins it once the record says
 * the draw is complete and carries a seed. Both values go through the same block, which handles
 * its own copying. The section's one piece of state opens and closes the explaining dialog.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { alerts } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';
import { logger } from '@/services/logger';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { ChevronGlyph, LockGlyph } from '../RewardGlyphs';
import type { RaffleRecord } from '@/services/api';
import { VerificationModal } from './VerificationModal';

export interface VerificationSectionProps {
  raffle: RaffleRecord;
}

// The seed is shown only once the draw is done and the backend revealed it.
export function hasRevealedSeed(raffle: RaffleRecord): boolean {
  // Both conditions are needed: a seed on a raffle that isn't completed stays hidden, and a
  // completed raffle whose seed is still null shows the hash alone. The double negation turns the
  // string into a plain boolean.
  return raffle.status === 'completed' && !!raffle.revealed_seed;
}

/**
 * One labelled value with a copy button. copiedName feeds the alert text and, in lower case, the
 * test id and the accessibility label, so "Seed" gives hash-block-seed and "Copy seed".
 */
function HashBlock({ label, value, copiedName }: { label: string; value: string; copiedName: 'Hash' | 'Seed' }) {
  // The whole value goes on the clipboard, however much of it the line shows.
  const copy = () => {
    // The alert waits for the clipboard promise, so "Copied" doesn't appear for a failed copy. A
    // rejection is logged as a warning and the user sees no message. Since a rejection may carry
    // any value, non-Error values are turned into text first.
    clipboard.setString(value).then(
      () => alerts.alert('Copied', `${copiedName} copied to clipboard`),
      (error: unknown) => logger.warn('[Raffle] Copy failed', { error: error instanceof Error ? error.message : String(error) }),
    );
  };
  // The value is held to one line and cut at its end, which is why copying takes the value prop
  // and not the visible text.
  return (
    <View style={styles.hashBlock} testID={`hash-block-${copiedName.toLowerCase()}`}>
      <Text style={styles.hashLabel}>{label}</Text>
      <View style={styles.hashLine}>
        <Text style={styles.hashValue} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel={`Copy ${copiedName.toLowerCase()}`} onPress={copy} style={styles.copyPill}>
          <Text style={styles.copyText}>Copy</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

export function VerificationSection({ raffle }: VerificationSectionProps) {
  // Held here because the dialog has no state of its own: the link sets it to true and the
  // dialog's onClose sets it back.
  const [explaining, setExplaining] = useState(false);
  // hasRevealedSeed returns a plain boolean and so doesn't narrow the type of revealed_seed. The
  // ?? fallback satisfies the string prop and isn't reached when the check has passed.
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID="verification-section">
      <View style={styles.head}>
        <View style={styles.badge}>
          <LockGlyph size={18} />
        </View>
        <View style={styles.headText}>
          <Text style={styles.title}>Provably Fair</Text>
          <Text style={styles.subtitle}>Before the draw we commit. After, you can verify.</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <HashBlock label="PRE-DRAW HASH" value={raffle.pre_draw_hash} copiedName="Hash" />
      {hasRevealedSeed(raffle) ? <HashBlock label="REVEALED SEED" value={raffle.revealed_seed ?? ''} copiedName="Seed" /> : null}
      <TouchableOpacity accessibilityRole="button" onPress={() => setExplaining(true)} style={styles.link}>
        <Text style={styles.linkText}>Learn how verification works</Text>
        <ChevronGlyph size={12} />
      </TouchableOpacity>
      <VerificationModal visible={explaining} onClose={() => setExplaining(false)} />
    </GradientBorderView>
  );
}

/**
 * hashValue takes the free width of its line, so the copy pill keeps its size beside a long hash.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, padding: 18, gap: 12, backgroundColor: Colors.session.white40, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(94, 121, 255, 0.12)', alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1, gap: 2 },
  title: { fontFamily: Fonts.weights.semibold, fontSize: 15, color: Colors.text.primary },
  subtitle: { fontFamily: Fonts.weights.regular, fontSize: 12, color: Colors.text.secondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(45, 48, 71, 0.15)' },
  hashBlock: { gap: 4 },
  hashLabel: { fontFamily: Fonts.weights.medium, fontSize: 11, letterSpacing: 0.8, color: Colors.text.secondary },
  hashLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hashValue: { flex: 1, fontFamily: 'Courier', fontSize: 12, color: Colors.text.primary },
  copyPill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: 'rgba(94, 121, 255, 0.12)' },
  copyText: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.primary.blue },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: { fontFamily: Fonts.weights.semibold, fontSize: 13, color: Colors.primary.blue },
});
