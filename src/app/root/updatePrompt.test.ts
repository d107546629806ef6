/*
 * Drives UpdatePrompt through its two stages, the check with its download and then the offers,
 * with fake updates and an alert function that merely records. `offer` opens a prompt only after
 * `checkForUpdates` has marked an update ready, so the prompt tests run the check first. The tests
 * then act as the user by calling the recorded button handlers, and read the outcome from the
 * fake's call list, the prompts shown and the reported restarting values.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AlertButton, AlertOptions } from '@/platform/alerts';
import { createFakeUpdates } from '@/platform/updates/fake';

import { UpdatePrompt } from './updatePrompt';

/**
 * An argument replaces the default as a whole and is not merged with it, so a test that passes
 * options has to state `available` itself.
 */
function setup(initial: { isEnabled?: boolean; available?: boolean } = { available: true }) {
  const updates = createFakeUpdates(initial);
  const shown: Array<{ title: string; buttons: AlertButton[]; options: AlertOptions }> = [];
  const restarting: boolean[] = [];
  const onUpdateReady = vi.fn();
  const prompt = new UpdatePrompt({
    updates,
    alert: (title, _message, buttons, options) => shown.push({ title, buttons, options }),
    onRestartingChange: (value) => restarting.push(value),
    onUpdateReady,
  });
  // Acts on the newest prompt. An unknown button text or an absent prompt is passed over silently,
  // so the expectations after a press have to prove that it did something.
  const press = (text: string) => shown.at(-1)?.buttons.find((b) => b.text === text)?.onPress?.();
  return { updates, shown, restarting, prompt, press, onUpdateReady };
}

/**
 * The one pairing that lets a prompt open; changing either value blocks it.
 */
const idleInFront = { callStateName: 'idle', appState: 'active' };

describe('the update check', () => {
  it('downloads an available update and then marks it ready', async () => {
    const { updates, prompt, onUpdateReady } = setup();
    await prompt.checkForUpdates();
    expect(updates.calls).toEqual(['checkForUpdate', 'fetchUpdate']);
    expect(onUpdateReady).toHaveBeenCalledTimes(1);
  });

  // The call lists show where the check stops: when disabled, before asking at all, even though an
  // update is there; without an update, after asking but before the download.
  it.each([
    ['disabled', { isEnabled: false, available: true }, []],
    ['without an update', { available: false }, ['checkForUpdate']],
  ])('does nothing more when %s', async (_name, initial, calls) => {
    const { updates, prompt, onUpdateReady } = setup(initial);
    await prompt.checkForUpdates();
    expect(updates.calls).toEqual(calls);
    expect(onUpdateReady).not.toHaveBeenCalled();
  });

  it('ignores a failed download and skips the download once the root is gone', async () => {
    const failing = setup();
    failing.updates.failNext('fetchUpdate');
    await failing.prompt.checkForUpdates();
    expect(failing.onUpdateReady).not.toHaveBeenCalled();

    const gone = setup();
    // Holding the download lets the disposal fall inside the check. Whichever of the two tests of
    // `gone` notices it, the update must not be marked ready.
    gone.updates.holdFetch();
    const check = gone.prompt.checkForUpdates();
    await Promise.resolve();
    gone.prompt.dispose();
    gone.updates.releaseFetch();
    await check;
    expect(gone.onUpdateReady).not.toHaveBeenCalled();
  });
});

describe('offering a downloaded update', () => {
  it('waits for an idle call state and the app in front', async () => {
    const { prompt, shown } = setup();
    await prompt.checkForUpdates();
    prompt.offer({ callStateName: 'active', appState: 'active' });
    prompt.offer({ callStateName: 'idle', appState: 'background' });
    expect(shown).toEqual([]);
    prompt.offer(idleInFront);
    // The second offer finds the first prompt still open and is ignored, which is why one title is
    // expected.
    prompt.offer(idleInFront);
    expect(shown.map((s) => s.title)).toEqual(['Update Ready']);
    expect(shown[0]?.buttons.map((b) => b.text)).toEqual(['Later', 'Restart']);
  });

  // Both ways of closing clear the open mark, so the next offer may show a second prompt.
  it.each([
    ['"Later"', (h: ReturnType<typeof setup>) => h.press('Later')],
    ['a dismissal', (h: ReturnType<typeof setup>) => h.shown.at(-1)?.options.onDismiss?.()],
  ])('comes back at the next chance after %s', async (_name, close) => {
    const harness = setup();
    await harness.prompt.checkForUpdates();
    harness.prompt.offer(idleInFront);
    close(harness);
    harness.prompt.offer(idleInFront);
    expect(harness.shown).toHaveLength(2);
  });

  it('restarts on "Restart", and after a failed reload never offers it again', async () => {
    const harness = setup();
    await harness.prompt.checkForUpdates();
    harness.prompt.offer(idleInFront);
    harness.updates.failNext('reload');
    harness.press('Restart');
    // The button does not hand back the reload's promise, so the test polls. The root is told true
    // before the reload and false once it has failed.
    await vi.waitFor(() => expect(harness.restarting).toEqual([true, false]));
    // Restarting is over by now, but the prompt still counts as open, and that alone holds this
    // offer back.
    harness.prompt.offer(idleInFront);
    expect(harness.shown).toHaveLength(1);
  });

  // The prompt went up while idle and is still open when a call comes in:
  // a reload then would cut the call off.
  it.each([['incoming'], ['calling'], ['active']])(
    'does not restart from a prompt still open once the call state is %s, and offers it again when idle',
    async (callStateName) => {
      const harness = setup();
      await harness.prompt.checkForUpdates();
      harness.prompt.offer(idleInFront);
      // Opens nothing, as a prompt is up, but it replaces the stored conditions that the "Restart"
      // button reads when pressed.
      harness.prompt.offer({ callStateName, appState: 'active' });
      harness.press('Restart');
      await Promise.resolve();
      expect(harness.updates.calls).not.toContain('reload');
      expect(harness.restarting).toEqual([]);
      harness.prompt.offer({ callStateName: 'idle', appState: 'active' });
      expect(harness.shown).toHaveLength(2);
      harness.press('Restart');
      await vi.waitFor(() => expect(harness.updates.calls).toContain('reload'));
      // A reload that succeeds reports no false afterwards, so the loading screen stays until the
      // process is replaced.
      expect(harness.restarting).toEqual([true]);
    },
  );

  it('offers nothing before an update is ready', () => {
    const { prompt, shown } = setup();
    prompt.offer(idleInFront);
    expect(shown).toEqual([]);
  });
});
