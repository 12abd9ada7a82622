// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLinkOpener } from '../platform/links';
import { Api, ApiError } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { toastStore } from '../shell/toastStore';
import { recordToasts } from '../testing/toasts';
import { emptySessionCaches } from '../shell/sessionCaches';
import { MoneyEntry } from './MoneyEntry';
import { showScreen } from '../testing/screens';

/**
 * One account of each type, so the form has exactly one to offer for cash and one for the bank
 * modes.
 */
const ACCOUNTS = [
  { id: 'cash', name: 'Cash', type: 'cash' },
  { id: 'bank', name: 'Pune Urban Bank', type: 'bank' },
];
/**
 * A positive balance is money to receive; the pay-out test below uses a negative one.
 */
const ASHA = { id: 'p1', name: 'Asha Traders', type: 'customer', balance: 55825, phone: '9822011111' };

let opened: string[];
let accounts: JsonMap[];
let get: ReturnType<typeof vi.fn>;
let post: ReturnType<typeof vi.fn>;
// The session caches are emptied first, so accounts remembered from one test can't answer for the
// next. Links are collected in `opened` instead of being opened, and the business name is set
// because the receipt text begins with it.
beforeEach(() => {
  emptySessionCaches();
  opened = [];
  setLinkOpener((url) => opened.push(url));
  accounts = ACCOUNTS;
  Api.i = new Api();
  Api.i.me = { business: { id: 'b', name: 'Kulkarni Electricals' } };
  // Reads `accounts` at the time of the request, so a test can swap the list before it shows the
  // form. Every other path gets the party list.
  get = vi.fn((path: string) =>
    Promise.resolve(path === '/accounts' ? { rows: accounts } : { rows: [ASHA] }),
  );
  // The fixed date makes the receipt's "5 Apr 2026" predictable whatever day the tests run.
  post = vi.fn().mockResolvedValue({ id: 'v1', number: 'RCT/7', date: '2026-04-05' });
  Api.i.get = get as unknown as Api['get'];
  Api.i.post = post as unknown as Api['post'];
});
afterEach(cleanup);

const amount = () => screen.getByLabelText('Amount') as HTMLInputElement;
/**
 * The async act lets the request and the steps after it finish before the next check.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));

describe('the money form', () => {
  // Opened without a party, the form asks for one straight away.
  it('opens the customer sheet at once; closed without a pick, Save asks who paid', async () => {
    const nav = showScreen(<MoneyEntry isIn />);
    await waitFor(() =>
      expect(get).toHaveBeenCalledWith('/parties', expect.objectContaining({ kind: 'customer' })),
    );
    expect(nav.routes.at(-1)?.kind).toBe('sheet');
    // Closes the sheet without handing back a party.
    await act(async () => nav.pop());
    expect(screen.getByText('Who paid you?')).toBeInTheDocument();
    expect(screen.getByText('Tap to choose')).toBeInTheDocument();
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose who paid.');
    expect(post).not.toHaveBeenCalled();
  });

  it('takes money in by UPI, confirms, opens the WhatsApp receipt and closes', async () => {
    const nav = showScreen(<MoneyEntry isIn />);
    fireEvent.click(await screen.findByText('Asha Traders'));
    await waitFor(() => expect(screen.getByText('Balance ₹55,825 to receive')).toBeInTheDocument());
    // Spaces around the amount and the Indian digit commas are dropped: " 15,000.5 " is sent as
    // the number 15000.5.
    fireEvent.change(amount(), { target: { value: ' 15,000.5 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'UPI' }));
    // The mode decides which type of account is offered, so UPI brings up the bank without a
    // further choice.
    expect(await screen.findByText('Pune Urban Bank')).toBeInTheDocument();
    expect(screen.getByText('Into bank')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Note (optional)'), { target: { value: '  April dues ' } });
    await save();
    expect(post).toHaveBeenCalledTimes(1);
    const [path, body] = post.mock.calls[0] as [string, JsonMap];
    expect(path).toBe('/money/in');
    // Comparing the entries as a list also fixes the order of the keys, which an object comparison
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['party_id', 'p1'],
      ['amount', 15000.5],
      ['mode', 'upi'],
      ['date', expect.stringMatching(/^\d{4}-\d\d-\d\d$/)],
      ['account_id', 'bank'],
      ['narration', 'April dues'],
    ]);
    expect(toastStore.get()?.text).toBe('Money in RCT/7 saved · ₹15,000.50');
    expect(opened).toHaveLength(1);
    const link = new URL(opened[0]);
    // The ten-digit phone number gets the country code 91 in front.
    expect(link.href).toContain('919822011111');
    expect([...link.searchParams.values()]).toContain(
      'Kulkarni Electricals\nReceived ₹15,000.50 with thanks. Receipt RCT/7, 5 Apr 2026.',
    );
    // The form closed itself, leaving only the page below it.
    expect(nav.routes).toHaveLength(1);
  });

  // An empty phone number still opens a chat, while null or no phone at all opens none.
  it.each([
    [{ phone: '' }, 1],
    [{ phone: null }, 0],
    [{}, 0],
  ])('money in for a party with %j opens %i chat', async (phone, chats) => {
    showScreen(<MoneyEntry isIn party={{ id: 'p1', name: 'Asha', ...phone }} />);
    fireEvent.change(amount(), { target: { value: '10' } });
    await waitFor(() => expect(screen.getByText('Cash')).toBeInTheDocument());
    await save();
    expect(post).toHaveBeenCalled();
    expect(opened).toHaveLength(chats);
  });

  // The balance is negative, so it is shown without its sign and as money to pay.
  it('pays out from a party with its balance, never opens WhatsApp, and keeps the bank across modes', async () => {
    const nav = showScreen(
      <MoneyEntry isIn={false} party={{ id: 's1', name: 'Ravi', balance: -734.4, phone: '98' }} />,
    );
    expect(screen.getByText('Balance ₹734 to pay')).toBeInTheDocument();
    // With the party already given there is nothing to ask, and the cursor goes to the amount.
    await waitFor(() => expect(document.activeElement).toBe(amount()));
    // The balance is −734.4, and both the button and the amount it fills in use whole rupees, 734.
    fireEvent.click(screen.getByRole('button', { name: 'Full balance ₹734' }));
    expect(amount().value).toBe('734');
    fireEvent.click(screen.getByRole('button', { name: 'Card' }));
    expect(await screen.findByText('From bank')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('Pune Urban Bank')).toBeInTheDocument());
    // A detour through cash: coming back to a bank mode must find the same bank chosen again.
    fireEvent.click(screen.getByRole('button', { name: 'Cash' }));
    expect(await screen.findByText('From cash account')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Bank' }));
    await save();
    expect(post.mock.calls[0][0]).toBe('/money/out');
    // The button reads "Bank" but the mode sent is "transfer".
    expect(post.mock.calls[0][1]).toMatchObject({ amount: 734, mode: 'transfer', account_id: 'bank' });
    expect(toastStore.get()?.text).toBe('Money out RCT/7 saved · ₹734');
    expect(opened).toEqual([]);
    expect(nav.routes).toHaveLength(1);
  });

  it('checks the amount, then the bank; a failed save keeps every field', async () => {
    // Leaves only the cash account, so the bank modes have nothing to choose.
    accounts = [ACCOUNTS[0]];
    showScreen(<MoneyEntry isIn party={{ id: 'p1', name: 'Asha', balance: 0 }} />);
    expect(screen.getByText('Nothing pending')).toBeInTheDocument();
    expect(screen.queryByText(/Full balance/)).toBeNull();
    fireEvent.change(amount(), { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'UPI' }));
    // Amount and bank are both missing here, and the amount is reported first.
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the amount.');
    // Commas are dropped wherever they stand, so "1,5" means 15, as the body sent further down
    // shows.
    fireEvent.change(amount(), { target: { value: '1,5' } });
    expect(await screen.findByText('No bank account yet. Add it in More → Ledgers.')).toBeInTheDocument();
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose the bank.');
    expect(post).not.toHaveBeenCalled();
    post.mockRejectedValueOnce(
      new ApiError('Choose the customer.', 422, { party_id: 'Choose the customer.' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cash' }));
    // The mode button is called "Cash" too, so the match is limited to the div with the account's
    // name. Seeing it means the accounts have loaded.
    await waitFor(() => expect(screen.getByText('Cash', { selector: 'div' })).toBeInTheDocument());
    await save();
    expect(post.mock.calls[0][1]).toMatchObject({ amount: 15, mode: 'cash', account_id: 'cash' });
    expect(screen.getByRole('alert')).toHaveTextContent('Choose the customer.');
    // The field keeps the text as typed, not the number that was sent.
    expect(amount().value).toBe('1,5');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  // Each of these answers arrives as a success but lacks something the form needs to call the
  // voucher saved.
  it.each([
    ['an empty body', {}],
    ['a map without the voucher', { ok: true }],
    ['a voucher without its number', { id: 'v1', date: '2026-04-05' }],
  ])('after %s says the server did not confirm: no "saved", no receipt, the form kept', async (_, reply) => {
    post.mockResolvedValueOnce(reply);
    // Records from before the save, so even a toast that is gone by the end would be noticed.
    const toasts = recordToasts();
    const nav = showScreen(<MoneyEntry isIn party={{ ...ASHA }} />);
    fireEvent.change(amount(), { target: { value: '15000' } });
    await waitFor(() => expect(screen.getByText('Cash', { selector: 'div' })).toBeInTheDocument());
    await save();
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The server did not confirm the save. Check whether it was saved before you save again.',
    );
    toasts.stop();
    expect(toasts.texts).toEqual([]);
    expect(opened).toEqual([]);
    // Still open above the base page, with the amount in place and Save ready to be pressed again.
    expect(nav.routes).toHaveLength(2);
    expect(amount().value).toBe('15000');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('refuses an amount beyond what the books keep before sending it', async () => {
    showScreen(<MoneyEntry isIn party={{ ...ASHA }} />);
    await waitFor(() => expect(screen.getByText('Cash', { selector: 'div' })).toBeInTheDocument());
    // The second amount is 1,000,000,000, just 0.01 over the limit. The first is exponent
    // notation, which must meet the same limit.
    for (const typed of ['1e20', '1,00,00,00,000']) {
      fireEvent.change(amount(), { target: { value: typed } });
      await save();
      expect(screen.getByRole('alert')).toHaveTextContent('Enter an amount up to ₹99,99,99,999.99.');
    }
    expect(post).not.toHaveBeenCalled();
    // The limit itself is accepted and goes out with its paise intact.
    fireEvent.change(amount(), { target: { value: '99,99,99,999.99' } });
    await save();
    expect(post.mock.calls[0][1]).toMatchObject({ amount: 999_999_999.99 });
  });
});
