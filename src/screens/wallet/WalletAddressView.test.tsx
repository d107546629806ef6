/*
 * Runs WalletAddressView against scripted HTTP routes and checks what it shows, sends and alerts
 * when addresses are listed, added and removed. The tests share one harness that holds the routes,
 * the request log, the alerts and the network switch. Routes are scripted before the screen is
 * rendered, because the list is fetched as soon as it mounts, and the steps that follow wait for
 * that first list. The later groups hold an answer back until the test releases it, so that the
 * form or the whole screen can go away first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { SeenRequest } from '@/services/api/testing/localServer';

import { render } from '../../../tests/helpers/render';
import { setupScriptedWallet } from './testing/scriptedApi';
import { WalletAddressView } from './WalletAddressView';

/**
 * The tests compare exact numbers of requests and alerts, so they depend on both records starting
 * empty for each test.
 */
const api = setupScriptedWallet();

/**
 * A 0x prefix and 40 hex digits in mixed case, so a change of case on the way to the server would
 * show. Its shortened form keeps the first 8 and last 6 characters: 0xAbCdEf...CDEF01.
 */
const ADDRESS = '0xAbCdEf0123456789abcdef0123456789ABCDEF01';

interface Method {
  id: string;
  rail: string;
  label: string;
  /**
   * Address and chain are optional because the list must also cope with records that lack one or
   * both.
   */
  wallet_addr?: string;
  chain?: string;
}

// The saved methods behind the scripted list and add routes.
function scriptStore(initial: Method[], faults: { add?: number } = {}): void {
  // Copied so that an add does not change the caller's array. Both routes work on this one copy,
  // which is why the list fetched after an add contains the new record.
  const methods = [...initial];
  api.routes({
    'GET /payout-methods': () => ({ body: { methods } }),
    'POST /payout-methods/usdc': (request: SeenRequest) => {
      // Answers before the push, so a failed add leaves the list as it was.
      if (faults.add) return { status: faults.add, body: { message: 'no' } };
      const body = request.body as Omit<Method, 'id' | 'rail'>;
      // The id follows the current length, so the first add to an empty list becomes pm1.
      methods.push({ id: `pm${methods.length + 1}`, rail: 'usdc', ...body });
      return { status: 201, body: {} };
    },
  });
}

function show() {
  const onBack = vi.fn();
  const view = render(<WalletAddressView onBack={onBack} />);
  return { onBack, unmount: view.unmount };
}

/**
 * A string name has to match the whole accessible name, and getByRole throws when no button or
 * more than one matches, so a press cannot land on the wrong button unnoticed.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event rather than key by key.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Tells whether the list was read again: mounting accounts for one fetch, and a successful change
 * adds another.
 */
const listFetches = () => api.requests('GET', '/payout-methods');

describe('the list', () => {
  it('shows only on-chain addresses, with their count, chain badge and shortened address', async () => {
    // One record for each case: complete, another rail, an unknown chain without an address, and a
    // short address without a chain. Only pm2 is filtered out, so four records give a count of 3.
    scriptStore([
      { id: 'pm1', rail: 'usdc', label: 'Main', wallet_addr: ADDRESS, chain: 'monad' },
      { id: 'pm2', rail: 'stripe', label: 'Checking' },
      { id: 'pm3', rail: 'usdc', label: 'Old', chain: 'zeta' },
      { id: 'pm4', rail: 'usdc', label: 'Bare', wallet_addr: '0x1234' },
    ]);
    const shown = show();
    expect(screen.getByTestId('addresses-loading')).toBeTruthy();
    // The count reads 0 while the list is still loading, not only when it is empty.
    expect(screen.getByTestId('saved-count').textContent).toBe('0 saved');
    expect(await screen.findByText('Main')).toBeTruthy();
    expect(screen.getByTestId('saved-count').textContent).toBe('3 saved');
    expect(screen.queryByText('Checking')).toBeNull();
    expect(screen.getByText('0xAbCdEf...CDEF01')).toBeTruthy();
    expect(screen.getByText('Monad')).toBeTruthy();
    // A chain without a display name shows its code; no address shows a dash.
    expect(screen.getByText('zeta')).toBeTruthy();
    expect(screen.getByText('\u2014')).toBeTruthy();
    // Looks inside this one card, because "Monad" does appear on the card of pm1.
    expect(screen.getByTestId('address-card-pm4').textContent).not.toContain('Monad');
    // Too short to gain from shortening, so the address is shown whole.
    expect(screen.getByText('0x1234')).toBeTruthy();

    press('Go back');
    expect(shown.onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no address saved', { body: { methods: [{ id: 'pm2', rail: 'stripe', label: 'Checking' }] } }],
    ['a failed fetch', { status: 500, body: {} }],
  ])('with %s shows the empty card, whose button opens the form and then goes away', async (_name, answer) => {
    api.routes({ 'GET /payout-methods': answer });
    show();
    // A failed fetch ends in the same card as an empty list, and the last check below shows that
    // it raises no alert either.
    expect(await screen.findByText('No addresses saved')).toBeTruthy();
    expect(screen.getByTestId('saved-count').textContent).toBe('0 saved');
    press('Add first address');
    expect(screen.getByTestId('add-address-form')).toBeTruthy();
    // The card itself stays under the open form; only its button goes, since the form it would
    // open is already there.
    expect(screen.getByText('No addresses saved')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add first address' })).toBeNull();
    expect(api.alerts.shown()).toHaveLength(0);
  });
});

describe('adding an address', () => {
  // The first row leaves both fields unusable and expects only the label message, which fixes the
  // order of the checks. The last two rows sit just outside the address rule: slicing off one
  // character leaves 39 digits, and 0X differs from 0x only in case.
  it.each([
    ['a blank label before an empty address', '   ', '', 'Validation', 'Please enter a label.'],
    ['an empty address', 'Main', '', 'Validation', 'Please enter a wallet address.'],
    ['39 digits', 'Main', ADDRESS.slice(0, -1), 'Invalid address', 'Enter a valid Monad address starting with 0x followed by 40 hex characters.'],
    ['a capital X', 'Main', `0X${ADDRESS.slice(2)}`, 'Invalid address', 'Enter a valid Monad address starting with 0x followed by 40 hex characters.'],
  ])('refuses %s with an alert and sends nothing', async (_name, label, address, title, message) => {
    scriptStore([]);
    show();
    await screen.findByText('No addresses saved');
    press('Add wallet address');
    type('Label', label);
    type('Wallet address', address);
    press('Save address');
    expect(api.alerts.last()).toMatchObject({ title, message });
    // Nothing on the screen marks a request that was not sent, so a short real wait gives an
    // unwanted one time to reach the log before it is counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.requests('POST', '/payout-methods/usdc')).toHaveLength(0);
    expect(field('Label').value).toBe(label);
  });

  it('saves the trimmed label and address on the chosen chain, closes the form and reads the list again', async () => {
    scriptStore([]);
    show();
    await screen.findByText('No addresses saved');
    press('Add wallet address');
    expect(field('Label').maxLength).toBe(50);
    // Monad is selected from the start, which is why the body checked below carries that chain
    // although the test never presses it.
    expect(screen.getByRole('button', { name: 'Monad' }).getAttribute('aria-selected')).toBe('true');
    type('Label', '  Main wallet ');
    type('Wallet address', ` ${ADDRESS}  `);
    press('Save address');
    await waitFor(() => expect(screen.queryByTestId('add-address-form')).toBeNull());
    // Compares the whole body, so untrimmed spaces or an extra field would fail here.
    expect(api.requests('POST', '/payout-methods/usdc').map((r) => r.body)).toEqual([{ label: 'Main wallet', wallet_addr: ADDRESS, chain: 'monad' }]);
    // The label now has to come from the list that was fetched again, since the form has closed.
    expect(await screen.findByText('Main wallet')).toBeTruthy();
    expect(screen.getByTestId('saved-count').textContent).toBe('1 saved');
    // One fetch from mounting and one from the save.
    expect(listFetches()).toHaveLength(2);

    press('Add wallet address');
    expect(field('Label').value).toBe('');
  });

  it('keeps the form and its values after a failed add, ready for another press', async () => {
    scriptStore([], { add: 500 });
    show();
    await screen.findByText('No addresses saved');
    press('Add wallet address');
    type('Label', 'Main');
    type('Wallet address', ADDRESS);
    press('Save address');
    await waitFor(() => expect(api.alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to add address. Please try again.' }));
    expect(field('Label').value).toBe('Main');
    expect(field('Wallet address').value).toBe(ADDRESS);
    // The alert is raised from the error callback, while the mutation still counts as pending, so
    // the button becomes usable only a little later and has to be waited for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save address' }).getAttribute('aria-disabled')).not.toBe('true'));
    // A failed add changes nothing on the server, so the list is not read a second time.
    expect(listFetches()).toHaveLength(1);
  });

  it('stops at the network alert while offline and keeps the form', async () => {
    scriptStore([]);
    show();
    await screen.findByText('No addresses saved');
    // Goes offline only after the list has loaded, so the save is the first action to meet the
    // missing network.
    act(() => api.network.goOffline());
    press('Add wallet address');
    type('Label', 'Main');
    type('Wallet address', ADDRESS);
    press('Save address');
    await waitFor(() => expect(api.alerts.last()?.title).toBe('No internet connection'));
    expect(api.requests('POST', '/payout-methods/usdc')).toHaveLength(0);
    expect(field('Label').value).toBe('Main');
  });

  it('drops the typed values when the form is closed with Cancel or the plus button', async () => {
    scriptStore([]);
    show();
    await screen.findByText('No addresses saved');
    press('Add wallet address');
    type('Label', 'Draft');
    press('Cancel');
    expect(screen.queryByTestId('add-address-form')).toBeNull();
    press('Add wallet address');
    expect(field('Label').value).toBe('');
    type('Label', 'Draft');
    // The header's plus button carries this name while the form is open, so this is the same
    // button that opened it.
    press('Close the address form');
    press('Add wallet address');
    expect(field('Label').value).toBe('');
  });
});

describe('a save that answers after its form was closed', () => {
  // The add route waits until the test answers it, so the form can be closed
  // and opened again while the save is still out.
  function scriptHeldAdd(): { answer(status: number): void } {
    const methods: Method[] = [];
    // Until an add arrives there is nothing to answer, and throwing makes a test that answers too
    // early fail at once.
    let answer: (status: number) => void = () => {
      throw new Error('no add is waiting');
    };
    api.routes({
      'GET /payout-methods': () => ({ body: { methods } }),
      'POST /payout-methods/usdc': (request: SeenRequest) =>
        new Promise((resolve) => {
          // Each add puts its own function here, so with two adds in one test an answer goes to
          // the latest. The record joins the list only when a success is answered, so an earlier
          // list fetch cannot contain it.
          answer = (status) => {
            if (status < 400) methods.push({ id: `pm${methods.length + 1}`, rail: 'usdc', ...(request.body as Omit<Method, 'id' | 'rail'>) });
            resolve({ status, body: status < 400 ? {} : { message: 'no' } });
          };
        }),
    });
    // Looks the function up at call time; returning the variable itself would hand out the one
    // that throws.
    return { answer: (status) => answer(status) };
  }

  async function sendFirstSave(): Promise<void> {
    await screen.findByText('No addresses saved');
    press('Add wallet address');
    type('Label', 'First');
    type('Wallet address', ADDRESS);
    press('Save address');
    // Returns only once the request is on record, so whatever the test closes next is closed while
    // the save is out.
    await waitFor(() => expect(api.requests('POST', '/payout-methods/usdc')).toHaveLength(1));
  }

  // Leaves the first save unanswered behind a second form that already holds "Second", so any
  // effect of the late answer on that form can be seen.
  async function saveThenReopen(close: string): Promise<void> {
    await sendFirstSave();
    press(close);
    press('Add wallet address');
    type('Label', 'Second');
  }

  // Both openings of the form share one add mutation, so the second form's button stays disabled
  // until the first save has finished.
  const saveEnabled = () => screen.getByRole('button', { name: 'Save address' }).getAttribute('aria-disabled') !== 'true';

  it.each(['Cancel', 'Close the address form'])(
    'leaves a form opened since, and its values, alone when it succeeds (closed by %s); the saved address still shows',
    async (close) => {
      const add = scriptHeldAdd();
      show();
      await saveThenReopen(close);
      add.answer(201);
      // Proves that the late success was handled and the list fetched again, so the checks on the
      // untouched form below are not made too early.
      expect(await screen.findByText('First')).toBeTruthy();
      expect(screen.getByTestId('saved-count').textContent).toBe('1 saved');
      expect(screen.getByTestId('add-address-form')).toBeTruthy();
      expect(field('Label').value).toBe('Second');
      await waitFor(() => expect(saveEnabled()).toBe(true));
      expect(api.alerts.shown()).toHaveLength(0);
    },
  );

  it('shows no failure alert over the form opened since, which keeps its values and can save', async () => {
    const add = scriptHeldAdd();
    show();
    await saveThenReopen('Cancel');
    add.answer(500);
    // The button is enabled again only after the error callback has run, so the missing alert
    // below is a real result and not just an early look.
    await waitFor(() => expect(saveEnabled()).toBe(true));
    expect(api.alerts.shown()).toHaveLength(0);
    expect(field('Label').value).toBe('Second');

    type('Wallet address', ADDRESS);
    press('Save address');
    // A second request can go out only if the failed save released the guard against double
    // saving.
    await waitFor(() => expect(api.requests('POST', '/payout-methods/usdc')).toHaveLength(2));
    add.answer(201);
    await waitFor(() => expect(screen.queryByTestId('add-address-form')).toBeNull());
    expect(await screen.findByText('Second')).toBeTruthy();
  });

  // With no newer form in the way, the alert is the only sign the user gets that the closed save
  // did not go through.
  it('still tells of a failure when no other form was opened since', async () => {
    const add = scriptHeldAdd();
    show();
    await sendFirstSave();
    press('Cancel');
    add.answer(500);
    await waitFor(() => expect(api.alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to add address. Please try again.' }));
    expect(screen.queryByTestId('add-address-form')).toBeNull();
  });
});

describe('removing an address', () => {
  const main = { id: 'pm1', rail: 'usdc', label: 'Main', wallet_addr: ADDRESS, chain: 'monad' };
  const spare = { id: 'pm5', rail: 'usdc', label: 'Spare', wallet_addr: ADDRESS, chain: 'monad' };

  function scriptRemoval(answer: { status?: number; delayMs?: number } = {}) {
    // A new array for each test, shared by both routes: the removal shortens it and the next list
    // fetch returns what is left.
    const methods = [main, spare];
    api.routes({
      'GET /payout-methods': () => ({ body: { methods } }),
      'DELETE /payout-methods/pm1': () => {
        // A failure answers before the splice, so the record is still there for any later fetch.
        if (answer.status && answer.status >= 400) return { status: answer.status, body: {} };
        methods.splice(0, 1);
        return { body: { success: true }, delayMs: answer.delayMs };
      },
    });
  }

  it('asks first, then removes the address and reads the list again', async () => {
    scriptRemoval();
    show();
    await screen.findByText('Main');
    press('Remove Main');
    // The question follows an asynchronous network check, so it is not there right after the
    // press.
    await waitFor(() => expect(api.alerts.last()?.title).toBe('Remove Address'));
    expect(api.alerts.last()?.message).toBe('Remove "Main"?');
    expect(api.alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    act(() => api.alerts.press('Cancel'));
    // Cancelling closes the question without a request.
    expect(api.requests('DELETE', '/payout-methods/pm1')).toHaveLength(0);

    press('Remove Main');
    // The cancelled question is still the last one on record, so only the pending queue shows that
    // a new one is up.
    await waitFor(() => expect(api.alerts.queue.pending()).toHaveLength(1));
    act(() => api.alerts.press('Remove'));
    await waitFor(() => expect(screen.queryByText('Main')).toBeNull());
    expect(api.requests('DELETE', '/payout-methods/pm1')).toHaveLength(1);
    expect(screen.getByTestId('saved-count').textContent).toBe('1 saved');
  });

  it('asks once for two taps on the trash button before the question shows, and removes once', async () => {
    scriptRemoval();
    show();
    await screen.findByText('Main');
    const trash = screen.getByRole('button', { name: 'Remove Main' });
    // Both clicks share one act, so no redraw falls between them and a button disabled by
    // rendering could not stop the second.
    act(() => {
      fireEvent.click(trash);
      fireEvent.click(trash);
    });
    await waitFor(() => expect(api.alerts.queue.pending()).toHaveLength(1));
    // Lets outstanding promises settle, which gives a wrongly asked second question the chance to
    // show.
    await act(async () => {});
    expect(api.alerts.shown().map((a) => a.title)).toEqual(['Remove Address']);
    act(() => api.alerts.press('Remove'));
    await waitFor(() => expect(screen.queryByText('Main')).toBeNull());
    expect(api.requests('DELETE', '/payout-methods/pm1')).toHaveLength(1);
    // Checked again after the answer, because a second question waiting in the queue would show
    // only once the first had gone.
    expect(api.alerts.shown().map((a) => a.title)).toEqual(['Remove Address']);
  });

  it('disables every trash button while a removal runs', async () => {
    // The delayed answer leaves time to see the buttons while the removal is pending.
    scriptRemoval({ delayMs: 150 });
    show();
    await screen.findByText('Main');
    press('Remove Main');
    await waitFor(() => expect(api.alerts.queue.pending()).toHaveLength(1));
    act(() => api.alerts.press('Remove'));
    // Spare is not the one being removed, yet it is disabled as well, since all cards follow the
    // same pending flag.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remove Spare' }).getAttribute('aria-disabled')).toBe('true'));
    expect(screen.getByRole('button', { name: 'Remove Main' }).getAttribute('aria-disabled')).toBe('true');
    await waitFor(() => expect(screen.queryByText('Main')).toBeNull());
    expect(screen.getByRole('button', { name: 'Remove Spare' }).getAttribute('aria-disabled')).not.toBe('true');
  });

  it('shows the error alert and keeps the list after a failed removal', async () => {
    scriptRemoval({ status: 500 });
    show();
    await screen.findByText('Main');
    press('Remove Main');
    await waitFor(() => expect(api.alerts.queue.pending()).toHaveLength(1));
    act(() => api.alerts.press('Remove'));
    await waitFor(() => expect(api.alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to delete address. Please try again.' }));
    expect(screen.getByText('Main')).toBeTruthy();
    // Only a successful removal reads the list again, so the fetch from mounting is the only one.
    expect(listFetches()).toHaveLength(1);
  });

  it('asks nothing and removes nothing while offline', async () => {
    scriptRemoval();
    show();
    await screen.findByText('Main');
    act(() => api.network.goOffline());
    press('Remove Main');
    await waitFor(() => expect(api.alerts.last()?.title).toBe('No internet connection'));
    // The network alert is the only one shown, so the removal question was never asked.
    expect(api.alerts.shown().map((a) => a.title)).toEqual(['No internet connection']);
  });
});

describe('a failure that answers after the screen went', () => {
  // A route that waits until the test answers it with a failure, so the screen
  // can go (a logout, a forced one above all) while the request is out.
  function heldFailure(): { route: () => Promise<{ status: number; body: object }>; fail(): void } {
    // Throws until the route has been called, so a release that comes too early does not pass
    // unnoticed.
    let fail: () => void = () => {
      throw new Error('no request is waiting');
    };
    return {
      // The request stays open until fail is called, which then answers it with status 500.
      route: () => new Promise((resolve) => (fail = () => resolve({ status: 500, body: { message: 'no' } }))),
      fail: () => fail(),
    };
  }
  const main = { id: 'pm1', rail: 'usdc', label: 'Main', wallet_addr: ADDRESS, chain: 'monad' };

  // Each row gives a name, the route to hold and the steps that send the request; the removal has
  // to confirm its question first.
  it.each([
    [
      'an add',
      'POST /payout-methods/usdc',
      async () => {
        await screen.findByText('Main');
        press('Add wallet address');
        type('Label', 'Second');
        type('Wallet address', ADDRESS);
        press('Save address');
      },
    ],
    [
      'a removal',
      'DELETE /payout-methods/pm1',
      async () => {
        await screen.findByText('Main');
        press('Remove Main');
        await waitFor(() => expect(api.alerts.queue.pending()).toHaveLength(1));
        act(() => api.alerts.press('Remove'));
      },
    ],
  ])('raises no alert for %s over whatever is shown now', async (_name, key, send) => {
    const held = heldFailure();
    api.routes({ 'GET /payout-methods': { body: { methods: [main] } }, [key]: held.route });
    const shown = show();
    await send();
    // The key doubles as the route and the log lookup: "DELETE /payout-methods/pm1" splits into
    // the method and the path.
    const [method, path] = key.split(' ') as [string, string];
    await waitFor(() => expect(api.requests(method, path)).toHaveLength(1));
    // The removal has already shown its question by now, so only alerts raised after this point
    // count against the screen.
    const alertsBefore = api.alerts.shown().length;
    // The order matters: the screen has to be gone before the failure is released.
    shown.unmount();
    held.fail();
    // An unmounted screen leaves nothing to wait for, so a fixed pause gives a late alert time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.alerts.shown().slice(alertsBefore)).toEqual([]);
  });
});
