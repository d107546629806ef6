import type { DialectTuple, LanguageCatalogItem } from '@/services/api';

// The language and dialect choices that sign-up's language step, the consent
// screens and the language editor make alike: one set of rules for all three.

import type { SheetOption } from '@/ui/forms/PickerSheetBody';

export type { SheetOption } from '@/ui/forms/PickerSheetBody';

export function catalogueOptions(items: readonly LanguageCatalogItem[]): SheetOption[] {
  return items.map((item) => ({ label: item.title, value: item.id }));
}

// A dialect whose label names "other" asks the user to describe it.
export function isOtherDialectLabel(label: string): boolean {
  return label.toLowerCase().includes('other');
}

export function dialectSummary(dialects: readonly DialectTuple[], labelOf: (id: string) => string): string {
  return dialects.map(([id, description]) => (description ? `${labelOf(id)}: ${description}` : labelOf(id))).join(', ');
}

export function toggleValue(values: readonly string[], value: string): string[] {
  return values.includes(value) ? values.filter((each) => each !== value) : [...values, value];
}

// A new dialect comes without a description; removing one drops its description.
export function toggleDialect(dialects: readonly DialectTuple[], id: string): DialectTuple[] {
  return dialects.some(([each]) => each === id) ? dialects.filter(([each]) => each !== id) : [...dialects, [id, null]];
}

// An emptied description is stored as none.
export function describeDialect(dialects: readonly DialectTuple[], id: string, text: string): DialectTuple[] {
  return dialects.map(([each, description]) => (each === id ? [each, text === '' ? null : text] : [each, description]));
}
