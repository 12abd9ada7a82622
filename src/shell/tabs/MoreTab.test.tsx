// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/nav';
import { NavigatorView } from '../../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../../platform/prefs';
import { ApiError } from '../api';
import { Gate } from '../Gate';
import { fakeApi } from '../../testing/fakeApi';
import { MoreTab } from './MoreTab';

let prefs: MemoryPrefs;
// Runs before each test, so nothing stored by one is found by the next.
beforeEach(() => {
  prefs = new MemoryPrefs();
  setPrefsStore(prefs);
});
afterEach(cleanup);

/**
 * The current business is the second in the list, not the first, so a mark or a choice that merely
 * took the first entry would fail. Two entries are also the fewest that make `Switch` appear.
 */
const ME = {
  user: { name: 'Ravi Kumar' },
  business: { id: 2, name: 'Ravi Stores', role: 'owner' },
  businesses: [
    { id: 1, name: 'Kumar Traders' },
    { id: 2, name: 'Ravi Stores' },
  ],
};

/**
 * The navigator starts without a page and gets the menu once the view is mounted, which leaves the
 * menu as the single route. `open` is a spy that opens nothing, so the route stack changes through
 * the menu's own use of `nav` alone.
 */
function start() {
  const nav = new Navigator();
  const open = vi.fn(async () => undefined);
  render(<NavigatorView nav={nav} />);
  act(() => void nav.push(<MoreTab open={open} syncMe={async () => undefined} />));
  return { nav, open };
}

describe('the More menu', () => {
  it('in demo mode follows the modules alone and offers to leave the demo', () => {
    // The record lists no rights, yet the rows below are expected: in the demo, `modules_off` is
    // what hides a row, here `GST`.
    fakeApi({ demo: true, me: { ...ME, modules_off: ['gst'] } });
    start();
    for (const t of ['Items & stock', 'Barcode labels', 'POS counter', 'Reports', 'Modules', 'App lock'])
      expect(screen.getByText(t)).toBeInTheDocument();
    expect(screen.queryByText('GST')).toBeNull();
    expect(screen.getByText('Leave the demo')).toBeInTheDocument();
    expect(screen.getByText('Quenmira Books app 2.0 · demo')).toBeInTheDocument();
    expect(screen.getByText('Owner · Ravi Stores')).toBeInTheDocument();
  });

  it('with one business or none shows no Switch', () => {
    fakeApi({ me: { ...ME, businesses: [{ id: 2, name: 'Ravi Stores' }] } });
    start();
    expect(screen.queryByText('Switch')).toBeNull();
    expect(screen.getByText('Quenmira Books app 2.0')).toBeInTheDocument();
    expect(screen.queryByText('Leave the demo')).toBeNull();
  });

  it('switches business, also to the current one: posts it, clears the year, starts again at the gate', async () => {
    const { api } = fakeApi({ me: ME });
    // Set beforehand so that the check for `undefined` at the end shows a real change.
    api.year = 2025;
    // Answers with a full user record, because the menu puts the answer in place of `api.me`.
    api.post = vi.fn(async () => ({ ...ME, business: { id: 2, name: 'Ravi Stores' } }));
    const { nav } = start();
    fireEvent.click(screen.getByText('Switch'));
    const sheet = await screen.findByText('Switch business');
    expect(sheet).toBeInTheDocument();
    // The label belongs to the check mark, so the test climbs from it to the row that holds it and
    // reads the business name there.
    expect(screen.getByLabelText('Current').closest('[role="button"]')).toHaveTextContent('Ravi Stores');
    // Takes the last match in the document, which picks the row in the sheet even if the name also
    // stands in the menu beneath it.
    fireEvent.click(screen.getAllByText('Ravi Stores').at(-1)!);
    await waitFor(() => expect(api.post).toHaveBeenCalled());
    await waitFor(() => expect(nav.routes[0].element.type).toBe(Gate));
    expect(nav.routes).toHaveLength(1);
    expect(api.post).toHaveBeenCalledWith('/business', { id: 2 });
    expect(api.refreshMe).toHaveBeenCalled();
    expect(api.year).toBeUndefined();
  });

  // Two ways to fail: the request is rejected, or it succeeds with an answer that has no
  // `business`. Both must end before the record is replaced.
  it.each([
    ['fails', () => Promise.reject(new ApiError('No', 500))],
    ['is answered without the user record', () => Promise.resolve({})],
  ])('stays, with the record as it was, when the change of business %s', async (_, answer) => {
    const { api } = fakeApi({ me: ME });
    api.post = vi.fn(answer);
    const { nav } = start();
    fireEvent.click(screen.getByText('Switch'));
    fireEvent.click(await screen.findByText('Kumar Traders'));
    await waitFor(() => expect(api.post).toHaveBeenCalled());
    // Gives the handler time to go on after the answer. Without it the checks could pass before a
    // wrong restart had happened.
    await act(async () => undefined);
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].element.type).toBe(MoreTab);
    expect(api.me).toEqual(ME);
  });

  it('log out ends the session and leaves a gate as the only screen', async () => {
    const { api } = fakeApi({ me: ME });
    // A token is put in place so that its removal can be seen.
    api.token = 't';
    const { nav } = start();
    fireEvent.click(screen.getByText('Log out'));
    await waitFor(() => expect(nav.routes[0].element.type).toBe(Gate));
    // A single route means that the menu is gone too, so going back can't reach it.
    expect(nav.routes).toHaveLength(1);
    expect(api.post).toHaveBeenCalledWith('/logout', {});
    expect(api.token).toBeUndefined();
    expect(api.me).toBeUndefined();
  });
});
