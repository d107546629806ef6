// The language and dialect catalogues the signup and consent screens offer.
export const LANGUAGES = [
  { id: 'en', title: 'English' },
  { id: 'es', title: 'Spanish' },
  { id: 'fr', title: 'French' },
  { id: 'de', title: 'German' },
  { id: 'pt', title: 'Portuguese' },
  { id: 'it', title: 'Italian' },
  { id: 'hi', title: 'Hindi' },
  { id: 'ar', title: 'Arabic' },
  { id: 'zh', title: 'Chinese' },
  { id: 'ja', title: 'Japanese' },
  { id: 'tl', title: 'Tagalog' },
  { id: 'sw', title: 'Swahili' },
];

/**
 * Each language_id here is the id of an entry in LANGUAGES, and a new row needs one too. Not every
 * language has dialects: de, it, hi, ja, tl and sw have none, so filtering by one of them gives an
 * empty list, while 'en' gives three rows.
 */
export const DIALECTS = [
  { id: 'en-us', title: 'American English', language_id: 'en' },
  { id: 'en-gb', title: 'British English', language_id: 'en' },
  { id: 'en-in', title: 'Indian English', language_id: 'en' },
  { id: 'es-mx', title: 'Mexican Spanish', language_id: 'es' },
  { id: 'es-es', title: 'Castilian Spanish', language_id: 'es' },
  { id: 'fr-fr', title: 'Metropolitan French', language_id: 'fr' },
  { id: 'fr-ca', title: 'Canadian French', language_id: 'fr' },
  { id: 'pt-br', title: 'Brazilian Portuguese', language_id: 'pt' },
  { id: 'ar-eg', title: 'Egyptian Arabic', language_id: 'ar' },
  { id: 'zh-cmn', title: 'Mandarin', language_id: 'zh' },
  { id: 'zh-yue', title: 'Cantonese', language_id: 'zh' },
];

/**
 * Bare ids without titles; all five occur in LANGUAGES, where the title has to be looked up.
 */
export const HOT_LANGUAGE_IDS = ['en', 'es', 'hi', 'ar', 'tl'];
