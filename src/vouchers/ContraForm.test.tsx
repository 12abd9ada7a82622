// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BillView } from '../reports/BillView';
import { ApiError } from '../shell/api';
import { toastStore } from '../shell/toastStore';
import { ContraForm } from './ContraForm';
import { ACCOUNTS, fakeBooks } from '../testing/fakeBooks';
import { showScreen } from '../testing/screens';

// Unmounts the tree after each test, so the document-wide queries below cannot match a card or
// sheet left by the previous one.
afterEach(cleanup);

/**
 * Scopes queries to one card. Both cards carry the same "Change" text and can show the same
 * account, so an unscoped query by name could match twice.
 */
const card = (caption: string) => within(document.querySelector(`[data-card="${caption}"]`) as HTMLElement);
/**
 * The async act lets the promises started by the click settle, so the error line or the reply is
 * rendered before the next expectation.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save contra' })));
const HINT = 'Add your bank account on the website first.';

describe('the contra form', () => {
  it('proposes cash to bank, swaps, refuses the same account twice and saves with the description', async () => {
    const { get, post } = fakeBooks({ '/ledgers': ACCOUNTS }, { id: 'c1', number: 'CON/4' });
    const nav = showScreen(<ContraForm />);
    expect(get).toHaveBeenCalledWith('/ledgers', { money: '1' });
    await waitFor(() => expect(card('From').getByText('Cash')).toBeInTheDocument());
    expect(card('To').getByText('Pune Urban Bank')).toBeInTheDocument();
    // The sentence follows the direction of the two accounts, so the swap below turns "deposited"
    // into "withdrawn".
    expect(document.querySelector('[data-part="what"]')).toHaveTextContent('Cash deposited in the bank');
    expect(screen.getByLabelText('Note (optional)')).toHaveAttribute(
      'placeholder',
      'Cash deposited in the bank',
    );
    expect(document.activeElement).toBe(screen.getByLabelText('Amount'));
    expect(screen.queryByText(HINT)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Swap' }));
    expect(card('From').getByText('Pune Urban Bank')).toBeInTheDocument();
    expect(document.querySelector('[data-part="what"]')).toHaveTextContent('Cash withdrawn from the bank');

    // After the swap, To holds Cash. Choosing Pune Urban Bank here puts the same account on both
    // sides.
    fireEvent.click(card('To').getByText('Cash'));
    const sheet = await waitFor(() => document.querySelector('[data-sheet="ledgers"]') as HTMLElement);
    const bank = await within(sheet).findByText('Pune Urban Bank');
    await act(async () => fireEvent.click(bank));
    await save();
    // The amount is still empty too, so this also fixes the order of the checks: the accounts are
    // judged before the amount.
    expect(screen.getByRole('alert')).toHaveTextContent('From and To must be two different accounts.');

    fireEvent.click(card('To').getByText('Pune Urban Bank'));
    const again = await waitFor(() => document.querySelector('[data-sheet="ledgers"]') as HTMLElement);
    const other = await within(again).findByText('Deccan Co-op Bank');
    await act(async () => fireEvent.click(other));
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the amount.');
    // Typed with a grouping comma, yet posted as the number 5000.
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '5,000' } });
    await save();
    // The note was left empty, so the description goes out as the narration. With a bank on both
    // sides it is neither a deposit nor a withdrawal.
    expect(post).toHaveBeenCalledWith('/contra', {
      from_id: 'bank',
      to_id: 'bank2',
      amount: 5000,
      date: expect.any(String),
      narration: 'Money moved between accounts',
    });
    expect(toastStore.get()?.text).toBe('Contra CON/4 saved · ₹5,000');
    expect(nav.top?.element.type).toBe(BillView);
  });

  it('hints at a missing bank, and hides the hint while an error shows', async () => {
    // A single account fills From only. To stays unchosen, and the list length of one brings the
    // hint.
    fakeBooks({ '/ledgers': [ACCOUNTS[0]] });
    showScreen(<ContraForm />);
    expect(await screen.findByText(HINT)).toBeInTheDocument();
    expect(card('To').getByText('Choose account')).toBeInTheDocument();
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose both accounts.');
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('shows a failed load in the error line until the first save', async () => {
    const { get } = fakeBooks({});
    get.mockRejectedValueOnce(new ApiError('No internet here', 0));
    showScreen(<ContraForm />);
    expect(await screen.findByRole('alert')).toHaveTextContent('No internet here');
    expect(card('From').getByText('Choose account')).toBeInTheDocument();
    // A failed load leaves the account list empty rather than one long, so the hint has no cause
    // to appear.
    expect(screen.queryByText(HINT)).toBeNull();
    // The save runs its own check, and that message takes the place of the load failure in the
    // same error line.
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose both accounts.');
  });
});
