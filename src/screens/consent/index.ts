export { RecordingConsentScreen } from './RecordingConsentScreen';
export type { RecordingConsentScreenProps } from './RecordingConsentScreen';
export { QuestionStep } from './QuestionStep';
export type { ConsentValidationError, QuestionStepProps } from './QuestionStep';
export { DecisionStep } from './DecisionStep';
export type { DecisionStepProps } from './DecisionStep';
export { DoneState } from './DoneState';
export { BulkConsentScreen } from './bulk/BulkConsentScreen';
export { ExpandableSessionCard } from './bulk/ExpandableSessionCard';
export type { CardStatus, ExpandableSessionCardProps } from './bulk/ExpandableSessionCard';
export { HeaderCard, SplitCircle } from './bulk/HeaderCard';
export { AnimatedSection } from './bulk/AnimatedSection';
export { SessionMetadataForm } from './bulk/SessionMetadataForm';
export type { SessionMetadataFormProps } from './bulk/SessionMetadataForm';
export { useSessionMetadata } from './bulk/useSessionMetadata';
export type { MetadataValidationError, SessionMetadata, SessionMetadataOptions } from './bulk/useSessionMetadata';
export { timeAgo } from './bulk/timeAgo';
export { buildArc } from './bulk/splitArc';
export { styles } from './consentStyles';
export {
  CONSENT_DIALECTS_KEY,
  CONSENT_LANGUAGE_KEY,
  conversationMoodOptions,
  HERO_IMAGE,
  LANGUAGE_PREFS_KEY,
} from './consentConstants';
export type { ConversationMood, ConversationType, MoodOption } from './consentConstants';
export { languageOptions } from './languageOptions';
export type { LanguageOption } from './languageOptions';
export { parseSavedDialects, readSavedDialectSelection, serializeDialects } from './dialectText';
export type { DialectTuple, SavedDialectSelection } from './dialectText';
export {
  buildUserDialectLabelMap,
  mergeDialectTuples,
  normalizeUserDialectTuples,
  normalizeUserLanguageOptions,
} from './normalizers';
export { readPreferenceSelections, serializeLanguagePrefs } from './consentRecords';
export type { LanguagePrefsRecord } from './consentRecords';
export {
  AddOtherChip,
  ApproveIcon,
  BulletPoint,
  GoHomeIcon,
  MoodChip,
  OptionCode,
  SegmentedToggle,
  SelectedCheck,
  SelectionModal,
  StepIndicator,
  ToggleChip,
} from './kit';
export type {
  AddOtherChipProps,
  BulletPointProps,
  MoodChipProps,
  OptionCodeProps,
  SegmentedToggleProps,
  SelectionModalProps,
  SelectionOption,
  StepIndicatorProps,
  ToggleChipProps,
} from './kit';
