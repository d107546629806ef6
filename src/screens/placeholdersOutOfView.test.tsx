/*
 * Runs one shared motion check over a table of loading placeholders, handing the helper the
 * element to render and the test ID of the part that moves. Fake timers are set up before the
 * cases run.
 */
import type { ReactElement } from 'react';
import { describe, it, vi } from 'vitest';

import { expectMotionOnlyInView } from '../../tests/helpers/motion';
import { ContactCardSkeleton } from './contacts/components/ContactCardSkeleton';
import { LoadingSkeleton } from './home/status/LoadingSkeleton';

const { runEachTestOnFakeTimers } = await vi.hoisted(() => import('../../tests/helpers/realAnimations'));

runEachTestOnFakeTimers();

// The loading placeholders breathe in a loop of their own.
const placeholders: [string, ReactElement, string][] = [
  ['the history skeleton', <LoadingSkeleton key="l" />, 'loading-skeleton'],
  ['the contacts skeleton', <ContactCardSkeleton key="c" count={1} />, 'contact-card-skeleton'],
];

describe('loading placeholders out of view', () => {
  // The first entry of a row fills %s in the test name.
  it.each(placeholders)('%s rests while its screen is out of view and breathes again once back', async (_name, piece, moved) => {
    await expectMotionOnlyInView(piece, moved);
  });
});
