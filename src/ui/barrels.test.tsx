/*
 * Pins the exact set of names that the two component barrels export, and that each export is a
 * function.
 */
import { describe, expect, it } from 'vitest';

import * as components from './components';
import * as shared from './shared';

describe('component barrels', () => {
  it('offers the design system components under their own names', () => {
    // Both lists are sorted, so order is free, but adding, removing or renaming an export fails
    // until this list follows.
    expect(Object.keys(components).sort()).toEqual(
      [
        'AcceptIcon',
        'ActionButton',
        'Avatar',
        'BackButton',
        'CallTypeIndicator',
        'DangerButton',
        'DashboardHeader',
        'DeclineIcon',
        'Eclipse',
        'MicrophoneIcon',
        'SpeakerIcon',
        'StatCard',
        'UserProfile',
        'VideoIcon',
        'WalletEarnings',
        'WalletIcon',
      ].sort(),
    );
    // A component wrapped in memo or forwardRef is an object and would fail here.
    for (const value of Object.values(components)) expect(typeof value).toBe('function');
  });

  it('hands on the large avatar and the glass card together', () => {
    expect(Object.keys(shared).sort()).toEqual(['AvatarCircle', 'GlassCard']);
    for (const value of Object.values(shared)) expect(typeof value).toBe('function');
  });
});
