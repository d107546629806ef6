import { images } from '@/assets/images';

// The last consent answers (both consent flows read them when they open and
// write them at every approval and refusal) and the language-preference
// record (written by signup and the language-profile editor; the consent flows
// only read it). A logout removes all three.
export { CONSENT_DIALECTS_KEY, CONSENT_LANGUAGE_KEY, LANGUAGE_PREFS_KEY } from '@/services/languageRecords';

export const HERO_IMAGE = images.purpleHero;

export type ConversationType = 'casual' | 'professional';
export type ConversationMood = 'happy' | 'calm' | 'sad' | 'frustrated' | 'angry';

export interface MoodOption {
  emoji: string;
  label: string;
  value: ConversationMood;
}

export const conversationMoodOptions: readonly MoodOption[] = [
  { emoji: '\u{1F60A}', label: 'Happy', value: 'happy' },
  { emoji: '\u{1F60C}', label: 'Calm', value: 'calm' },
  { emoji: '\u{1F614}', label: 'Sad', value: 'sad' },
  { emoji: '\u{1F624}', label: 'Frustrated', value: 'frustrated' },
  { emoji: '\u{1F620}', label: 'Angry', value: 'angry' },
];

// Shown wherever a dialect id has no known name.
export const UNKNOWN_DIALECT_LABEL = 'Selected dialect';
