// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api, ApiError } from './api';
import { LoginPage } from './LoginPage';
import { Shell } from './screens';
import { settings } from './settings';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../platform/prefs';
import { MemoryKeyStore, setKeyStore } from '../platform/keystore';
import { fetchClient, setHttpClient, type HttpRequest } from '../platform/http';
import { toastStore } from './toastStore';
import { fakeApi, HOME_ANSWER, tabDrawnAsHomeAsked } from '../testing/fakeApi';
import { loadLaterShellCode } from '../testing/screens';

let nav: Navigator;
let api: Api;

beforeAll(loadLaterShellCode);

beforeEach(() => {
  setPrefsStore(new MemoryPrefs());
  setKeyStore(new MemoryKeyStore());
  api = new Api();
  api.server = 'https://shop.example.in';
  Api.i = api;
  nav = new Navigator(<LoginPage />);
  render(<NavigatorView nav={nav} />);
});

afterEach(() => setHttpClient(fetchClient));

const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const logIn = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
  });
};

describe('the login page', () => {
  it('asks for both fields before sending, and trims only the login', async () => {
    const sent: [string, string][] = [];
    api.login = async (l, p) => {
      sent.push([l, p]);
      api.me = { business: { name: 'Shop' } };
      return { remembered: true };
    };
    type('Mobile number or email', '   ');
    type('Password', 'x');
    await logIn();
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your mobile number (or email) and password.');
    type('Mobile number or email', ' 98450 12345 ');
    type('Password', '  ');
    await logIn();
    expect(sent).toEqual([['98450 12345', '  ']]);
    expect(nav.routes.map((r) => r.element.type)).toEqual([Shell]);
  });

  it('shows the failure, keeps the fields, and allows another try', async () => {
    let release: () => void = () => {};
    api.login = () =>
      new Promise((_ok, fail) => (release = () => fail(new ApiError('The password is wrong.', 422))));
    type('Mobile number or email', 'a@b.in');
    type('Password', 'pw');
    await logIn();
    expect(screen.getByRole('progressbar')).toBeVisible();
    // Disabled once the spinner's frame is painted.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try the demo shop' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Log in' })).toHaveAttribute('aria-busy', 'true');
    await act(async () => release());
    expect(screen.getByRole('alert')).toHaveTextContent('The password is wrong.');
    expect(field('Mobile number or email').value).toBe('a@b.in');
    expect(screen.getByRole('button', { name: 'Try the demo shop' })).toBeEnabled();
  });

  it.each([
    ['null', { business: null }],
    ['absent', {}],
  ])('stays with a message when the account has no business yet (%s)', async (_case, me) => {
    api.login = async () => {
      api.token = 't';
      api.me = me;
      return { remembered: true };
    };
    type('Mobile number or email', 'a');
    type('Password', 'b');
    await logIn();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Your account has no business yet. Finish the setup on the website, then log in here.',
    );
    expect(nav.routes.map((r) => r.element.type)).toEqual([LoginPage]);
  });

  it('opens the shell for any business member that is not null, not only a map', async () => {
    api.login = async () => {
      api.token = 't';
      api.me = { business: 'b1' };
      return { remembered: true };
    };
    type('Mobile number or email', 'a');
    type('Password', 'b');
    await logIn();
    expect(nav.routes.map((r) => r.element.type)).toEqual([Shell]);
  });

  it('opens the shell with a session the phone could not save, and says in words that it will not last', async () => {
    const keys = new MemoryKeyStore();
    keys.set = () => Promise.reject(new Error('full'));
    setKeyStore(keys);
    const sent: HttpRequest[] = [];
    setHttpClient(async (req) => {
      sent.push(req);
      const body = JSON.stringify({ token: 't1', business: { name: 'श्री गणेश ट्रेडर्स' } });
      return { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode(body) };
    });
    type('Mobile number or email', '9845012345');
    type('Password', 'counter-42');
    await logIn();
    await waitFor(() => expect(nav.routes.map((r) => r.element.type)).toEqual([Shell]));
    expect(toastStore.get()?.text).toBe(
      'This phone could not save the sign-in, so it lasts only until the app is closed.',
    );
    expect([sent.filter((r) => r.url.endsWith('/login')).length, api.token]).toEqual([1, 't1']);
  });

  it.each([
    [
      'a login',
      () => {
        type('Mobile number or email', '9845012345');
        type('Password', 'counter-42');
        fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
      },
    ],
    ['a demo start', () => fireEvent.click(screen.getByRole('button', { name: 'Try the demo shop' }))],
  ])(
    "after %s asks for Home's figures before the shell is drawn, and Home takes that answer",
    async (_n, start) => {
      const { api: fake, log } = fakeApi({
        me: { business: { name: 'श्री गणेश ट्रेडर्स' } },
        replies: { '/home': HOME_ANSWER },
      });
      const opened = async () => ({ remembered: true });
      fake.login = opened;
      fake.startDemo = opened;
      const drawnWhenAsked = tabDrawnAsHomeAsked(fake);
      await act(async () => start());
      await screen.findByText('₹4,892');
      expect(drawnWhenAsked).toEqual([false]);
      expect(log.filter((p) => p === '/home')).toHaveLength(1);
    },
  );

  it('clears busy and shows why when the demo fails to start', async () => {
    api.startDemo = async () => {
      throw new Error('Demo could not start');
    };
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try the demo shop' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Demo could not start');
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
  });

  it('starts one session for taps and Enter that come before the buttons are drawn disabled', async () => {
    let demos = 0;
    let logins = 0;
    api.startDemo = () => (demos++, new Promise(() => undefined));
    api.login = () => (logins++, new Promise(() => undefined));
    type('Mobile number or email', 'a');
    type('Password', 'b');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try the demo shop' }));
      await Promise.resolve();
      fireEvent.click(screen.getByRole('button', { name: 'Try the demo shop' }));
      fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
      fireEvent.submit(field('Password').closest('form')!);
    });
    expect(screen.getByRole('button', { name: 'Try the demo shop' })).toBeEnabled();
    expect([demos, logins]).toEqual([1, 0]);
  });

  it('changes the server only on "Save", and "Reset" puts back the default', async () => {
    const help = screen.getByTestId('help-line');
    expect(help).toHaveTextContent('shop.example.in');
    await act(async () => fireEvent.contextMenu(help));
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect((screen.getByRole('textbox', { name: 'Server address' }) as HTMLInputElement).value).toBe(
      settings.defaultServer,
    );
    await act(async () => nav.back());
    expect(api.server).toBe('https://shop.example.in');

    await act(async () => fireEvent.contextMenu(screen.getByTestId('help-line')));
    fireEvent.change(screen.getByRole('textbox', { name: 'Server address' }), {
      target: { value: ' books.example.in/ ' },
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(api.server).toBe('https://books.example.in');
    expect(screen.getByTestId('help-line')).toHaveTextContent('· books.example.in');
  });

  it('keeps the server dialog open for an address that cannot work, saying what to type', async () => {
    await act(async () => fireEvent.contextMenu(screen.getByTestId('help-line')));
    const box = screen.getByRole('textbox', { name: 'Server address' });
    fireEvent.change(box, { target: { value: 'https://ravi:secret@books.example.in/' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(box).toHaveAccessibleDescription(
      'Type the address without a user name or password (the login form asks for those): https://books.example.in',
    );
    expect(box).toBeInvalid();
    expect(api.server).toBe('https://shop.example.in');

    // The message goes with the next change; the address as it says is taken.
    fireEvent.change(box, { target: { value: 'https://books.example.in/api/v1/' } });
    expect(box).toBeValid();
    expect(screen.queryByText(/user name or password/)).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(screen.queryByRole('textbox', { name: 'Server address' })).toBeNull();
    expect(api.server).toBe('https://books.example.in');
  });
});
