/*
 * Drives the split screen with the real call store and with fakes for the network, the alerts and
 * the session history, then checks the rates shown, what startCall receives and when tips appear.
 * showWith puts the contact and any spy actions into the store before rendering, and settle lets
 * the history reply or a press handler finish. drag turns dial values into pointer positions. The
 * store is shared by all cases, so afterEach puts back the state captured at import.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAlertsForTests } from '@/platform/alerts';
import { createFakeAlerts } from '@/platform/alerts/fake';
import { setLinkingForTests } from '@/platform/linking';
import { createFakeLinking } from '@/platform/linking/fake';
import { setNetworkMonitorForTests } from '@/platform/network';
import { createFakeNetworkMonitor } from '@/platform/network/fake';
import { ApiError, getSessionHistory } from '@/services/api';
import type { SessionListPage } from '@/services/api';
import { useLogStore } from '@/services/logStore';
import type { CallContact } from '@/stores/callStateMachine';
import { useCallStore } from '@/stores/callStore';
import { widthPercentageToDP } from '@/ui/sizing';

import { render } from '../../../tests/helpers/render';
import { dialGeometry, pointOfValue } from './earningSplitDial';
import { DEFAULT_PRODUCT_WEBSITE_URL } from './productWebsite';
import { SplitSelectionScreen } from './SplitSelectionScreen';

// One function is replaced; ApiError and the error helpers stay real, because the cases throw real
// errors and the screen reads their message and status.
vi.mock('@/services/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  getSessionHistory: vi.fn(),
}));

const history = vi.mocked(getSessionHistory);
/**
 * Captured before any case runs and with the actions included, so restoring it also removes the
 * spies put in their place.
 */
const pristine = useCallStore.getState();
const BO: CallContact = { id: 'bo', display_name: 'Bo', profile_picture_url: null };
/**
 * The drags land on the intended values only as long as this matches the geometry the dial itself
 * uses.
 */
const geometry = dialGeometry(widthPercentageToDP(100));

function page(sessions: Record<string, unknown>[]): SessionListPage {
  // The defaults come first, so a case can override session_state as well as add fields.
  return { sessions: sessions.map((s) => ({ session_state: 'completed', ...s })), next_cursor: null, has_more: false };
}

/**
 * Without a contact the key is left out of callState altogether. The actions overwrite those in
 * the store; the screen looks them up with getState at the moment of a press, so the spies are
 * what it calls.
 */
function showWith(contact: CallContact | undefined, actions: Partial<ReturnType<typeof useCallStore.getState>> = {}) {
  act(() => {
    useCallStore.setState({ callState: { currentState: 'selecting_split', ...(contact ? { selectedContact: contact } : {}) }, ...actions });
  });
  return render(<SplitSelectionScreen />);
}

// A drag on the dial from one value to another, released there.
function drag(from: number, to: number) {
  const pad = screen.getByTestId('earning-split-touch');
  // Both ends of a drag lie at the same distance from the dial's centre, so the move runs around
  // the dial rather than across it.
  const at = (value: number) => {
    const { x, y } = pointOfValue(value, { centre: geometry.centre, radius: 50 });
    return { clientX: x, clientY: y, button: 0 };
  };
  fireEvent.mouseDown(pad, at(from));
  // The fake clock does not move by itself, so the time between press and move has to be passed by
  // hand.
  vi.advanceTimersByTime(20);
  fireEvent.mouseMove(pad, at(to));
  fireEvent.mouseUp(pad, at(to));
}

/**
 * An empty async act lets resolved promises and their state updates through without advancing the
 * fake clock.
 */
const settle = () => act(async () => {});
/**
 * textContent joins title, value and subtitle without spaces, hence expectations such as "Your
 * Rate$10.0/hr".
 */
const rates = () => screen.getAllByTestId('stat-card').map((card) => card.textContent);
/**
 * Matches both labels, so the same lookup finds the button before, during and after a start.
 */
const startButton = () => screen.getByRole('button', { name: /Start call|Starting\.\.\./ });

let network: ReturnType<typeof createFakeNetworkMonitor>;
let alerts: ReturnType<typeof createFakeAlerts>;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  // The reset drops the calls and replies of the last case, so the default reply has to be set
  // after it. An empty page means no tips unless a case scripts some.
  history.mockReset();
  history.mockResolvedValue(page([]));
  network = createFakeNetworkMonitor({ isConnected: true, isInternetReachable: true, type: 'wifi' });
  setNetworkMonitorForTests(network);
  alerts = createFakeAlerts();
  setAlertsForTests(alerts);
  useLogStore.getState().clearLogs();
});

afterEach(() => {
  // The true replaces the whole state instead of merging, so keys a case added disappear too.
  useCallStore.setState(pristine, true);
  vi.useRealTimers();
});

describe('the split and the rates', () => {
  it('starts at 50/50 with the contact named in the header, the cards and the dial', async () => {
    showWith(BO);
    await settle();
    expect(screen.getByText('Call Bo')).toBeTruthy();
    expect(screen.getByText('Set Earning Split')).toBeTruthy();
    expect(screen.getByText('You / Bo')).toBeTruthy();
    expect(rates()).toEqual(['Your Rate$10.0/hr', "Bo's Rate$10.0/hr"]);
  });

  it('stands in "Contact" for a contact without a name', async () => {
    // An empty name, not a missing one: the fallback has to treat both alike.
    showWith({ ...BO, display_name: '' });
    await settle();
    expect(screen.getByText('Call Contact')).toBeTruthy();
    expect(screen.getByText('You / Contact')).toBeTruthy();
    expect(rates()[1]).toBe("Contact's Rate$10.0/hr");
  });

  // The dial lands on steps of five: 63 goes to 65, 2 to 0, 98 to 100 and 22 to 20. The two rates
  // add up to $20.0, so 65 percent gives the caller $13.0 and leaves $7.0 for the callee.
  it.each([
    [37, 63, 65, '$13.0', '$7.0'],
    [50, 2, 0, '$0.0', '$20.0'],
    [50, 98, 100, '$20.0', '$0.0'],
    [50, 22, 20, '$4.0', '$16.0'],
  ])('a drag from %s to %s lands on %s, the callee keeping the rest', async (from, to, landed, yours, theirs) => {
    const startCall = vi.fn(async () => undefined);
    showWith(BO, { startCall });
    await settle();
    drag(from, to);
    expect(rates()).toEqual([`Your Rate${yours}/hr`, `Bo's Rate${theirs}/hr`]);
    // Starting after the drag shows that the call gets the landed value and not the raw one under
    // the pointer.
    fireEvent.click(startButton());
    await settle();
    expect(startCall).toHaveBeenCalledWith(BO, landed);
  });

  it('stops the page scrolling while the dial is dragged', async () => {
    showWith(BO);
    await settle();
    const scroll = screen.getByTestId('split-scroll');
    const pad = screen.getByTestId('earning-split-touch');
    // The ScrollView's scrollEnabled shows up in the DOM as overflow-y, which makes the lock
    // readable from the computed style.
    const scrollable = () => getComputedStyle(scroll).overflowY !== 'hidden';
    expect(scrollable()).toBe(true);
    const { x, y } = pointOfValue(30, { centre: geometry.centre, radius: 50 });
    // No move follows: touching the dial is already enough to lock the page.
    fireEvent.mouseDown(pad, { clientX: x, clientY: y, button: 0 });
    expect(scrollable()).toBe(false);
    fireEvent.mouseUp(pad, { clientX: x, clientY: y, button: 0 });
    expect(scrollable()).toBe(true);
  });
});

describe('starting the call', () => {
  it('hands the contact and the default 50 to startCall once for two quick presses', async () => {
    // A promise that never settles keeps the start in flight, so the waiting label and the
    // disabled state can be checked.
    const startCall = vi.fn(() => new Promise<void>(() => undefined));
    showWith(BO, { startCall });
    await settle();
    fireEvent.click(startButton());
    // Comes before settle, while the first press is still waiting for its network check.
    fireEvent.click(startButton());
    await settle();
    expect(startCall).toHaveBeenCalledTimes(1);
    expect(startCall).toHaveBeenCalledWith(BO, 50);
    expect(startButton().textContent).toBe('Starting...');
    expect(startButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('sends nothing offline and is ready again after the alert', async () => {
    network.goOffline();
    const startCall = vi.fn(async () => undefined);
    showWith(BO, { startCall });
    await settle();
    fireEvent.click(startButton());
    await settle();
    expect(startCall).not.toHaveBeenCalled();
    // The alert comes from the network check; the screen merely stops there and frees its button.
    expect(alerts.shown().map((a) => a.title)).toEqual(['No internet connection']);
    expect(startButton().textContent).toBe('Start call');
  });

  it('logs a failed start and offers the button again with the split kept', async () => {
    const startCall = vi.fn(async () => {
      throw new ApiError('Failed to start call', 500);
    });
    showWith(BO, { startCall });
    await settle();
    drag(37, 63);
    fireEvent.click(startButton());
    await settle();
    expect(startButton().textContent).toBe('Start call');
    // The split lives apart from the start flags, so a failure leaves it alone: 63 landed on 65,
    // still $13.0.
    expect(rates()[0]).toBe('Your Rate$13.0/hr');
    // The logger puts a bracketed prefix before the message, so the entry is found by its ending.
    const entry = useLogStore.getState().logs.find((e) => e.message.endsWith('] Failed to start call'));
    expect(entry?.level).toBe('warn');
    expect(entry?.context).toMatchObject({ error: 'Failed to start call', http_status: 500 });
  });

  it('cannot start without a contact', async () => {
    const startCall = vi.fn(async () => undefined);
    showWith(undefined, { startCall });
    await settle();
    expect(startButton().getAttribute('aria-disabled')).toBe('true');
    // The press is sent despite the disabled state, to show that it goes nowhere.
    fireEvent.click(startButton());
    await settle();
    expect(startCall).not.toHaveBeenCalled();
  });
});

describe('cancelling and links', () => {
  // The presses are functions because the buttons do not exist until the case has rendered the
  // screen.
  it.each([
    ['the back button', () => fireEvent.click(screen.getByText('Call Bo'))],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ])('%s resets the call store', async (_how, press) => {
    const reset = vi.fn(async () => undefined);
    const startCall = vi.fn();
    showWith(BO, { reset, startCall });
    await settle();
    press();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(startCall).not.toHaveBeenCalled();
  });

  it('opens the product web site from "Learn More"', async () => {
    const links = createFakeLinking();
    setLinkingForTests(links);
    showWith(BO);
    await settle();
    fireEvent.click(screen.getByText('Learn More'));
    expect(links.opened).toEqual([DEFAULT_PRODUCT_WEBSITE_URL]);
  });
});

describe('tips after a session that was not approved', () => {
  it('asks for the latest session only', async () => {
    showWith(BO);
    await settle();
    expect(history).toHaveBeenCalledWith({ limit: 1 });
  });

  it("shows the tips for the latest session's reasons", async () => {
    // Has to be scripted before showWith, since the screen asks for the history on mount.
    history.mockResolvedValue(page([{ post_processing_status: 'declined', rejection_reason: ['CALL_TOO_SHORT', 'low_volume'] }]));
    showWith(BO);
    await settle();
    expect(screen.getByText('Before you call')).toBeTruthy();
    // One code is in upper case and one in lower case, and both find their tip. Each row joins
    // title and advice without a space.
    expect(screen.getAllByTestId('rejection-tip-row').map((row) => row.textContent)).toEqual([
      'Call Too ShortKeep the conversation going for at least 10 minutes',
      'Low VolumeHold the phone closer or increase your volume',
    ]);
  });

  it('shows the general tip for a declined session without reasons', async () => {
    // No reasons is not the same as no tips: a declined session opens the modal even with an empty
    // list.
    history.mockResolvedValue(page([{ post_processing_status: 'declined' }]));
    showWith(BO);
    await settle();
    expect(screen.getByText('Review the call guidelines for tips on how to improve')).toBeTruthy();
  });

  // Each case ends the tips at another point: the status is not "declined", the page holds no
  // session, or the request rejects and its error is swallowed.
  it.each([
    ['an approved session', () => history.mockResolvedValue(page([{ post_processing_status: 'approved' }]))],
    ['a pending session', () => history.mockResolvedValue(page([{ post_processing_status: 'pending' }]))],
    ['no session', () => history.mockResolvedValue(page([]))],
    ['a failed request', () => history.mockRejectedValue(new ApiError('Server down', 500))],
  ])('shows no tips after %s', async (_label, arrange) => {
    arrange();
    showWith(BO);
    await settle();
    expect(screen.queryByText('Before you call')).toBeNull();
  });
});
