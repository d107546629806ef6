/*
 * Offers two independent hooks for picking languages, an accent region and dialects. One fetches
 * the two catalogues and reports loading and failure; the other turns the caller's options,
 * selections and callbacks into ready props for three picker sheets. Selections stay with the
 * caller, who maps catalogue items to options in between. The sheets hook itself remembers just
 * which sheet is open and what was typed into each search.
 */
import { useEffect, useMemo, useState } from 'react';

import { getDialects, getLanguages } from '@/services/api';
import type { LanguageCatalogItem } from '@/services/api';
import type { PickerSheetProps } from '@/ui/forms/PickerSheetBody';

import type { SheetOption } from './languageChoices';

// The language, accent-region and dialect picking that the signup language
// step and the language-profile editor share; each draws its sheet around the
// design system's sheet body.

export type { SheetOption } from './languageChoices';
export type { PickerSheetProps } from '@/ui/forms/PickerSheetBody';


export interface LanguageCatalogues {
  languageCatalogue: LanguageCatalogItem[];
  dialectCatalogue: LanguageCatalogItem[];
  languagesLoading: boolean;
  dialectsLoading: boolean;
  /**
   * Stays null unless the language request fails. A failed dialect request has no counterpart
   * here.
   */
  languageError: string | null;
}

// Both lists load once per opening; answers that arrive after the screen was
// left change nothing. A failed dialect list leaves the list empty.
export function useLanguageCatalogues(failedText: string): LanguageCatalogues {
  const [languageCatalogue, setLanguageCatalogue] = useState<LanguageCatalogItem[]>([]);
  // Starts true because the requests begin only after the first render, which would otherwise pass
  // for a finished, empty list.
  const [languagesLoading, setLanguagesLoading] = useState(true);
  const [languageError, setLanguageError] = useState<string | null>(null);
  const [dialectCatalogue, setDialectCatalogue] = useState<LanguageCatalogItem[]>([]);
  const [dialectsLoading, setDialectsLoading] = useState(true);

  useEffect(() => {
    // Belongs to one run of the effect; the cleanup flips it, so late answers of that run are
    // dropped. A changed failedText starts a new run with its own flag and sends both requests
    // again.
    let shown = true;
    getLanguages().then(
      (items) => {
        if (shown) setLanguageCatalogue(items);
      },
      (error: unknown) => {
        // An Error with a message shows that message; an Error with an empty one, or a rejection
        // that is no Error, shows failedText.
        if (shown) setLanguageError(error instanceof Error && error.message ? error.message : failedText);
      },
    ).finally(() => {
      // Comes after both handlers, so the loading flag falls once the items or the error have been
      // set.
      if (shown) setLanguagesLoading(false);
    });
    // Runs alongside the language request without waiting for it. The empty rejection handler
    // keeps a failure from surfacing as an unhandled rejection.
    getDialects().then(
      (items) => {
        if (shown) setDialectCatalogue(items);
      },
      () => {},
    ).finally(() => {
      if (shown) setDialectsLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [failedText]);

  return { languageCatalogue, dialectCatalogue, languagesLoading, dialectsLoading, languageError };
}

export type LanguageSheetName = 'languages' | 'region' | 'dialects';

export interface LanguageSheetsInput {
  languageOptions: readonly SheetOption[];
  regionOptions: readonly SheetOption[];
  dialectOptions: readonly SheetOption[];
  languages: readonly string[];
  /**
   * An empty string means that no region is chosen.
   */
  accentRegion: string;
  dialectIds: readonly string[];
  onToggleLanguage: (id: string) => void;
  onPickRegion: (code: string, label: string) => void;
  onToggleDialect: (id: string) => void;
}

export interface LanguageSheets {
  openSheet: (name: LanguageSheetName) => void;
  sheets: Record<LanguageSheetName, PickerSheetProps>;
}

// One sheet open at a time, each keeping its own search text; the languages
// and dialects sheets stay open for several picks, a region pick closes its sheet.
export function useLanguageSheets(input: LanguageSheetsInput): LanguageSheets {
  const [open, setOpen] = useState<LanguageSheetName | null>(null);
  const [searches, setSearches] = useState<Record<LanguageSheetName, string>>({ languages: '', region: '', dialects: '' });
  // The sheet takes a list of selected values, so the single region is wrapped: 'x' becomes ['x'],
  // and '' becomes an empty list and not ['']. The memo keeps the same array while the region
  // stays the same.
  const regionSelected = useMemo(() => (input.accentRegion !== '' ? [input.accentRegion] : []), [input.accentRegion]);

  // Updates from the previous state, so typing in one sheet keeps the texts of the other two.
  const setSearch = (sheet: LanguageSheetName) => (text: string) => setSearches((all) => ({ ...all, [sheet]: text }));
  const close = () => setOpen(null);
  // Visibility is a comparison with the one open name, so opening a sheet hides the one before it,
  // and a single close serves all three.
  const common = (name: LanguageSheetName) => ({ visible: open === name, onClose: close, search: searches[name], onSearchChange: setSearch(name) });

  return {
    openSheet: setOpen,
    sheets: {
      languages: {
        ...common('languages'),
        title: 'Select Languages',
        options: input.languageOptions,
        selectedValues: input.languages,
        onSelect: (id) => input.onToggleLanguage(id),
        multiSelect: true,
      },
      region: {
        ...common('region'),
        title: 'Select Accent Region',
        options: input.regionOptions,
        selectedValues: regionSelected,
        // The one sheet that passes on the label as well as the code, and the one that closes
        // itself after a pick.
        onSelect: (code, label) => {
          input.onPickRegion(code, label);
          close();
        },
      },
      dialects: {
        ...common('dialects'),
        title: 'Select Dialects',
        options: input.dialectOptions,
        selectedValues: input.dialectIds,
        onSelect: (id) => input.onToggleDialect(id),
        multiSelect: true,
      },
    },
  };
}
