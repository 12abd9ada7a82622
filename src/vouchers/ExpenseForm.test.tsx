// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BillView } from '../reports/BillView';
import { ApiError } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { toastStore } from '../shell/toastStore';
import { recordToasts } from '../testing/toasts';
import { ExpenseForm } from './ExpenseForm';
import { ACCOUNTS, fakeBooks } from '../testing/fakeBooks';
import { showScreen } from '../testing/screens';

// Unmounts the form after each test, because the helpers below query the whole document and would
// otherwise find lines left by an earlier form.
afterEach(cleanup);

const HEADS = [
  { id: 'h1', name: 'Shop rent', type: 'expense', group: 'Indirect expenses' },
  { id: 'h2', name: 'Tea', type: 'expense' },
];

/**
 * The async act lets the promises started by the click settle, so a test can look for the alert or
 * the posted body straight after awaiting this.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save expense' })));
/**
 * Finds a line by its position on the screen, not by its key, so the positions shift when a line
 * above is removed. The note input lies outside the marked element and can't be reached through
 * this helper.
 */
const line = (i: number) => within(document.querySelector(`[data-line="${i}"]`) as HTMLElement);

/**
 * The button shows the hint until a head is chosen and the head's name after that, so the pattern
 * accepts both. A new name in HEADS must be added to it before a line that shows that name can be
 * changed.
 */
async function chooseHead(i: number, name: string) {
  fireEvent.click(line(i).getByText(/Spent on…|Shop rent|Tea/));
  const sheet = await waitFor(() => document.querySelector('[data-sheet="ledgers"]') as HTMLElement);
  const choice = await within(sheet).findByText(name);
  await act(async () => fireEvent.click(choice));
}

describe('the expense form', () => {
  it('adds and removes lines, showing close buttons only for more than one', async () => {
    fakeBooks({ '/accounts': ACCOUNTS });
    showScreen(<ExpenseForm />);
    await screen.findByText('Cash', { selector: 'div' });
    expect(screen.queryByRole('button', { name: 'Remove line' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add another' }));
    expect(screen.getAllByRole('button', { name: 'Remove line' })).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove line' })[0]);
    expect(screen.queryByRole('button', { name: 'Remove line' })).toBeNull();
  });

  it('saves two lines paid in cash, ignoring an empty one, and makes way for the voucher', async () => {
    const { get, post } = fakeBooks({ '/accounts': ACCOUNTS, '/ledgers': HEADS });
    const nav = showScreen(<ExpenseForm />);
    // Saves the untouched form: its single blank line counts as no expense, so the check answers
    // before anything is posted.
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Add at least one expense.');
    fireEvent.click(screen.getByRole('button', { name: 'Add another' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add another' }));
    await chooseHead(0, 'Shop rent');
    expect(get).toHaveBeenCalledWith('/ledgers', { type: 'expense' });
    // The comma is taken as a grouping mark and dropped, so "1,5" becomes 15 and not 1.5.
    fireEvent.change(line(0).getByLabelText('Amount'), { target: { value: '1,5' } });
    fireEvent.change(line(2).getByLabelText('Amount'), { target: { value: '2.25' } });
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose what the money was spent on.');
    await chooseHead(2, 'Tea');
    // A string here matches part of the text, so this holds for "₹17" as well as "₹17.25"; the
    // toast further down pins the paise.
    expect(document.querySelector('[data-part="total"]')).toHaveTextContent('₹17');
    // The test picks no account itself, yet expects the cash account's id in the body, so the
    // account must have loaded before the save.
    await waitFor(() => expect(screen.getByText('Cash', { selector: 'div' })).toBeInTheDocument());
    await save();
    const [path, body] = post.mock.calls[0] as [string, JsonMap];
    expect(path).toBe('/expenses');
    // Arrays must match in length here too, so this also proves that the blank middle line was
    // left out of the body.
    expect(body).toMatchObject({
      paid: 'cash',
      account_id: 'cash',
      lines: [
        { ledger_id: 'h1', amount: 15 },
        { ledger_id: 'h2', amount: 2.25 },
      ],
    });
    expect(toastStore.get()?.text).toBe('Expense EXP/3 saved · ₹17.25');
    expect(nav.routes).toHaveLength(2);
    expect(nav.top?.element.type).toBe(BillView);
    expect(nav.top?.element.props).toEqual({ id: 'v9' });
  });

  it('clears a cash account for the bank, keeps the bank from UPI to Bank, and owes a supplier', async () => {
    const { get, post } = fakeBooks({
      '/accounts': ACCOUNTS,
      '/ledgers': HEADS,
      '/parties': [{ id: 's1', name: 'Ravi Wires', type: 'supplier' }],
    });
    showScreen(<ExpenseForm />);
    await chooseHead(0, 'Tea');
    fireEvent.change(line(0).getByLabelText('Amount'), { target: { value: '40' } });
    await waitFor(() => expect(screen.getByText('Paid from cash account')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'UPI' }));
    expect(await screen.findByText('Pune Urban Bank')).toBeInTheDocument();
    // The first tap opens the choice on the bank shown, and the second picks another one, so the
    // posted id can't be just the preselected bank.
    await act(async () => fireEvent.click(screen.getByText('Pune Urban Bank')));
    await act(async () => fireEvent.click(screen.getByText('Deccan Co-op Bank')));
    fireEvent.click(screen.getByRole('button', { name: 'Bank' }));
    // Fails one post; later calls get the fake's normal answer again, which lets the same form be
    // saved a second time.
    post.mockRejectedValueOnce(new ApiError('Server busy', 500));
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Server busy');
    expect(post.mock.calls[0][1]).toMatchObject({ paid: 'bank', account_id: 'bank2' });

    fireEvent.click(screen.getByRole('button', { name: 'Owed' }));
    await save();
    // This refusal comes from the check and posts nothing, which is why the credit voucher is the
    // second post, at index 1.
    expect(screen.getByRole('alert')).toHaveTextContent('Choose the supplier you owe.');
    fireEvent.click(screen.getByText('Choose the supplier you owe'));
    await waitFor(() => expect(get).toHaveBeenCalledWith('/parties', expect.anything()));
    const supplier = await screen.findByText('Ravi Wires');
    await act(async () => fireEvent.click(supplier));
    await save();
    const body = post.mock.calls[1][1] as JsonMap;
    expect(body).toMatchObject({ paid: 'credit', party_id: 's1' });
    // A bank was chosen earlier in this form, and its id must not travel with an expense that is
    // owed.
    expect(body).not.toHaveProperty('account_id');
  });

  it('opens no voucher from an answer without its id, and keeps the lines for a check', async () => {
    // The second argument replaces the answer to the post: it has a number but no id, so there is
    // no voucher to open.
    const { post } = fakeBooks({ '/accounts': ACCOUNTS, '/ledgers': HEADS }, { number: 'EXP/3' });
    // Recording starts before the save, so a success toast shown even briefly would be caught.
    const toasts = recordToasts();
    const nav = showScreen(<ExpenseForm />);
    await chooseHead(0, 'Tea');
    fireEvent.change(line(0).getByLabelText('Amount'), { target: { value: '40' } });
    await waitFor(() => expect(screen.getByText('Cash', { selector: 'div' })).toBeInTheDocument());
    await save();
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent('The server did not confirm the save.');
    toasts.stop();
    expect(toasts.texts).toEqual([]);
    expect(nav.top?.element.type).toBe(ExpenseForm);
    // The typed amount stays, so the user can compare it with the books before saving again.
    expect(line(0).getByLabelText('Amount')).toHaveValue('40');
  });
});
