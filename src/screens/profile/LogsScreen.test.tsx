/*
 * Exercises the log viewer against the real log store, with fakes in place of the clipboard,
 * alerts and share sheet. Each test starts from the same five records, renders the screen, presses
 * what a user would press, and then checks the cards, the store or what the fakes recorded. Since
 * the store outlives a single render, it is reset before each test; the fakes are removed
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setShareSheetForTests } from '@/platform/shareSheet';
import { INITIAL_LOG_STORE_STATE, useLogStore } from '@/services/logStore';
import type { LogLevel } from '@/services/logStore';

import { render } from '../../../tests/helpers/render';
import { LogsScreen } from './LogsScreen';
import { installProfileFakes, resetProfileFakes } from './testing/profileFakes';
import type { ProfileFakes } from './testing/profileFakes';

let fakes: ProfileFakes;

/**
 * The context key is left out altogether when none is given, so a record without context differs
 * from one with an empty object.
 */
function add(level: LogLevel, message: string, context?: Record<string, unknown>) {
  useLogStore.getState().addLog({ level, message, source: 'logger', ...(context ? { context } : {}) });
}

/**
 * Returns the cards' text in document order, which lets the tests check sorting by index. With no
 * cards it gives an empty list and does not throw.
 */
const messages = () => screen.queryAllByTestId(/^log-entry-/).map((card) => card.textContent ?? '');

beforeEach(() => {
  fakes = installProfileFakes();
  // Restores the filter along with the records; otherwise the "Warn" filter chosen in one test
  // would still be set in the next.
  useLogStore.setState({ ...INITIAL_LOG_STORE_STATE, logs: [] });
  add('debug', 'first debug');
  // The order and the contexts matter below: one record has a filled context, "an error" has an
  // empty one, and the two warnings are not adjacent.
  add('info', 'then info', { session_id: 's1' });
  add('warn', 'a warning');
  add('error', 'an error', {});
  add('warn', 'second warning');
});

afterEach(() => {
  resetProfileFakes();
  // Undoes the share sheet that one of the export tests installs for itself.
  setShareSheetForTests(null);
});

describe('LogsScreen list and filter', () => {
  it('lists every record newest first under "All"', () => {
    render(<LogsScreen />);
    const shown = messages();
    expect(shown).toHaveLength(5);
    expect(shown[0]).toContain('second warning');
    expect(shown[4]).toContain('first debug');
    // Counts level badges only: the filter chip reads "Warn", and the exact text match is
    // case-sensitive.
    expect(screen.getAllByText('WARN')).toHaveLength(2);
  });

  it('filters through the store and opens with the filter last chosen', () => {
    const first = render(<LogsScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Warn' }));
    expect(useLogStore.getState().filter).toBe('warn');
    // Checks number and content in one step: a third card, or one without "warning" in its text,
    // would break the equality.
    expect(messages().map((text) => text.includes('warning'))).toEqual([true, true]);
    // The second render is a new component with fresh local state, so a filter that survives can
    // only have come from the store.
    first.unmount();
    render(<LogsScreen />);
    expect(messages()).toHaveLength(2);
  });

  it('shows the empty text when no record passes', () => {
    useLogStore.setState({ logs: [] });
    render(<LogsScreen />);
    expect(screen.getByText('No logs to display')).toBeTruthy();
  });

  it('shows a record that arrives while the viewer is open', () => {
    render(<LogsScreen />);
    // The store update redraws a mounted component, so it is wrapped in act to have the new card
    // in the document before the check.
    act(() => add('info', 'late arrival'));
    expect(messages()[0]).toContain('late arrival');
  });

  it('draws an unknown level in capitals on grey', () => {
    // The cast lets a level outside the LogLevel type reach the screen, as no typed call could.
    useLogStore.setState({ logs: [{ id: 'x', timestamp: 0, level: 'trace' as LogLevel, source: 'console', message: 'odd' }] });
    render(<LogsScreen />);
    const badge = screen.getByTestId('log-level-badge');
    expect(badge.textContent).toBe('TRACE');
    expect(badge.getAttribute('style') ?? '').toContain('rgb(101, 104, 133)');
  });
});

describe('LogsScreen entries', () => {
  // Takes the first card that contains the text. The lookup is repeated on each use because the
  // card's content changes as it opens and closes.
  const card = (text: string) => screen.getAllByTestId(/^log-entry-/).find((element) => element.textContent?.includes(text)) as HTMLElement;

  it('shows the context and Copy only while expanded', () => {
    render(<LogsScreen />);
    expect(screen.queryByText('Context:')).toBeNull();
    fireEvent.click(card('then info'));
    expect(screen.getByText('Context:')).toBeTruthy();
    // The context is expected as JSON indented by two spaces, so the line breaks count too.
    expect(card('then info').textContent).toContain(JSON.stringify({ session_id: 's1' }, null, 2));
    fireEvent.click(card('then info'));
    expect(screen.queryByText('Context:')).toBeNull();
    expect(screen.queryByText('Copy')).toBeNull();
  });

  it('says nothing was copied when the clipboard refuses the entry', async () => {
    fakes.clipboard.failNext();
    render(<LogsScreen />);
    fireEvent.click(card('an error'));
    // The async act lets the refused clipboard promise settle first. Checked any earlier, the
    // missing alert would prove nothing.
    await act(async () => fireEvent.click(screen.getByText('Copy')));
    expect(fakes.clipboard.copied).toEqual([]);
    expect(fakes.alerts.shown().some((alert) => alert.title === 'Copied')).toBe(false);
  });

  it('an empty context shows no block, yet its copy text ends with the context line', async () => {
    render(<LogsScreen />);
    fireEvent.click(card('an error'));
    expect(screen.queryByText('Context:')).toBeNull();
    fireEvent.click(screen.getByText('Copy'));
    await waitFor(() => expect(fakes.clipboard.copied).toHaveLength(1));
    // Expects an ISO time in UTC with milliseconds, the level in capitals, the source in brackets
    // and the message, then a second line, indented by two spaces, with the empty context.
    expect(fakes.clipboard.copied[0]).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] ERROR \[logger\]: an error\n {2}Context: \{\}$/);
    expect(fakes.alerts.last()).toMatchObject({ title: 'Copied', message: 'Log entry copied to clipboard' });
  });
});

describe('LogsScreen export and clear', () => {
  it('shares the shown records as JSON with the title', async () => {
    // A spy replaces the installed fake here because the test looks at the title as well as the
    // message.
    const share = vi.fn(async () => 'shared' as const);
    setShareSheetForTests({ share });
    render(<LogsScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Warn' }));
    fireEvent.click(screen.getByText('Export'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const [content] = share.mock.calls[0] as unknown as [{ message: string; title: string }];
    expect(content.title).toBe('App Logs (JSON)');
    // The export follows the filter and the order on screen: two of the five records, the newer
    // warning first.
    expect(JSON.parse(content.message).map((entry: { message: string }) => entry.message)).toEqual(['second warning', 'a warning']);
  });

  it('shares an empty JSON list when nothing shows', async () => {
    useLogStore.setState({ logs: [] });
    render(<LogsScreen />);
    fireEvent.click(screen.getByText('Export'));
    await waitFor(() => expect(fakes.share.messages).toEqual(['[]']));
  });

  it('logs a failed export and shows nothing', async () => {
    fakes.share.failNext(new Error('no sheet'));
    render(<LogsScreen />);
    fireEvent.click(screen.getByText('Export'));
    // New records are appended to the store, so the last one is the newest, the reverse of the
    // order on screen.
    await waitFor(() => expect(useLogStore.getState().logs.at(-1)?.message).toContain('Failed to export logs'));
    expect(useLogStore.getState().logs.at(-1)?.context).toEqual({ error: 'no sheet' });
    expect(fakes.alerts.shown()).toEqual([]);
  });

  it('Clear empties the store and collapses every entry; Cancel changes nothing', () => {
    render(<LogsScreen />);
    fireEvent.click(screen.getByText('Clear'));
    // Cancel changes no state and needs no act, unlike the confirmed clear below, which redraws
    // the screen.
    fakes.alerts.press('Cancel');
    expect(useLogStore.getState().logs).toHaveLength(5);
    fireEvent.click(screen.getByText('Clear'));
    expect(fakes.alerts.last()?.message).toBe('Are you sure you want to clear all logs?');
    act(() => fakes.alerts.press('Clear'));
    expect(useLogStore.getState().logs).toEqual([]);
    expect(screen.getByText('No logs to display')).toBeTruthy();
    // A record added after the clear must appear as a folded card, without its Copy button.
    act(() => add('info', 'after clear'));
    expect(screen.queryByText('Copy')).toBeNull();
  });
});
