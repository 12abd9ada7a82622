// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPrefs } from '../platform/prefs';
import { Api, ApiError } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { toastStore } from '../shell/toastStore';
import { PrintSettingsPage } from './PrintSettingsPage';
import { demoApi } from '../testing/demoApi';
import { freshPrefs } from '../testing/prefs';
import { showScreen } from '../testing/screens';

/**
 * Replaced before each test; the phone paper test reads it to see what was stored on the device.
 */
let store: MemoryPrefs;

// Fresh preferences and a fresh demo service for each test, so a save made in one cannot show up
// in the next.
beforeEach(() => {
  store = freshPrefs();
  // The Date constructor counts months from 0, so 5 is June.
  demoApi(new Date(2026, 5, 10, 10, 0));
});

afterEach(() => {
  cleanup();
  // Puts the real get, put and post back on the API object after a test has spied on them.
  vi.restoreAllMocks();
});

function show() {
  return showScreen(<PrintSettingsPage />);
}

/** The settings page's load answered from a fixed reply; other requests as the demo answers them. */
function replyWith(reply: JsonMap) {
  // Taken before the spy is installed. Read afterwards, it would be the spy itself, and passing
  // other paths on would call it without end.
  const get = Api.i.get.bind(Api.i);
  // Each load gets its own clone, so the page cannot change the test's fixed reply.
  vi.spyOn(Api.i, 'get').mockImplementation((path, q) =>
    path === '/print-settings' ? Promise.resolve(structuredClone(reply)) : get(path, q),
  );
}

/**
 * These labels differ from the phone paper chips ("A4", "80 mm"), so looking up a button by its
 * exact name finds just one.
 */
const FORMATS = [
  { key: 'a4', label: 'A4 · full page' },
  { key: 'pos80', label: 'Thermal 80 mm' },
];

describe('the print settings page', () => {
  it('saves the edits with every stored key and the trimmed texts', async () => {
    // Only watched, not replaced, so the save really reaches the demo service that the last check
    // reads.
    const put = vi.spyOn(Api.i, 'put');
    show();
    const header = await screen.findByLabelText('Header line (above the bill)');
    fireEvent.change(header, { target: { value: '  Welcome  ' } });
    fireEvent.click(screen.getByLabelText('Print the signature line?'));
    fireEvent.change(screen.getByLabelText('Copies of each sale bill'), { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Thermal 80 mm' }));
    // The design list is drawn for A4 and A5 alone, so choosing a thermal paper takes it away.
    expect(screen.queryByText('Design for A4')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(toastStore.get()?.text).toBe(
        'Print settings saved. Bills on the website and on every phone use them.',
      ),
    );
    const body = put.mock.calls[0][1];
    // The KOT title and the A4 design were not touched above; they are here because the whole
    // settings object is sent, not just the edits.
    expect(body).toMatchObject({
      invoice_format: 'pos80',
      header_msg: 'Welcome',
      show_signature: false,
      bill_copies: 3,
      kot_title: 'KOT',
      a4_design: 'modern',
    });
    // Pins the number of stored keys sent back, so this count has to change together with the demo
    // settings.
    expect(Object.keys(body)).toHaveLength(18);
    expect(Api.i.demoServer!.settings).toMatchObject({ bill_copies: 3, header_msg: 'Welcome' });
  });

  it('shows field messages from a failed save and clears them on the next one', async () => {
    // Only the first put fails; the second falls through to the demo service and succeeds.
    const put = vi
      .spyOn(Api.i, 'put')
      .mockRejectedValueOnce(new ApiError('Too long', 422, { header_msg: 'Too long', other: 'x' }));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toastStore.get()).toMatchObject({ text: 'Too long', error: true }));
    expect(screen.getByText('Too long')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(put).toHaveBeenCalledTimes(2));
    // The message goes because save empties the field errors as it starts, before the answer is
    // known.
    await waitFor(() => expect(screen.queryByText('Too long')).not.toBeInTheDocument());
  });

  it('says nothing is saved when the answer holds no settings, and keeps the edits', async () => {
    // An answer without settings must take the failure path even though the request itself
    // succeeded.
    vi.spyOn(Api.i, 'put').mockResolvedValueOnce({});
    show();
    const header = await screen.findByLabelText('Header line (above the bill)');
    fireEvent.change(header, { target: { value: 'Welcome' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(toastStore.get()).toMatchObject({
        text: 'The server did not confirm the save. Check whether it was saved before you save again.',
        error: true,
      }),
    );
    expect(header).toHaveValue('Welcome');
    // The button is usable again because the saving flag is cleared after failures too.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('sends clamped and unmatched values back unchanged until the user picks', async () => {
    const reply = {
      settings: { bill_copies: 7, bank_ledger_id: 'gone', kept: [1] },
      formats: FORMATS,
      designs: [{ key: 'classic', label: 'Classic', about: 'Boxed' }],
      banks: [{ id: 'bank', name: 'Pune Urban Bank' }],
      can_edit: true,
    };
    // Echoes the sent body back as the stored settings, so the second save starts from what the
    // first one sent.
    const put = vi.spyOn(Api.i, 'put').mockImplementation(async (_p, body) => ({ ...reply, settings: body }));
    replyWith(reply);
    show();
    const copies = (await screen.findByLabelText('Copies of each sale bill')) as HTMLSelectElement;
    // The list ends at 5, so the stored 7 is shown as 5, and the unknown bank as no bank. Both are
    // changes for display only.
    expect(copies.value).toBe('5');
    expect((screen.getByLabelText('Bank on bills') as HTMLSelectElement).value).toBe('');
    // Without a stored format the A4 chip is chosen and its designs show.
    expect(screen.getByRole('button', { name: 'A4 · full page' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Design for A4')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(put).toHaveBeenCalled());
    // The stored 7 and "gone" go back as they came, along with a key the form knows nothing about.
    expect(put.mock.calls[0][1]).toMatchObject({ bill_copies: 7, bank_ledger_id: 'gone', kept: [1] });
    // The lit A4 chip is a display default and must not be written as if the user had chosen it.
    expect(put.mock.calls[0][1]).not.toHaveProperty('invoice_format');

    // Picking a bank and then none is a real choice, so this time the stored "gone" gives way to
    // null.
    fireEvent.change(screen.getByLabelText('Bank on bills'), { target: { value: 'bank' } });
    fireEvent.change(screen.getByLabelText('Bank on bills'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(put).toHaveBeenCalledTimes(2));
    expect(put.mock.calls[1][1].bank_ledger_id).toBeNull();
  });

  it('lets a user who may not edit choose only this phone paper', async () => {
    // The page accepts only a true boolean, so the text "yes" counts as no right to edit.
    replyWith({ settings: { invoice_format: 'a4' }, formats: FORMATS, can_edit: 'yes' });
    show();
    expect(
      await screen.findByText(/Only the owner can change the business print settings below/),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sample bill' })).not.toBeInTheDocument();
    expect(screen.getByLabelText('Print the logo?')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '58 mm' }));
    // Stored on the device at once, without any save button.
    await waitFor(() => expect(store.values.get('print.paper')).toBe('pos58'));
    expect(screen.getByRole('button', { name: '58 mm' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a failed first load in place of the form', async () => {
    vi.spyOn(Api.i, 'get').mockRejectedValueOnce(new ApiError('No internet', 0));
    show();
    expect(await screen.findByText('No internet')).toBeInTheDocument();
  });

  it('opens the sample bill with the settings on screen, unsaved ones included', async () => {
    const post = vi.spyOn(Api.i, 'post');
    replyWith({ settings: { footer_msg: 'x' }, formats: FORMATS, can_edit: true });
    show();
    fireEvent.change(await screen.findByLabelText('Header line (above the bill)'), {
      target: { value: ' Hello ' },
    });
    // The same name is on the button in the page bar and on the one in the form; both open the
    // preview, and the first is used.
    fireEvent.click(screen.getAllByRole('button', { name: 'Sample bill' })[0]);
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(post.mock.calls[0][0]).toBe('/print-settings/preview');
    // An exact match: no format is stored, so null is sent, and the untouched texts go along as
    // empty strings, with "KOT" as the default title.
    expect(post.mock.calls[0][1]).toEqual({
      format: null,
      opts: { footer_msg: 'x', header_msg: 'Hello', jurisdiction: '', invoice_terms: '', kot_title: 'KOT' },
    });
    const frame = (await screen.findByTitle('Sample bill')) as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.srcdoc).toContain('<p>Hello</p>');
  });
});
