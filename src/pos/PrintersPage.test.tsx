// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelError, setChannelBackend } from '../platform/channel';
import { FakeNative } from '../testing/fakeNative';
import type { MemoryPrefs } from '../platform/prefs';
import { Api } from '../shell/api';
import { Pos } from './pos';
import { Printer, Printers } from './printers';
import { PrintersPage } from './PrintersPage';
import { freshPrefs } from '../testing/prefs';
import { showScreen, toasted } from '../testing/screens';

/**
 * The fake handlers below are registered under this channel name, and a print is later read back
 * from `native.calls` by its method name.
 */
const CH = 'quenmira/printer';
let store: MemoryPrefs;
let native: FakeNative;

// Each test gets empty preferences and a fake phone with one paired Bluetooth printer. `listUsb`
// answers null, which has to show as an empty section and not as a failure. The business name is
// set because the bill test slip reads `Api.i.businessName`.
beforeEach(() => {
  store = freshPrefs();
  native = new FakeNative()
    .on(CH, 'listBluetooth', () => [{ name: 'BT-58', address: 'AA:BB' }])
    .on(CH, 'listUsb', () => null)
    .on(CH, 'printBluetooth', () => null);
  setChannelBackend(native);
  Api.i = new Api();
  Api.i.me = { business: { name: 'Asha Stores' } };
});

// The backend and `Pos.on` live outside React, so unmounting does not reset them. Without these
// lines the counter mode switched on in one test could carry into the next.
afterEach(() => {
  cleanup();
  setChannelBackend(undefined);
  Pos.on = false;
});

function show() {
  return showScreen(<PrintersPage />);
}

/**
 * Uses `findByRole`, which waits, because the page shows just a spinner until its first load ends.
 */
async function openMenu(name: string) {
  fireEvent.click(await screen.findByRole('button', { name: 'Menu of ' + name }));
}

describe('the printers page', () => {
  it('lists the paired printers and gives one the bill role with the old settings', async () => {
    // The old bill printer is a USB one with 58 mm paper, no cut and the drawer on. These values
    // matter below: they must move to the Bluetooth printer that takes over the role.
    await Printers.choose('bill', new Printer('usb', 'Old', 'k', 9100, 'pos58', 203, false, true));
    show();
    expect(await screen.findByText('BT-58')).toBeInTheDocument();
    expect(
      screen.getByText(
        'No USB printer found. Plug it in with an OTG cable, switch it on, then pull down here.',
      ),
    ).toBeInTheDocument();
    await openMenu('BT-58');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Use for bills' }));
    await toasted('BT-58 will print the bills');
    // Read back from storage, so this proves what was saved and not just what is drawn. Kind and
    // address come from the new printer; paper, cut and drawer come from the old one.
    const stored = await Printers.chosen('bill');
    expect(stored?.toJson()).toMatchObject({
      kind: 'bluetooth',
      address: 'AA:BB',
      paper: 'pos58',
      cut: false,
      drawer: true,
    });
    await waitFor(() => expect(screen.getByText('Bluetooth · AA:BB · bills')).toBeInTheDocument());

    await openMenu('BT-58');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Use for barcode labels' }));
    await waitFor(() => expect(screen.getByText('Bluetooth · AA:BB · bills · labels')).toBeInTheDocument());
    // No label printer was chosen before, so there are no old label settings to carry over and the
    // copy ends at 203 dpi.
    expect((await Printers.chosen('label'))?.dpi).toBe(203);
  });

  it('shows each listing failure in its own section', async () => {
    // This fake has no handlers, so both listing calls fail. The message must appear twice, once
    // under Bluetooth and once under USB, while the network section still shows its own empty
    // note.
    setChannelBackend(new FakeNative());
    show();
    await waitFor(() =>
      expect(screen.getAllByText('Direct printing works in the Android app.')).toHaveLength(2),
    );
    expect(screen.getByText("None yet. Tap Add and type the printer's IP address.")).toBeInTheDocument();
    expect(screen.getAllByText('Not chosen · bills use the Android print window')).toHaveLength(2);
  });

  it('changes the bill card settings at once and sends a test slip', async () => {
    await Printers.choose('bill', new Printer('bluetooth', 'BT-58', 'AA:BB'));
    show();
    const card = await screen.findByText('Bill printer (ESC/POS)');
    // The `data-card` element holds just the heading row. The paper choice and the test button are
    // its siblings, so the search has to start from its parent.
    const box = card.closest('[data-card]')!.parentElement!;
    fireEvent.click(within(box).getByRole('button', { name: '58 mm paper' }));
    // The card changes before the write to storage ends, so the stored value is polled.
    await waitFor(async () => expect((await Printers.chosen('bill'))?.paper).toBe('pos58'));
    fireEvent.click(within(box).getByRole('button', { name: 'Print a test slip' }));
    await toasted('Sent a test slip to BT-58');
    const sent = native.calls.find((c) => c.method === 'printBluetooth');
    expect((sent?.args as { address: string }).address).toBe('AA:BB');
  });

  it('shows a failed test as the printer message and allows another', async () => {
    // Takes the place of the working handler from the setup. The error has code `io` and an empty
    // message, so the text in the toast has to come from `printerMessage`.
    native.on(CH, 'printBluetooth', () => {
      throw new ChannelError('io', '');
    });
    await Printers.choose('label', new Printer('bluetooth', 'Zebra', 'CC:DD', 9100, 'pos80', 300));
    show();
    const button = await screen.findByRole('button', { name: 'Print a test label' });
    fireEvent.click(button);
    await toasted('The printer did not answer.', true);
    expect(button).not.toBeDisabled();
    // The bytes cross the channel as base64 text, so they are decoded before the check. Finding
    // "300 dpi" proves that the label was built for the resolution of the chosen printer.
    const zpl = atob((native.calls.at(-1)?.args as { bytes: string }).bytes);
    expect(zpl).toContain('300 dpi');
  });

  it('adds a network printer, refuses a bad address, and forgetting it clears its role', async () => {
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    fireEvent.change(await screen.findByLabelText('IP address'), { target: { value: 'my_printer' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await toasted("Give the printer's address, like 192.168.1.50", true);
    expect(await Printers.savedNetwork()).toEqual([]);

    fireEvent.click(screen.getAllByRole('button', { name: 'Add' })[0]);
    fireEvent.change(await screen.findByLabelText('IP address'), { target: { value: ' 192.168.1.77 ' } });
    fireEvent.change(screen.getByLabelText('Port'), { target: { value: 'x' } });
    // Limited to the dialog, because the page has an Add button of its own.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Wi-Fi printer 192.168.1.77')).toBeInTheDocument();
    expect(screen.getByText('Wi-Fi · 192.168.1.77')).toBeInTheDocument();

    await openMenu('Wi-Fi printer 192.168.1.77');
    // The printer gets a role first, so that forgetting it has two things to undo: the saved entry
    // and the bill role.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Use for bills' }));
    await screen.findByText('Wi-Fi · 192.168.1.77 · bills');
    await openMenu('Wi-Fi printer 192.168.1.77');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Forget' }));
    await waitFor(() =>
      expect(screen.getAllByText('Not chosen · bills use the Android print window')).toHaveLength(2),
    );
    expect(await Printers.chosen('bill')).toBeNull();
    expect(await Printers.savedNetwork()).toEqual([]);
  });

  it('switches counter mode through the stored flag', async () => {
    show();
    const sw = await screen.findByLabelText('Use this device as a POS counter');
    fireEvent.click(sw);
    // `Pos.on` changes in the same tick as the click, while the stored flag follows later and is
    // text, "true" or "false".
    expect(Pos.on).toBe(true);
    await waitFor(() => expect(store.values.get('pos.mode')).toBe('true'));
    fireEvent.click(sw);
    expect(Pos.on).toBe(false);
    await waitFor(() => expect(store.values.get('pos.mode')).toBe('false'));
  });
});
