// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../platform/prefs';
import { LoginPage } from './LoginPage';
import { makePinRecord, pinMatches, UNREADABLE_PIN } from './pin';
import { PinSetup } from './PinSetup';
import { Shell } from './screens';
import { fakeApi, tabDrawnAsHomeAsked } from '../testing/fakeApi';
import { toastStore } from './toastStore';
import { Unlock } from './Unlock';

/**
 * Replaced before each test; tests seed and inspect the stored PIN through its values map, without
 * going through the PIN functions.
 */
let prefs: MemoryPrefs;
beforeEach(() => {
  prefs = new MemoryPrefs();
  setPrefsStore(prefs);
});
afterEach(cleanup);

/**
 * Keys are found by their accessible name, so '<' has to be looked up as Delete, the aria-label of
 * the backspace icon.
 */
const press = (...keys: string[]) => {
  for (const k of keys) fireEvent.click(screen.getByRole('button', { name: k === '<' ? 'Delete' : k }));
};
/**
 * The attribute is left out on empty dots, because its value is undefined there, so the count
 * equals the number of digits entered.
 */
const filled = () => document.querySelectorAll('[data-part="dots"] [data-filled]').length;

describe('the PIN screen', () => {
  it('a wrong PIN empties the dots and says so until the next key; the right one opens the shell', async () => {
    const { api } = fakeApi({ me: { user: { name: 'Ravi Kumar' }, business: { name: 'Ravi Stores' } } });
    // Set up before the screen is rendered, so that it is in place when the right PIN makes the
    // app ask for Home's data.
    const drawnWhenAsked = tabDrawnAsHomeAsked(api);
    const record = await makePinRecord('2580');
    const nav = new Navigator(<Unlock pin={record} />);
    render(<NavigatorView nav={nav} />);
    expect(screen.getByText('RK')).toBeInTheDocument();
    expect(screen.getByText('Ravi Stores')).toBeInTheDocument();

    press('2', '5', '8');
    expect(filled()).toBe(3);
    // The fourth digit starts the asynchronous match, so the message has to be waited for.
    press('1');
    await screen.findByText('Wrong PIN, try again');
    expect(filled()).toBe(0);
    // Delete on an already empty entry still counts as the next key: it clears the wrong state and
    // brings the prompt back.
    press('<');
    expect(screen.getByText('Enter your 4-digit PIN')).toBeInTheDocument();

    press('2', '5', '8', '0');
    await waitFor(() => expect(nav.routes[0].element.type).toBe(Shell));
    // The shell replaces the PIN screen rather than being pushed on it, so no route is left
    // underneath for Back to return to.
    expect(nav.routes).toHaveLength(1);
    // A single entry, and false: Unlock asks for Home's data before it replaces the route, so the
    // request goes out ahead of the tab's drawing.
    expect(drawnWhenAsked).toEqual([false]);
  });

  it('without a record shows the product initials and name', () => {
    fakeApi({ me: undefined });
    // The record's content plays no part here, since no key is pressed and so it is never matched.
    render(<NavigatorView nav={new Navigator(<Unlock pin="s1:x:y" />)} />);
    expect(screen.getByText('QB')).toBeInTheDocument();
    expect(screen.getByText('Quenmira Books')).toBeInTheDocument();
  });

  it('"Forgot PIN? Log in again" in demo mode sends nothing, ends the demo, removes the PIN', async () => {
    const { api } = fakeApi({ demo: true, me: {} });
    prefs.values.set('pin', 'anything');
    const nav = new Navigator(<Unlock pin="anything" />);
    render(<NavigatorView nav={nav} />);
    fireEvent.click(screen.getByText('Forgot PIN? Log in again'));
    await waitFor(() => expect(nav.routes[0].element.type).toBe(LoginPage));
    expect(api.post).not.toHaveBeenCalled();
    expect(api.demo).toBe(false);
    expect(prefs.values.has('pin')).toBe(false);
  });

  it('with a store that fails, "Forgot PIN" still ends the session and leads to the login page', async () => {
    const { api } = fakeApi({ me: { user: { name: 'Ravi' } } });
    api.token = 't';
    // One rejecting function stands in for all three store operations, so both reading and writing
    // fail.
    const broken = () => Promise.reject(new Error('storage is broken'));
    setPrefsStore({ get: broken, set: broken, remove: broken });
    // With this record the typed digits end as a wrong PIN, which leaves the login link as the way
    // on.
    const nav = new Navigator(<Unlock pin={UNREADABLE_PIN} />);
    render(<NavigatorView nav={nav} />);
    press('1', '2', '3', '4');
    await screen.findByText('Wrong PIN, try again');
    fireEvent.click(screen.getByText('Forgot PIN? Log in again'));
    await waitFor(() => expect(nav.routes[0].element.type).toBe(LoginPage));
    expect(api.token).toBeUndefined();
    expect(api.me).toBeUndefined();
  });
});

describe('the PIN page', () => {
  function open() {
    // A plain root route lies under the PIN page, so two routes mean the page is open and one
    // means it has closed.
    const nav = new Navigator(<div />);
    render(<NavigatorView nav={nav} />);
    // The push is not awaited, because its promise settles only when the page leaves; awaiting it
    // here would hang the test.
    act(() => void nav.push(<PinSetup />));
    return nav;
  }
  const typePin = (t: string) =>
    fireEvent.change(screen.getByLabelText('New 4-digit PIN'), { target: { value: t } });

  // The first text has the right length but a letter in it, the second has digits only but is one
  // short, so both the length and the character check are exercised.
  it.each(['12a4', '123'])('refuses %j and keeps the stored PIN', async (text) => {
    prefs.values.set('pin', 'old');
    const nav = open();
    // This label, unlike 'Set PIN' in the next test, appears once the stored PIN has been found,
    // so waiting for it also waits for that read.
    await screen.findByRole('button', { name: 'Change PIN' });
    typePin(text);
    fireEvent.click(screen.getByRole('button', { name: 'Change PIN' }));
    // Checked without waiting: the refusal is reported within the click itself.
    expect(toastStore.get()).toMatchObject({ text: 'Enter 4 digits', error: true });
    expect(prefs.values.get('pin')).toBe('old');
    expect(nav.routes).toHaveLength(2);
  });

  it('sets a salted PIN, says so and closes', async () => {
    const nav = open();
    expect(
      screen.getByText('Set a 4-digit PIN. The app asks for it every time it opens.'),
    ).toBeInTheDocument();
    typePin('4321');
    fireEvent.click(screen.getByRole('button', { name: 'Set PIN' }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(toastStore.get()?.text).toBe('PIN set');
    const record = prefs.values.get('pin')!;
    // Only a hex salt and digest: the digits themselves could turn up in those by chance.
    expect(record).toMatch(/^s1:[0-9a-f]+:[0-9a-f]{64}$/);
    // The record is checked with the same function the PIN screen uses, so setting and unlocking
    // are shown to agree.
    expect(await pinMatches(record, '4321')).toBe(true);
  });

  it('turns the lock off without asking', async () => {
    prefs.values.set('pin', 'old');
    const nav = open();
    // The entry is waited for because the page first has to learn from the store that a PIN is
    // set.
    fireEvent.click(await screen.findByText('Turn off app lock'));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(prefs.values.has('pin')).toBe(false);
  });
});
