// The phone's language records: the language profile written by signup and
// the language editor, and the last answers of the consent flows. They
// describe whoever is signed in, so a logout removes them for the next person.
export const CONSENT_LANGUAGE_KEY = 'recording_consent_languages';
export const CONSENT_DIALECTS_KEY = 'recording_consent_dialects';
export const LANGUAGE_PREFS_KEY = 'language_preferences';

export const LANGUAGE_RECORD_KEYS = [LANGUAGE_PREFS_KEY, CONSENT_LANGUAGE_KEY, CONSENT_DIALECTS_KEY] as const;
