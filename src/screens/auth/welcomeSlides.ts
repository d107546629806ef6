/*
 * Holds the content of the welcome carousel and the two pure decisions that drive it: which page
 * is active after scrolling, and what the bottom button does there.
 */
import type { OutlineGlyphName } from '@/ui/icons/Icon';

export interface WelcomeCard {
  icon: OutlineGlyphName;
  title: string;
  subtitle: string;
}

/**
 * The optional parts may be left out together, as the first slide does; a renderer must cope with
 * a slide that has just an empty title and a button label.
 */
export interface WelcomeCarouselSlide {
  key: string;
  title: string;
  ctaLabel: string;
  heroIcon?: OutlineGlyphName;
  subtitle?: string;
  cards?: WelcomeCard[];
}

/**
 * Order matters: the button completes the carousel on the last slide, so the label that reads as
 * an ending has to stay on that slide when slides are moved or added.
 */
export const WELCOME_SLIDES: readonly WelcomeCarouselSlide[] = [
  { key: 'welcome', title: '', ctaLabel: 'Next' },
  {
    key: 'how-it-works',
    heroIcon: 'call-outline',
    title: 'How It Works',
    subtitle: 'Three simple steps to start earning with your voice.',
    ctaLabel: 'Next',
    cards: [
      { icon: 'people-outline', title: 'Add friends', subtitle: 'Find people to talk to' },
      { icon: 'call-outline', title: 'Start a recorded voice call', subtitle: 'Talk about anything you want' },
      { icon: 'shield-checkmark-outline', title: 'Approve data sharing', subtitle: 'Approve your call for monetization' },
    ],
  },
  {
    key: 'how-you-earn',
    heroIcon: 'cash-outline',
    title: 'How You Earn',
    subtitle: 'Earnings arrive when your voice data is used — not right after a call.',
    ctaLabel: "Let's Go",
    cards: [
      { icon: 'lock-closed-outline', title: 'Anonymized', subtitle: 'Sensitive info is removed (names, SSN, etc)' },
      { icon: 'eye-outline', title: 'Reviewed & shared', subtitle: 'Sent to partners who need voice data' },
      { icon: 'cash-outline', title: 'You get paid', subtitle: 'Earn if and when your data is used' },
    ],
  },
];

// The first viewable page becomes active; with none viewable the active page stays.
export function nextActivePage(viewableIndexes: readonly number[], current: number): number {
  // First means the lowest index, not the first in the list: [2, 1] gives 1. Negative and
  // non-integer indexes are dropped, so [-1] keeps the current page.
  const viewable = viewableIndexes.filter((index) => Number.isInteger(index) && index >= 0);
  return viewable.length > 0 ? Math.min(...viewable) : current;
}

export type CarouselAction = { kind: 'scroll_to'; index: number } | { kind: 'complete' };

// The bottom button: the next page, or the end on the last one.
export function bottomButtonAction(active: number, pageCount: number): CarouselAction {
  // With three pages, page 1 scrolls to 2 and page 2 completes. An empty carousel completes at
  // once, since 0 is not below -1.
  return active < pageCount - 1 ? { kind: 'scroll_to', index: active + 1 } : { kind: 'complete' };
}
