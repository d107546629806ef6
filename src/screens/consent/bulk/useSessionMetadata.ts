/*
 * Keeps the answers of the metadata form in React state and checks them on request. Toggles and
 * description edits go through the pure list helpers, and validate turns empty lists into the
 * error that the form shows. Once an error stands, each later render compares it with the lists,
 * so filling them removes it.
 */
import { useState } from 'react';

import type { ConversationMood, ConversationType } from '../consentConstants';
import { describeDialect, toggleCode, toggleDialectId } from '../consentLists';
import type { DialectTuple } from '../dialectText';

/**
 * A key is present only when its list was empty at the last failed validate; the keys are not
 * updated one by one afterwards.
 */
export interface MetadataValidationError {
  language?: true;
  dialect?: true;
}

/**
 * Read on the first render only. Options that arrive later do not change the selection.
 */
export interface SessionMetadataOptions {
  initialLanguageCodes?: readonly string[];
  initialDialects?: readonly DialectTuple[];
}

export interface SessionMetadata {
  selectedLanguageCodes: string[];
  selectedDialects: DialectTuple[];
  conversationType: ConversationType;
  conversationMood: ConversationMood | null;
  validationError: MetadataValidationError | null;
  toggleLanguageCode: (code: string) => void;
  toggleDialect: (id: string) => void;
  updateDialectDescription: (id: string, text: string) => void;
  setConversationType: (value: ConversationType) => void;
  setConversationMood: (value: ConversationMood) => void;
  validate: () => boolean;
}

// The answers about one conversation. A mood is optional here; languages and
// dialects are not.
export function useSessionMetadata(options: SessionMetadataOptions = {}): SessionMetadata {
  // A copy, so the state does not share its array with the caller.
  const [selectedLanguageCodes, setSelectedLanguageCodes] = useState<string[]>(() => [...(options.initialLanguageCodes ?? [])]);
  const [selectedDialects, setSelectedDialects] = useState<DialectTuple[]>(() =>
    (options.initialDialects ?? []).map(([id, description]) => [id, description]),
  );
  const [conversationType, setConversationType] = useState<ConversationType>('casual');
  const [conversationMood, setConversationMood] = useState<ConversationMood | null>(null);
  const [validationError, setValidationError] = useState<MetadataValidationError | null>(null);

  // Both lists filled clears a shown error without another validate.
  if (validationError && selectedLanguageCodes.length > 0 && selectedDialects.length > 0) setValidationError(null);

  const validate = (): boolean => {
    if (selectedLanguageCodes.length > 0 && selectedDialects.length > 0) {
      setValidationError(null);
      return true;
    }
    // With a language chosen and no dialect the result is { dialect: true }; the language key is
    // left out, not set to false.
    setValidationError({
      ...(selectedLanguageCodes.length === 0 ? { language: true as const } : {}),
      ...(selectedDialects.length === 0 ? { dialect: true as const } : {}),
    });
    return false;
  };

  return {
    selectedLanguageCodes,
    selectedDialects,
    conversationType,
    conversationMood,
    validationError,
    // Updater functions work on the latest list, so two toggles before the next render both count.
    toggleLanguageCode: (code) => setSelectedLanguageCodes((codes) => toggleCode(codes, code)),
    toggleDialect: (id) => setSelectedDialects((dialects) => toggleDialectId(dialects, id)),
    updateDialectDescription: (id, text) => setSelectedDialects((dialects) => describeDialect(dialects, id, text)),
    setConversationType,
    setConversationMood,
    validate,
  };
}
