/*
 * Checks the browser focus layers on a small hand-written page, and the Modal component as React
 * renders it. The layer tests each build a new page with its own set of layers, open layers on
 * elements found by id, then read the inert marks and the focused element back from the document.
 * The Modal tests go through the shared focusLayers object instead, so they also cover the opening
 * and closing that mounting and unmounting bring about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Modal } from './Modal';
import { createWebFocusLayers } from './web';

// A page like the app's: a root with the tabs and an overlay place, and the
// body beside it where modal portals go.
function page() {
  // Root, portal and alert are siblings under the body in this order. The tests depend on it, both
  // for what goes inert and for which layer counts as later in the page.
  document.body.innerHTML = `
    <div id="root">
      <div id="tabs"><button id="claim">Claim</button><button id="view-all">View all</button></div>
      <div id="overlay"><span>Incoming call</span><button id="decline">Decline</button><button id="accept">Accept</button></div>
    </div>
    <div id="portal"><div id="sheet"><button id="done">Done</button></div></div>
    <div id="alert"><div id="dialog"><button id="not-now">Not now</button><button id="settings">Open Settings</button></div></div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { byId, layers: createWebFocusLayers(document) };
}

/**
 * Lists elements that carry the mark themselves, not what they contain: with root inert the tabs
 * are out of reach too, yet only root is listed.
 */
const inert = () => Array.from(document.querySelectorAll('[inert]')).map((element) => element.id);
const focusedId = () => (document.activeElement as HTMLElement | null)?.id ?? '';
/**
 * A dispatched key event does not make the browser move the focus, so a move seen after it comes
 * from the layers' own key handler.
 */
const tab = (shift = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web focus layers', () => {
  it('hides everything beside an open layer, takes the focus in and gives it back on close', () => {
    const { byId, layers } = page();
    byId('view-all').focus();
    const close = layers.open(byId('overlay'));
    // Going up from the overlay, its sibling tabs is marked first, then portal and alert beside
    // root. Root stays live because it holds the overlay.
    expect(inert().sort()).toEqual(['alert', 'portal', 'tabs']);
    expect(focusedId()).toBe('decline');

    close();
    expect(inert()).toEqual([]);
    expect(focusedId()).toBe('view-all');
    close();
    expect(focusedId()).toBe('view-all');
  });

  it('gives the topmost layer to the one later in the page, and to a system layer over any other', () => {
    const { byId, layers } = page();
    const closeAlert = layers.open(byId('dialog'), { system: true });
    // The sheet opens after the alert and lies later in the page, yet the alert stays on top.
    const closeSheet = layers.open(byId('sheet'));
    // The sheet has just opened, but the marks follow the topmost layer, so its portal is inert
    // and it did not take the focus.
    expect(inert().sort()).toEqual(['portal', 'root']);
    expect(focusedId()).toBe('not-now');

    // Nothing was focused when the alert opened, so it recorded no element to return to.
    closeAlert();
    expect(inert().sort()).toEqual(['alert', 'root']);
    // The focus had nowhere left to go back to, so it enters the next layer.
    expect(focusedId()).toBe('done');
    closeSheet();
    expect(inert()).toEqual([]);
  });

  it('leaves the focus alone when a layer beneath the topmost one closes', () => {
    const { byId, layers } = page();
    const closeOverlay = layers.open(byId('overlay'));
    layers.open(byId('sheet'));
    expect(focusedId()).toBe('done');
    // The sheet follows the overlay in the page and is therefore topmost. Closing the overlay
    // works out the inert marks again but stops before moving the focus.
    closeOverlay();
    expect(focusedId()).toBe('done');
    expect(inert().sort()).toEqual(['alert', 'root']);
  });

  it('keeps what another part of the page made inert', () => {
    const { byId, layers } = page();
    // Marked before the layer opens: elements already inert are skipped and not recorded, so
    // closing leaves this one as it was.
    byId('alert').setAttribute('inert', '');
    const close = layers.open(byId('overlay'));
    close();
    expect(inert()).toEqual(['alert']);
  });

  it('takes Tab and Shift+Tab round inside the topmost layer', () => {
    const { byId, layers } = page();
    layers.open(byId('overlay'));
    expect(focusedId()).toBe('decline');
    // Accept is the last control in the overlay, so Tab wraps to decline, the first, and Shift+Tab
    // from there wraps back to accept.
    byId('accept').focus();
    tab();
    expect(focusedId()).toBe('decline');
    tab(true);
    expect(focusedId()).toBe('accept');
    // From outside every layer (the page itself), Tab enters the layer.
    (document.activeElement as HTMLElement).blur();
    tab();
    expect(focusedId()).toBe('decline');
  });

  it('gives Escape to the topmost layer only, and stops it there', () => {
    const { byId, layers } = page();
    const sheetEscape = vi.fn();
    const alertEscape = vi.fn();
    const below = vi.fn();
    // This listener runs in the bubble phase, after the layers' capture listener on the same
    // document, so its count of 0 shows that the key was stopped.
    document.addEventListener('keydown', below);
    layers.open(byId('sheet'), { onEscape: sheetEscape });
    const closeAlert = layers.open(byId('dialog'), { system: true, onEscape: alertEscape });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect([alertEscape.mock.calls.length, sheetEscape.mock.calls.length, below.mock.calls.length]).toEqual([1, 0, 0]);
    closeAlert();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(sheetEscape).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', below);
  });

  it('focuses the layer itself when nothing inside can take the focus', () => {
    const { byId, layers } = page();
    // With no control inside, the layer is given tabindex -1, which lets a script focus it while
    // keeping it out of the Tab order.
    const empty = document.createElement('div');
    byId('portal').appendChild(empty);
    layers.open(empty);
    expect(document.activeElement).toBe(empty);
    expect(empty.getAttribute('tabindex')).toBe('-1');
  });
});

describe('Modal', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // Both modals are in the tree from the start but draw nothing until visible, so a test can open
  // them in the opposite order to the markup.
  function Two() {
    const [first, setFirst] = useState(false);
    const [second, setSecond] = useState(false);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setFirst((v) => !v)}>
          <Text>toggle first</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setSecond((v) => !v)}>
          <Text>toggle second</Text>
        </Pressable>
        <Modal visible={first} animationType="none" transparent>
          <Pressable accessibilityRole="button" testID="first-inside">
            <Text>first</Text>
          </Pressable>
        </Modal>
        <Modal visible={second} animationType="none" transparent>
          <Pressable accessibilityRole="button" testID="second-inside">
            <Text>second</Text>
          </Pressable>
        </Modal>
      </>
    );
  }

  // Climbs to the direct child of the body that holds the element, because the stacking order and
  // the inert mark are set at that level.
  const portalOf = (testId: string) => {
    let node: HTMLElement | null = screen.getByTestId(testId);
    while (node && node.parentElement !== document.body) node = node.parentElement;
    return node as HTMLElement;
  };

  it('draws the modal opened last on top, whichever was mounted first, and gives it the focus', () => {
    render(<Two />);
    act(() => fireEvent.click(screen.getByText('toggle second')));
    // This toggle is already in an inert part of the page. The click still arrives, since inert
    // holds back user input, not dispatched events.
    act(() => fireEvent.click(screen.getByText('toggle first')));
    const first = portalOf('first-inside');
    const second = portalOf('second-inside');
    // The result is a set of bit flags, so it is masked rather than compared; a set bit means
    // first comes after second in the document.
    expect(second.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(second.hasAttribute('inert')).toBe(true);
    expect(first.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(screen.getByTestId('first-inside'));
  });

  it('leaves the page as it was once closed', () => {
    render(<Two />);
    act(() => fireEvent.click(screen.getByText('toggle first')));
    expect(screen.getByTestId('first-inside')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('toggle first')));
    expect(screen.queryByTestId('first-inside')).toBeNull();
    // Unmounting the modal closes its layer, which has to take back the marks it set on the rest
    // of the page.
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });
});
