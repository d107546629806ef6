/**
 * Supplies the fixed list of rejection reasons, each with its code, label and explanation, and the
 * set of codes to highlight in it for one session. The two meet by code: an entry is marked when
 * the set contains it. The session's codes are put into lower case first while the entries are
 * compared as written, so a new entry needs a lower-case code to be matched. Its place in the
 * array is its place in the dialog.
 */
export interface RejectionReasonInfo {
  code: string;
  label: string;
  description: string;
}

// Every reason a session can be rejected for, in the order the dialog lists them.
export const REJECTION_REASONS: readonly RejectionReasonInfo[] = [
  { code: 'call_too_short', label: 'Call Too Short', description: 'Call lasted less than 10 minutes.' },
  { code: 'palvero_rejected', label: 'Palvero Rejected', description: 'Palvero declined to monetize this session.' },
  { code: 'partner_rejected', label: 'Partner Rejected', description: 'The data partner declined this session.' },
  { code: 'low_quality', label: 'Low Quality', description: 'Audio quality was insufficient.' },
  { code: 'background_noise', label: 'Background Noise', description: 'Excessive background noise was detected.' },
  { code: 'abuse', label: 'Content Violation', description: 'The call violated content guidelines.' },
  { code: 'consent_declined', label: 'Consent Declined', description: 'A participant declined recording consent.' },
  { code: 'poor_audio_quality', label: 'Poor Audio Quality', description: 'Audio quality was too low for processing.' },
  { code: 'excessive_silence', label: 'Excessive Silence', description: 'The call contained too much silence.' },
  { code: 'low_volume', label: 'Low Volume', description: 'Speaker volume was too low to process.' },
  { code: 'speaker_too_far', label: 'Speaker Too Far', description: 'Speaker was too far from the microphone.' },
  { code: 'connection_issues', label: 'Connection Issues', description: 'Network connectivity issues affected the call.' },
  { code: 'light_background_noise', label: 'Light Background Noise', description: 'Background noise was detected but minor.' },
  { code: 'excessive_background_noise', label: 'Excessive Background Noise', description: 'Background noise was too loud for processing.' },
];

/**
 * "LOW_QUALITY" goes in as "low_quality" and so finds its entry. Duplicates collapse, an empty
 * list gives an empty set, and an unknown code stays in the set without matching anything.
 */
export function highlightedReasonCodes(current: readonly string[]): Set<string> {
  return new Set(current.map((code) => code.toLowerCase()));
}
