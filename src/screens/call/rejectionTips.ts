// What the tips dialog says for each reason the backend gave for not approving
// the user's last session.

export type TipGlyphName =
  | 'clock'
  | 'soundWaves'
  | 'signalBars'
  | 'speechBubble'
  | 'loudspeaker'
  | 'microphone'
  | 'wifi'
  | 'shield'
  | 'warning'
  | 'info';

/**
 * One row of the dialog: a heading, the advice below it and the name of the glyph to draw.
 */
export interface TipEntry {
  label: string;
  tip: string;
  glyph: TipGlyphName;
}

const QUIETER_PLACE = 'Try calling from a quieter place';
const STABLE_CONNECTION = 'Make sure you have a stable connection and clear audio';

/**
 * Keys must be lower case, because tipForReason lowers the code before the lookup and would never
 * find another spelling. Labels are free text and need not follow the key: abuse reads "Content
 * Violation".
 */
export const REJECTION_TIPS: Readonly<Record<string, TipEntry>> = {
  call_too_short: { label: 'Call Too Short', tip: 'Keep the conversation going for at least 10 minutes', glyph: 'clock' },
  background_noise: { label: 'Background Noise', tip: QUIETER_PLACE, glyph: 'soundWaves' },
  excessive_background_noise: { label: 'Excessive Background Noise', tip: QUIETER_PLACE, glyph: 'soundWaves' },
  light_background_noise: {
    label: 'Light Background Noise',
    tip: 'Try to minimize background noise if possible',
    glyph: 'soundWaves',
  },
  low_quality: { label: 'Low Quality', tip: STABLE_CONNECTION, glyph: 'signalBars' },
  poor_audio_quality: { label: 'Poor Audio Quality', tip: STABLE_CONNECTION, glyph: 'signalBars' },
  excessive_silence: { label: 'Excessive Silence', tip: 'Try to keep the conversation flowing naturally', glyph: 'speechBubble' },
  low_volume: { label: 'Low Volume', tip: 'Hold the phone closer or increase your volume', glyph: 'loudspeaker' },
  speaker_too_far: { label: 'Speaker Too Far', tip: 'Hold the phone closer to your mouth', glyph: 'microphone' },
  connection_issues: { label: 'Connection Issues', tip: 'Check your Wi-Fi or cellular signal before calling', glyph: 'wifi' },
  consent_declined: {
    label: 'Consent Declined',
    tip: 'Both participants need to approve the recording after the call',
    glyph: 'shield',
  },
  abuse: { label: 'Content Violation', tip: 'Review the content guidelines before your next call', glyph: 'warning' },
  palvero_rejected: { label: 'Session Not Approved', tip: "This session didn't meet approval criteria", glyph: 'info' },
  partner_rejected: { label: 'Partner Declined', tip: 'The data partner declined this session', glyph: 'info' },
};

export const UNKNOWN_REASON_TIP = 'Review the call guidelines for more details';

/**
 * Used when no reason was given at all; a reason that is given but unknown gets UNKNOWN_REASON_TIP
 * under its own label instead.
 */
export const GENERAL_TIP: TipEntry = {
  label: 'Session Not Approved',
  tip: 'Review the call guidelines for tips on how to improve',
  glyph: 'info',
};

// abc_xyz in any case reads "Abc Xyz".
export function labelOfUnknownReason(code: string): string {
  // Lowering first makes the rest of each word small: "Weird_Echo_effect" splits into weird, echo
  // and effect and joins as "Weird Echo Effect". Empty parts pass through unchanged, so doubled
  // underscores become doubled spaces.
  return code
    .toLowerCase()
    .split('_')
    .map((part) => (part === '' ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join(' ');
}

/**
 * "LOW_VOLUME" is looked up as low_volume and returns the table's entry. A code without an entry
 * still yields a full row, with a label built from the code and the info glyph.
 */
export function tipForReason(code: string): TipEntry {
  const key = code.toLowerCase();
  // A plain index would also find inherited members: "constructor" would return a function instead
  // of undefined, and the fallback below would be skipped.
  const known = Object.hasOwn(REJECTION_TIPS, key) ? REJECTION_TIPS[key] : undefined;
  return known ?? { label: labelOfUnknownReason(code), tip: UNKNOWN_REASON_TIP, glyph: 'info' };
}

// One row per reason in the order given; without reasons one general row.
export function tipRowsFor(reasons: readonly string[]): TipEntry[] {
  // The general row appears only for an empty list. Otherwise the result has as many rows as there
  // are reasons, repeats included, so a row's label is not a unique key.
  if (reasons.length === 0) return [GENERAL_TIP];
  return reasons.map(tipForReason);
}
