// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api, ApiError } from './api';
import { decide, decideEarly, Gate } from './Gate';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { LoginPage } from './LoginPage';
import { Shell, Unlock } from './screens';
import { MemoryPrefs, setPrefsStore } from '../platform/prefs';
import { pinMatches } from './pin';
import { homeAnswer } from './tabs/homeFirst';

let prefs: MemoryPrefs;
beforeEach(() => {
  prefs = new MemoryPrefs();
  setPrefsStore(prefs);
});
afterEach(cleanup);

function session({ token, demo = false, reload }: { token?: string; demo?: boolean; reload: () => unknown }) {
  const api = new Api();
  api.token = token;
  api.demo = demo;
  let calls = 0;
  api.refreshMe = async () => {
    calls++;
    const r = await reload();
    if (r instanceof Error) throw r;
    api.me = r as Record<string, unknown>;
    return api.me;
  };
  const homes: string[] = [];
  api.get = async (path) => {
    homes.push(path);
    return {};
  };
  return { api, calls: () => calls, asked: () => homes };
}

describe('the gate', () => {
  it.each<[string, { token?: string; demo?: boolean; fail?: Error }, string | undefined, unknown, number]>([
    ['no session: login at once', {}, 'x', LoginPage, 0],
    ['token, 401 on the record', { token: 't', fail: new ApiError('Expired', 401) }, 'x', LoginPage, 1],
    [
      'token, no connection: the PIN',
      { token: 't', fail: new ApiError('No internet', 0) },
      '1:abc',
      Unlock,
      1,
    ],
    [
      'token, a server error: the shell',
      { token: 't', fail: new ApiError('Oops', 500) },
      undefined,
      Shell,
      1,
    ],
    [
      'token, a failure that is no request error',
      { token: 't', fail: new TypeError('x') },
      undefined,
      Shell,
      1,
    ],
    ['demo without token', { demo: true }, undefined, Shell, 1],
    ['an empty PIN counts as none', { token: 't' }, '', Shell, 1],
    ['a stored PIN', { token: 't' }, '1:abc', Unlock, 1],
  ])('%s', async (_n, s, pin, screen, reloads) => {
    if (pin !== undefined) prefs.values.set('pin', pin);
    const { api, calls, asked } = session({
      token: s.token,
      demo: s.demo,
      reload: () => s.fail ?? { user: {} },
    });
    const chosen = await decide(api);
    expect(chosen.type).toBe(screen);
    expect(calls()).toBe(reloads);
    // The shell's Home answer is asked for with the choice; nothing is asked behind a lock.
    expect(asked()).toEqual(screen === Shell ? ['/home'] : []);
    if (screen === Unlock) expect((chosen.props as { pin: string }).pin).toBe(pin);
  });

  it('a PIN record that cannot be read keeps the lock shut, with a record no digits match', async () => {
    setPrefsStore({
      get: () => Promise.reject(new Error('storage is broken')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    const { api } = session({ token: 't', reload: () => ({ user: {} }) });
    const chosen = await decide(api);
    expect(chosen.type).toBe(Unlock);
    const record = (chosen.props as { pin: string }).pin;
    for (const digits of ['0000', '1234', '']) expect(await pinMatches(record, digits)).toBe(false);
  });
});

describe("Home's first answer, asked for by the gate", () => {
  /** A session whose record comes when `come` is called, with `outcome` (a record or a failure). */
  function slowRecord(s: { token?: string; demo?: boolean }) {
    let come!: (outcome: unknown) => void;
    const started = session({ ...s, reload: () => new Promise((ok) => (come = ok)) });
    return { ...started, come: (outcome: unknown) => come(outcome) };
  }
  const aTurn = () => new Promise((ok) => setTimeout(ok, 0));

  it.each<[string, { token?: string; demo?: boolean }, string | undefined, string[], string[]]>([
    // A web service is asked beside the record: the two answers travel together.
    ['a web service, no PIN', { token: 't' }, undefined, ['/home'], ['/home']],
    // The demo answers from the phone, one answer after the other.
    ['the demo, no PIN', { demo: true }, undefined, [], ['/home']],
    ['a web service behind a PIN', { token: 't' }, '1:abc', [], []],
  ])('%s', async (_n, s, pin, whileRecordComes, once) => {
    if (pin !== undefined) prefs.values.set('pin', pin);
    const { api, asked, come } = slowRecord(s);
    const decision = decide(api);
    await aTurn();
    expect(asked()).toEqual(whileRecordComes);
    come({ user: {} });
    await decision;
    expect(asked()).toEqual(once);
  });

  it('is dropped when the record says the session has ended: Home after the next login asks anew', async () => {
    const { api, asked, come } = slowRecord({ token: 't' });
    Api.i = api;
    const decision = decide(api);
    await aTurn();
    expect(asked()).toEqual(['/home']);
    come(new ApiError('Expired', 401));
    expect((await decision).type).toBe(LoginPage);
    await homeAnswer();
    expect(asked()).toEqual(['/home', '/home']);
  });
});

describe("the app's first gate", () => {
  it('takes over the decision started as the session was read; a later gate decides anew', async () => {
    const { api, calls } = session({ token: 't', reload: () => new ApiError('Expired', 401) });
    Api.i = api;
    decideEarly(api);
    expect(calls()).toBe(1);
    const first = render(<NavigatorView nav={new Navigator(<Gate />)} />);
    await screen.findByText('Welcome back');
    expect(calls()).toBe(1);
    first.unmount();

    render(<NavigatorView nav={new Navigator(<Gate />)} />);
    await screen.findByText('Welcome back');
    expect(calls()).toBe(2);
  });

  it('starts nothing early without a session', () => {
    const { api, calls } = session({ reload: () => ({ user: {} }) });
    decideEarly(api);
    expect(calls()).toBe(0);
  });
});
