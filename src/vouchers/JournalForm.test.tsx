// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BillView } from '../reports/BillView';
import { toastStore } from '../shell/toastStore';
import { JournalForm } from './JournalForm';
import { fakeBooks } from '../testing/fakeBooks';
import { showScreen } from '../testing/screens';

// Unmounts the screen after each test, so the document-wide queries below can't find lines left by
// an earlier one.
afterEach(cleanup);

const LEDGERS = [
  { id: 'cash', name: 'Cash', type: 'cash', group: 'Cash in hand' },
  { id: 'cap', name: 'Capital', type: 'capital', group: 'Capital account' },
];

/**
 * Looks a line up by its current position, afresh on each call, so it still finds the right
 * element after lines are added or redrawn.
 */
const line = (i: number) => within(document.querySelector(`[data-line="${i}"]`) as HTMLElement);

/**
 * The pattern matches the hint as well as a name already chosen, so a line can be picked again.
 * The last click runs in an async act because the form applies the answer only after awaiting the
 * sheet.
 */
async function choose(i: number, name: string) {
  fireEvent.click(line(i).getByText(/Choose account|Cash|Capital/));
  const sheet = await waitFor(() => document.querySelector('[data-sheet="ledgers"]') as HTMLElement);
  const choice = await within(sheet).findByText(name);
  await act(async () => fireEvent.click(choice));
}

describe('the journal form', () => {
  it('starts with a Dr and a Cr line, adds a credit line when even, and fills the difference', async () => {
    const { get, post } = fakeBooks({ '/ledgers': LEDGERS }, { id: 'j1', number: 'JV/2' });
    const nav = showScreen(<JournalForm />);
    expect(line(0).getByText('Dr')).toBeInTheDocument();
    expect(line(1).getByText('Cr')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove line' })).toBeNull();

    // Typed before any account is chosen, so that the pick on the other line has a difference to
    // fill.
    fireEvent.change(line(0).getByLabelText('Amount'), { target: { value: '100.5' } });
    await choose(0, 'Cash');
    expect(get).toHaveBeenCalledWith('/ledgers', {});
    // A pick on a line that has an amount leaves the typed text as it was, not reformatted to
    // 100.50.
    expect((line(0).getByLabelText('Amount') as HTMLInputElement).value).toBe('100.5');
    expect(document.querySelector('[data-part="totals"]')).toHaveTextContent('Diff ₹100.50');
    await choose(1, 'Capital');
    // The empty credit line takes the whole difference, 100.5 − 0, written with two decimals.
    expect((line(1).getByLabelText('Amount') as HTMLInputElement).value).toBe('100.50');
    expect(line(1).getByText('Cr')).toBeInTheDocument();
    expect(document.querySelector('[data-part="totals"]')).toHaveTextContent('Balanced');

    fireEvent.click(screen.getByRole('button', { name: 'Add line' }));
    expect(line(2).getByText('Cr')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Remove line' })).toHaveLength(3);

    // With this line flipped, both amounts are debits: 100.5 + 100.5 = 201 against no credit. The
    // save then stops at the check.
    fireEvent.click(line(1).getByText('Cr'));
    fireEvent.click(screen.getByRole('button', { name: 'Save journal' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Debit and credit must be equal. Difference ₹201.');
    fireEvent.click(line(1).getByText('Dr'));
    fireEvent.change(screen.getByLabelText('Narration'), { target: { value: ' Owner put in cash ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save journal' })));
    // The third line, still without account and amount, is left out of the entries, and the
    // narration goes trimmed.
    expect(post).toHaveBeenCalledWith('/journal', {
      entries: [
        { ledger_id: 'cash', debit: 100.5 },
        { ledger_id: 'cap', credit: 100.5 },
      ],
      narration: 'Owner put in cash',
      date: expect.any(String),
    });
    expect(toastStore.get()?.text).toBe('Journal JV/2 saved · ₹100.50');
    expect(nav.top?.element.type).toBe(BillView);
    expect(nav.top?.element.props).toEqual({ id: 'j1' });
  });
});
