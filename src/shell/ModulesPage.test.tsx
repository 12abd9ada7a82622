// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../platform/prefs';
import { DemoServer } from '../demo/demo';
import { Api, ApiError } from './api';
import { ModulesPage } from './ModulesPage';
import { toastStore } from './toastStore';

// Each test gets its own empty in-memory preferences, so nothing one test stores is there for the
// next.
beforeEach(() => setPrefsStore(new MemoryPrefs()));
afterEach(cleanup);

/**
 * Replaces the shared Api.i with a demo one that answers without delay. Call it before open(),
 * because the page asks Api.i for its list as soon as it is mounted. The spy on post lets calls
 * through to the demo server until a test gives it another answer.
 */
function demo() {
  const api = new Api();
  api.demo = true;
  api.demoDelayMs = 0;
  // Months count from 0 in a JavaScript Date, so 10 is November. The fixed time keeps the demo
  // data independent of the day the tests run.
  api.demoServer = new DemoServer({ now: new Date(2026, 10, 18, 10, 0) });
  Api.i = api;
  const post = vi.spyOn(api, 'post');
  return { api, post };
}

/**
 * Pushes the page above an empty root, inside act so that the push is drawn before the test goes
 * on.
 */
function open() {
  const nav = new Navigator(<div />);
  render(<NavigatorView nav={nav} />);
  act(() => void nav.push(<ModulesPage />));
  return nav;
}

const toggle = (label: string) => screen.getByRole('switch', { name: label });

describe('the Modules page', () => {
  it('switches a module off, reloads the record, and lists it as off', async () => {
    const { api, post } = demo();
    open();
    // The switches exist only after the first load, so waiting for the count comes before any
    // click.
    await screen.findByText(/^18 of 18 on\./);
    fireEvent.click(toggle('Quotations'));
    // The switch moves before the answer.
    expect(screen.getByText(/^17 of 18 on\./)).toBeInTheDocument();
    // The page sets its rows and its busy flag before the first await, so both show right after
    // the click, with no waiting.
    expect(screen.getByLabelText('Saving')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByLabelText('Saving')).toBeNull());
    // Only the module that changed is sent, not the whole list.
    expect(post).toHaveBeenCalledWith('/modules', { modules: { quotation: false } });
    expect(api.on('quotation')).toBe(false);
    // Climbs from the switch to its row, the nearest div with an inline style, then one level up.
    // getByText fails on two matches, so exactly one entry in there may read as off.
    const row = toggle('Quotations').closest('div[style]')!.parentElement!;
    expect(within(row as HTMLElement).getByText('Off · hidden in the app')).toBeInTheDocument();
  });

  it('keeps the last module on without asking the web service', async () => {
    const { post } = demo();
    open();
    await screen.findByText(/^18 of 18 on\./);
    fireEvent.click(screen.getByRole('button', { name: 'Only sale bills' }));
    await screen.findByText(/^1 of 18 on\./);
    // Forgets the request made by "Only sale bills", so that the check below counts only what the
    // last click sends.
    post.mockClear();
    fireEvent.click(toggle('Sale bills'));
    // The refusal comes before any await, so the toast can be read at once.
    expect(toastStore.get()).toMatchObject({ text: 'Keep at least one module on.', error: true });
    expect(post).not.toHaveBeenCalled();
    expect(toggle('Sale bills')).toBeChecked();
  });

  it('puts the switch back and shows the failure', async () => {
    const { post } = demo();
    open();
    await screen.findByText(/^18 of 18 on\./);
    // Only the next post fails. The first load is over by now, and it used get.
    post.mockRejectedValueOnce(new ApiError('Only the owner can do this.', 403));
    fireEvent.click(toggle('GST'));
    await waitFor(() =>
      expect(toastStore.get()).toMatchObject({ text: 'Only the owner can do this.', error: true }),
    );
    expect(toggle('GST')).toBeChecked();
    expect(toggle('GST')).not.toBeDisabled();
  });

  // The first three replies arrive but hold no usable list; the last one rejects with an error
  // that is not an ApiError. All four must end in the same message.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['"modules" is not a list', async () => ({ modules: 'all', can_edit: true })],
    ['a body that is not JSON (an empty map)', async () => ({})],
    ['"modules" with a row that is no map', async () => ({ modules: [1] })],
    ['a failure that is no request error', () => Promise.reject(new TypeError('boom'))],
  ])('a malformed answer (%s) puts the switch back, says so and ends the spinner', async (_n, reply) => {
    const { post } = demo();
    open();
    await screen.findByText(/^18 of 18 on\./);
    post.mockImplementationOnce(reply);
    // The toast store outlives a test, and the case before leaves the same text in it. Waiting for
    // a new id keeps that old toast from passing the check.
    const before = toastStore.get()?.id;
    fireEvent.click(toggle('GST'));
    await waitFor(() => expect(toastStore.get()?.id).not.toBe(before));
    await waitFor(() =>
      expect(toastStore.get()).toMatchObject({
        text: "The server's answer could not be read. Try again.",
        error: true,
      }),
    );
    expect(toggle('GST')).toBeChecked();
    expect(screen.queryByLabelText('Saving')).toBeNull();
    expect(screen.getByText(/^18 of 18 on\./)).toBeInTheDocument();
  });

  it('shows a user who may not edit the amber notice and fixed switches', async () => {
    const { api } = demo();
    // Neither 'yes' nor the string 'true' counts as true here: the user may not edit, and Extra is
    // drawn as off.
    api.get = vi.fn(async () => ({
      can_edit: 'yes',
      modules: [
        { key: 'sale', label: 'Sale bills', group: 'Sales', on: true },
        { key: 'x', label: 'Extra', group: 'Other', on: 'true' },
      ],
    }));
    open();
    await screen.findByText('Only the owner can change modules. Ask them to turn on what you need.');
    expect(screen.queryByRole('button', { name: 'Turn all on' })).toBeNull();
    expect(toggle('Sale bills')).toBeDisabled();
    expect(toggle('Extra')).not.toBeChecked();
    // The group Other has no icon of its own, so its heading falls back to the general one.
    expect(document.querySelector('[data-icon="apps"]')).not.toBeNull();
  });
});
