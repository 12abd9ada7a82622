// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/nav';
import { NavigatorView } from '../../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../../platform/prefs';
import { toastStore } from '../toastStore';
import { Shell } from '../Shell';
import { answered, fakeApi, HOME_ANSWER as HOME, laterTabsLoaded } from '../../testing/fakeApi';
import { RECORD_FRESH_MS } from './HomeTab';
import { loadLaterShellCode } from '../../testing/screens';

// Runs once, before any test renders the shell.
beforeAll(loadLaterShellCode);
// A new in-memory store for each test, so a setting saved by one can't change what the next one
// draws.
beforeEach(() => setPrefsStore(new MemoryPrefs()));
afterEach(cleanup);

/**
 * Limits queries to the element marked as tab 0, because the whole shell is rendered and the same
 * words may stand in another tab. The element is looked up afresh on every call. The cast hides a
 * null, so call this after `start()`.
 */
function home() {
  return within(document.querySelector('[data-tab="0"]') as HTMLElement);
}

/**
 * Mounts the full shell. `fakeApi` has to be called first, because the tab reads `Api.i` while it
 * renders.
 */
function start() {
  const nav = new Navigator(<Shell />);
  render(<NavigatorView nav={nav} />);
  return nav;
}

describe('the Home tab', () => {
  it('shows the figures and, in demo mode, every action whose module is on', async () => {
    const f = fakeApi({
      demo: true,
      me: { business: { name: 'Asha Stores' }, user: { name: 'Asha' }, modules_off: ['reports'] },
      replies: { '/home': HOME },
    });
    start();
    await home().findByText('₹4,892');
    expect(home().getByText('2 bills · ₹15,000 collected')).toBeInTheDocument();
    expect(home().getByText('₹1,08,860')).toBeInTheDocument();
    expect(home().getByText('Asha Stores')).toBeInTheDocument();
    expect(home().getByText('Namaste, Asha')).toBeInTheDocument();
    // The sections under the quick actions are drawn just after the figures.
    expect(await home().findByText('1 quotations open')).toBeInTheDocument();
    expect(home().getByText('Latest')).toBeInTheDocument();
    expect(home().queryByText('Low stock')).toBeNull();
    // The record grants no rights, yet `Purchase return` below is drawn while `Reports` is gone:
    // in demo mode `modules_off` alone decides.
    expect(home().queryByText('Reports')).toBeNull();
    expect(home().getByText('Purchase return')).toBeInTheDocument();
    // The record is reloaded once the home answer is in.
    const i = f.log.indexOf('/home');
    // The search begins at the position of `/home`, so a read of the record made before it can't
    // satisfy the check.
    expect(f.log.indexOf('me', i)).toBeGreaterThan(i);
  });

  // The stamps are functions so that they are taken when the case runs, not when the table is
  // built. With a limit of 5000 ms, an age of 100 counts as fresh and an age of 5100 does not.
  it.each([
    ['read by the start a moment ago: not read again', () => performance.now() - 100, ['/home']],
    [
      'read longer ago (a PIN typed slowly): read again',
      () => performance.now() - RECORD_FRESH_MS - 100,
      ['/home', 'me'],
    ],
    ['never read (an offline start): read', () => undefined, ['/home', 'me']],
  ])('on the first load, the record %s', async (_case, readAt, first) => {
    const f = fakeApi({ demo: true, me: { user: { name: 'Asha' } }, replies: { '/home': HOME } });
    // Set before `start()`, because the first load compares this stamp as soon as it begins.
    f.api.meReadAt = readAt();
    const nav = start();
    await home().findByText('₹4,892');
    await answered();
    expect(f.log.filter((p) => p === '/home' || p === 'me')).toEqual(first);
    // Every later load reads it again once the home answer is in, however fresh the record.
    fireEvent.click(await home().findByText('Reports'));
    await waitFor(() => expect(nav.routes.length).toBe(2));
    // The record is made fresh on purpose: the `me` after `/home` then proves that freshness
    // counts for the first load alone.
    f.api.meReadAt = performance.now();
    f.log.length = 0;
    await act(async () => nav.back());
    await waitFor(() =>
      expect(f.log.filter((p) => p === '/home' || p === 'me')).toEqual(['me', '/home', 'me']),
    );
  });

  it('grants an action only with its right outside demo mode', async () => {
    // Not a demo, and one right is granted, so `Money in` is the one money tile expected. The
    // answer holds nothing but `recent`, which leaves the figures out.
    fakeApi({ me: { can: ['money.in'] }, replies: { '/home': { recent: HOME.recent } } });
    start();
    await home().findByText('Latest');
    expect(home().getByText('Money in')).toBeInTheDocument();
    expect(home().queryByText('Money out')).toBeNull();
    expect(home().queryByText('New sale')).toBeNull();
    expect(home().queryByText("Today's sale")).toBeNull();
    expect(home().queryByText('To receive')).toBeNull();
  });

  it('shows the past year in the top bar', async () => {
    fakeApi({ me: { user: { name: 'Asha' }, year: { label: '2024-25', current: false } } });
    start();
    // Checked without waiting, since the greeting comes from the user's record and not from the
    // home answer.
    expect(home().getByText('Namaste, Asha · FY 2024-25')).toBeInTheDocument();
    // Lets the pending load settle before the test ends and the tree is unmounted.
    await answered();
  });

  it('adds a party and reloads nothing after it', async () => {
    const f = fakeApi({ demo: true, me: {}, replies: { '/home': HOME } });
    vi.mocked(f.api.post).mockResolvedValue({ id: 'p9', name: 'Ravi Kumar', type: 'customer' });
    start();
    fireEvent.click(await home().findByText('Add party'));
    const sheet = await screen.findByText('New customer');
    expect(sheet).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Ravi Kumar' } });
    // The other tabs' own loads must be in the log before it is emptied, or a late one would look
    // like a reload caused by the save.
    await laterTabsLoaded(f.log);
    f.log.length = 0;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    await waitFor(() => expect(toastStore.get()?.text).toBe('Saved Ravi Kumar'));
    expect(f.api.post).toHaveBeenCalledWith('/parties', { name: 'Ravi Kumar', type: 'customer' });
    expect(f.log).toEqual([]);
  });
});
