/*
 * Pins down the handler registry's behaviour around removal: what happens to duplicate
 * registrations, to a delivery in progress and after clearing. Handlers append to an array, so its
 * contents show both who was called and in what order.
 */
import { describe, expect, it } from 'vitest';

import { SdkEventHandlers } from './sdkEvents';

const left = { action: 'left-meeting' } as const;

describe('SDK event handlers', () => {
  it('removes one registration of a function registered twice, leaving the other', () => {
    const handlers = new SdkEventHandlers();
    const seen: string[] = [];
    const handler = () => seen.push('left');
    const removeFirst = handlers.on('left-meeting', handler);
    handlers.on('left-meeting', handler);
    removeFirst();
    // The repeated call must do nothing. Removal by function instead of by entry would take out
    // the second registration here and leave seen empty.
    removeFirst();
    handlers.emit('left-meeting', left);
    expect(seen).toEqual(['left']);
    expect(handlers.count()).toBe(1);
  });

  it('still calls every handler of a delivery when one removes itself', () => {
    const handlers = new SdkEventHandlers();
    const seen: string[] = [];
    const removeFirst = handlers.on('left-meeting', () => {
      seen.push('first');
      removeFirst();
    });
    handlers.on('left-meeting', () => seen.push('second'));
    handlers.emit('left-meeting', left);
    // The first delivery reaches both handlers although one removed itself midway; this second one
    // reaches only the survivor, which gives the three entries expected.
    handlers.emit('left-meeting', left);
    expect(seen).toEqual(['first', 'second', 'second']);
  });

  it('delivers an event to its own handlers only, and none after clear', () => {
    const handlers = new SdkEventHandlers();
    const seen: string[] = [];
    handlers.on('joined-meeting', () => seen.push('joined'));
    handlers.on('left-meeting', () => seen.push('left'));
    handlers.emit('left-meeting', left);
    handlers.clear();
    handlers.emit('left-meeting', left);
    expect(seen).toEqual(['left']);
    expect(handlers.count()).toBe(0);
  });
});
