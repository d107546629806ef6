export { AddOtherChip, MoodChip, OptionCode, SelectedCheck, ToggleChip } from './chips';
export type { AddOtherChipProps, MoodChipProps, OptionCodeProps, ToggleChipProps } from './chips';
export { ApproveIcon, CasualIcon, CirclePlusIcon, CloseChipIcon, GoHomeIcon, ProfessionalIcon } from './glyphs';
export { SegmentedToggle, TOGGLE_SLIDE_MS } from './SegmentedToggle';
export type { SegmentedToggleProps } from './SegmentedToggle';
export { SelectionModal } from './SelectionModal';
export type { SelectionModalProps, SelectionOption } from './SelectionModal';
export { BulletPoint, StepIndicator } from './StepIndicator';
export type { BulletPointProps, StepIndicatorProps } from './StepIndicator';
export {
  DIALECT_PICKER_TEXTS,
  DialectChips,
  DialectPickerModal,
  LANGUAGE_PICKER_TEXTS,
  LanguageChipRow,
  LanguagePickerModal,
  MoodGrid,
  usePickerState,
} from './selectionBlocks';
export type { DialectChipsProps, LanguageChipRowProps, MoodGridProps, PickerModalProps, PickerState } from './selectionBlocks';
