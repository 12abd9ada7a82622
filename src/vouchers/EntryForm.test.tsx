// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { Api, ApiError } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { toastStore } from '../shell/toastStore';
import { emptySessionCaches } from '../shell/sessionCaches';
import { EntryForm, type EntryFormProps } from './EntryForm';

// Removes the rendered navigator between tests; several of them look for the same "Soap" line and
// the same button names.
afterEach(cleanup);

/**
 * Shares its id with the account of the bill below, so an edited bill finds its bank in the loaded
 * list.
 */
const BANK = { id: 'bk1', name: 'HDFC', type: 'bank' };

/**
 * Opens the form on top of a plain page and returns the promise of that push, which resolves with
 * whatever the form closes with. The tests put their own post and put spies on the returned api.
 */
function open(props: EntryFormProps) {
  // Runs before the new Api is installed, so that lists kept from an earlier test do not stand in
  // for this test's replies.
  emptySessionCaches();
  const api = new Api();
  api.demo = true;
  // The form reaches the server through Api.i, so the spies work only because this same instance
  // is placed there before the form is rendered.
  Api.i = api;
  vi.spyOn(api, 'get').mockResolvedValue({ rows: [BANK, { id: 'c1', name: 'Cash', type: 'cash' }] });
  const nav = new Navigator(<div>under</div>);
  render(<NavigatorView nav={nav} />);
  // The real promise is assigned inside the act callback, which TypeScript does not count as a
  // sure assignment; the starting value satisfies it.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push(<EntryForm {...props} />);
  });
  return { api, nav, result };
}

/**
 * A paid sale of 2 × 40 with 18% GST, which comes to 94.40. The tests spread it to build both the
 * input and the replies.
 */
const BILL: JsonMap = {
  id: 'b1',
  number: 'INV/26-27/0101',
  date: '2026-04-05',
  party: 'Ravi',
  party_id: 'p1',
  paid: true,
  payment_mode: 'transfer',
  account_id: 'bk1',
  account: 'HDFC',
  lines: [{ item_id: 'i1', description: 'Soap', unit: 'pcs', qty: 2, rate: 40, gst_rate: 18 }],
};

describe('the entry form', () => {
  it('checks before it sends, and keeps everything after a refused save', async () => {
    const { api } = open({ kind: 'quotation' });
    const post = vi.spyOn(api, 'post');
    expect(screen.getByText('Estimate · no stock or accounts change')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Add at least one item.');
    // The empty item list is caught on the device, so no request leaves.
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('Valid till')).toBeInTheDocument();
    expect(screen.getByText('Choose customer')).toBeInTheDocument();
  });

  it("keeps a line's exact rate when only its quantity is changed in the dialog", async () => {
    // 84.7457 is the rate before GST of something priced at 100 with 18% tax, so it has more
    // decimals than the field shows.
    const line = { item_id: 'i1', description: 'Soap', unit: 'pcs', qty: 1, rate: 84.7457, gst_rate: 18 };
    const { api } = open({ kind: 'sale', edit: { ...BILL, lines: [line] } });
    const put = vi.spyOn(api, 'put').mockResolvedValue({ ...BILL, total: 200 });
    await screen.findByText('HDFC');
    fireEvent.click(screen.getByText('Soap'));
    const dialog = await screen.findByRole('dialog');
    // The field shows a rounded figure. Were it read back on OK, two pieces would come to 2 ×
    // 84.75 × 1.18 = 200.01 instead of 200.
    expect(within(dialog).getByLabelText('Rate before GST')).toHaveValue('84.75');
    fireEvent.change(within(dialog).getByLabelText('Quantity (pcs)'), { target: { value: '2' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save changes' })));
    // Only the quantity was touched, so the stored rate must come through with all four decimals.
    expect(put.mock.calls[0][1]).toMatchObject({ lines: [{ item_id: 'i1', qty: 2, rate: 84.7457 }] });
  });

  it('saves an edited bill by PUT and hands the saved bill back with a message', async () => {
    const { api, result } = open({ kind: 'sale', edit: BILL });
    // The total is a fixed reply, not the sum of the edited line, which would be 36 plus 18% =
    // 42.48. The message below therefore proves that the server's figure is shown.
    const reply = { ...BILL, number: 'INV/26-27/0101', total: 94.4 };
    const put = vi.spyOn(api, 'put').mockResolvedValue(reply);
    expect(screen.getByText('Edit INV/26-27/0101')).toBeInTheDocument();
    expect(screen.getByText('The old version is kept in history')).toBeInTheDocument();
    // The bill was stored with the mode "transfer", which is not among the choices for a sale. It
    // appears as UPI and is sent back as "upi".
    expect(screen.getByRole('button', { name: 'UPI' })).toHaveAttribute('aria-pressed', 'true');
    // The bank's name comes from a request, so the test waits for it before it goes on.
    await screen.findByText('HDFC');
    fireEvent.click(screen.getByText('Soap'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Quantity (pcs)'), { target: { value: '1' } });
    fireEvent.change(within(dialog).getByLabelText('Discount %'), { target: { value: '10' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('₹40 / pcs · 10% off · GST 18%')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save changes' })));
    // The body names the item by id with quantity, rate and discount only; description, unit and
    // GST rate stay behind. The bill's date, party and account are sent again although they were
    // not changed.
    expect(put).toHaveBeenCalledWith('/bills/b1', {
      lines: [{ item_id: 'i1', qty: 1, rate: 40, discount_pct: 10 }],
      date: '2026-04-05',
      party_id: 'p1',
      paid: 'upi',
      account_id: 'bk1',
    });
    // The form closes with the server's reply, so the page that opened it can show the saved bill
    // without another request.
    await expect(result).resolves.toEqual(reply);
    expect(toastStore.get()?.text).toBe('INV/26-27/0101 updated · ₹94.40');
  });

  it('shows the failure of the request and lets the save be tried again', async () => {
    const { api, nav } = open({ kind: 'sale', edit: BILL });
    vi.spyOn(api, 'put').mockRejectedValue(
      new ApiError('Choose the customer.', 422, { party_id: 'Choose the customer.' }),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save changes' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Choose the customer.');
    // A failed request must release the button again, or the user could not retry.
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
    // The page below and the form: a refused save closes nothing.
    expect(nav.routes.length).toBe(2);
  });

  it('refuses a rate below 0 and a discount over 100% in the line dialog, under the field', async () => {
    const { api } = open({ kind: 'sale', edit: BILL });
    const put = vi.spyOn(api, 'put').mockResolvedValue({ ...BILL, total: 89.68 });
    await screen.findByText('HDFC');
    fireEvent.click(screen.getByText('Soap'));
    const dialog = await screen.findByRole('dialog');
    // Looks up OK inside the dialog, as the page behind it stays rendered.
    const ok = () => act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    fireEvent.change(within(dialog).getByLabelText('Rate before GST'), { target: { value: '-38' } });
    await ok();
    expect(within(dialog).getByText('The rate cannot be less than 0.')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText('Rate before GST'), { target: { value: '38' } });
    // Typing a new value clears the message at once, before OK is pressed again.
    expect(within(dialog).queryByText('The rate cannot be less than 0.')).toBeNull();
    fireEvent.change(within(dialog).getByLabelText('Discount %'), { target: { value: '150' } });
    await ok();
    expect(within(dialog).getByText('The discount must be from 0 to 100%.')).toBeInTheDocument();
    // The row behind the dialog still shows the old rate, so neither the refused entries nor the
    // accepted 38 have reached the line before a successful OK.
    expect(screen.getByText('₹40 / pcs · GST 18%')).toBeInTheDocument();
    // The upper limit is inclusive: 150 is refused, 100 passes.
    fireEvent.change(within(dialog).getByLabelText('Discount %'), { target: { value: '100' } });
    await ok();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save changes' })));
    expect(put.mock.calls[0][1]).toMatchObject({ lines: [{ qty: 2, rate: 38, discount_pct: 100 }] });
  });

  it('stays as it was when the server answers without the document it filed', async () => {
    // Its party and line are carried into the new order, so the form passes its own check without
    // further input.
    const quotation = {
      id: 'q1',
      number: 'QT/4',
      type: 'quotation',
      party: 'Ravi',
      party_id: 'p1',
      lines: [{ item_id: 'i1', description: 'Soap', unit: 'pcs', qty: 3, rate: 40, gst_rate: 18 }],
    };
    const { api, nav } = open({ kind: 'salesOrder', fromOrder: quotation });
    // The request succeeds, but the reply has neither id nor number, so it cannot count as a filed
    // document.
    const post = vi.spyOn(api, 'post').mockResolvedValue({});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save order' })));
    // One request only: an unclear reply is not retried automatically, since a second post could
    // file the order twice.
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The server did not confirm the save. Check whether it was saved before you save again.',
    );
    expect(screen.queryByText('Sale order saved')).toBeNull();
    expect(nav.routes.length).toBe(2);
    // The entered lines survive, so the user can check for the document and then save again
    // without retyping.
    expect(screen.getByText('Soap')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save order' })).toBeEnabled();
  });
});
