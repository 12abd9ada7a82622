// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { Api, ApiError } from '../shell/api';
import { toastStore } from '../shell/toastStore';
import { ledgerSubtitle, newHeadLabel, pickLedger } from './pickLedger';

// Unmounts the sheet, so the next test's queries cannot find text left on the page by this one.
afterEach(cleanup);

/**
 * A request held open: what it asked for, and the functions that settle it, so a test chooses the
 * order in which replies arrive.
 */
interface Pending {
  query: Record<string, string> | undefined;
  resolve: (v: Record<string, unknown>) => void;
  reject: (e: unknown) => void;
}

/**
 * Opens the account sheet over a plain page and returns its promise with the list of held
 * requests, in the order they were made.
 */
function open(flags: { money?: boolean; expense?: boolean } = {}) {
  const api = new Api();
  // The sheet's code reaches the web service through Api.i, so the instance with the replaced
  // `get` has to be in place before the sheet opens.
  Api.i = api;
  const pending: Pending[] = [];
  vi.spyOn(api, 'get').mockImplementation(
    (_path, query) =>
      new Promise((resolve, reject) => {
        pending.push({ query, resolve, reject });
      }),
  );
  const nav = new Navigator(<div>under</div>);
  render(<NavigatorView nav={nav} />);
  let result: Promise<unknown> = Promise.resolve();
  // Inside `act` the sheet is drawn and its effects run, so the first request is already in
  // `pending` when this helper returns.
  act(() => {
    result = pickLedger(nav, flags);
  });
  return { api, nav, result, pending };
}

const CASH = { id: 'cash', name: 'Cash', type: 'cash', group: 'Cash in hand' };
const RENT = { id: 'x1', name: 'Shop rent', type: 'expense' };

describe('the account rows and the new-head label', () => {
  it('reads the group, else the type, else nothing', () => {
    expect(ledgerSubtitle(CASH)).toBe('Cash in hand');
    expect(ledgerSubtitle(RENT)).toBe('expense');
    expect(ledgerSubtitle({ name: 'Odd' })).toBe('');
  });
  it('names the typed head, trimmed', () => {
    expect(newHeadLabel('  Rent ')).toBe('Add "Rent"');
    expect(newHeadLabel('   ')).toBe('New expense head');
  });
});

describe('the account sheet', () => {
  it('asks for money accounts only, without a search field, and returns the tapped row', async () => {
    const { pending, result } = open({ money: true });
    expect(pending[0].query).toEqual({ money: '1' });
    expect(screen.getByText('Cash and bank accounts')).toBeInTheDocument();
    // The money sheet passes no placeholder to SearchSheet, and no search field is expected with
    // it.
    expect(screen.queryByLabelText('Search')).toBeNull();
    await act(async () => pending[0].resolve({ rows: [CASH] }));
    fireEvent.click(screen.getByText('Cash'));
    await expect(result).resolves.toEqual(CASH);
  });

  it('searches at every keystroke, keeps only the latest reply, and shows a later failure', async () => {
    const { pending } = open();
    expect(pending[0].query).toEqual({});
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'r' } });
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 're' } });
    // Each change asks at once, without a delay, so the indexes below follow the typing: 0 is the
    // opening request, 1 is 'r' and 2 is 're'.
    expect(pending.map((p) => p.query)).toEqual([{}, { q: 'r' }, { q: 're' }]);
    // The replies arrive in reverse: 're' fills the list, and the older reply for 'r' must not
    // replace it.
    await act(async () => pending[2].resolve({ rows: [RENT] }));
    await act(async () => pending[1].resolve({ rows: [CASH] }));
    expect(screen.getByText('Shop rent')).toBeInTheDocument();
    expect(screen.queryByText('Cash')).toBeNull();
    // A failure is treated differently from a late reply: even the oldest request's error is
    // shown.
    await act(async () => pending[0].reject(new ApiError('Offline here', 0)));
    expect(screen.getByText('Offline here')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: '  ' } });
    // The query leaves out only an empty text, so two spaces are sent as typed.
    expect(pending[3].query).toEqual({ q: '  ' });
    await act(async () => pending[3].resolve({ rows: [] }));
    expect(screen.getByText('Nothing found')).toBeInTheDocument();
  });

  it('creates a typed head, trimmed, without the dialog', async () => {
    const { api, pending, result } = open({ expense: true });
    expect(pending[0].query).toEqual({ type: 'expense' });
    const post = vi.spyOn(api, 'post').mockResolvedValue({ id: 'n1', name: 'Rent', type: 'expense' });
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: '  Rent  ' } });
    // The search keeps the typed spaces; only the button's label and the name that is posted are
    // trimmed.
    expect(pending[1].query).toEqual({ type: 'expense', q: '  Rent  ' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add "Rent"' })));
    expect(post).toHaveBeenCalledWith('/expense-heads', { name: 'Rent' });
    await expect(result).resolves.toEqual({ id: 'n1', name: 'Rent', type: 'expense' });
  });

  it('asks for a name without a search text; Cancel and an empty name create nothing', async () => {
    const { api, nav } = open({ expense: true });
    const post = vi.spyOn(api, 'post').mockRejectedValue(new ApiError('This name already exists.', 422));
    fireEvent.click(screen.getByRole('button', { name: 'New expense head' }));
    // The button and the dialog's title have the same words; the selector picks the title.
    expect(screen.getByText('New expense head', { selector: 'h2' })).toBeInTheDocument();
    // Cancel closes the dialog without a value, and addHead stops there.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    fireEvent.click(screen.getByRole('button', { name: 'New expense head' }));
    // Add with an empty field hands back '', a value, so it passes the check for Cancel and is
    // stopped by the second check, on the trimmed name.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    expect(post).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'New expense head' }));
    fireEvent.change(screen.getByLabelText('Expense head'), { target: { value: ' cash ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    expect(post).toHaveBeenCalledWith('/expense-heads', { name: 'cash' });
    // The refusal reaches the toast only after the rejected promise has been handled, hence the
    // wait.
    await waitFor(() =>
      expect(toastStore.get()).toMatchObject({ text: 'This name already exists.', error: true }),
    );
    // The page beneath and the account sheet remain: the dialog has closed, but a refused name
    // does not close the sheet, so another can be tried.
    expect(nav.routes.length).toBe(2);
  });
});
