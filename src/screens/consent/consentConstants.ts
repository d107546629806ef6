import { images } from '@/assets/images';

// The last consent answers; both consent flows read them when they open and
// write them at every approval and refusal. Never deleted, not even at logout.
export const CONSENT_LANGUAGE_KEY = 'recording_consent_languages';
export const CONSENT_DIALECTS_KEY = 'recording_consent_dialects';
// One language-preference record per phone, written by signup and the
// language-profile editor; the consent flows only read it.
export const LANGUAGE_PREFS_KEY = 'language_preferences';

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
