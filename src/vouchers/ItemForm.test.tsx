// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../platform/prefs';
import { DemoServer } from '../demo/demo';
import { Api, ApiError } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { toastStore } from '../shell/toastStore';
import { ItemForm } from './ItemForm';

// Gives each test a fresh Api with its own demo server, so items added or methods replaced in one
// test don't reach the next. The clock is fixed at 18 November 2026, as months count from 0, and
// the delay is zero.
beforeEach(() => {
  setPrefsStore(new MemoryPrefs());
  const api = new Api();
  api.demo = true;
  api.demoDelayMs = 0;
  api.demoServer = new DemoServer({ now: new Date(2026, 10, 18, 10, 0) });
  Api.i = api;
});
afterEach(cleanup);

/**
 * Pushes the form over an empty root, so two routes mean that the form is open and one means that
 * it has closed. The result is the promise of the push, which settles with whatever the form pops.
 */
function open(props: { item?: JsonMap; code?: string } = {}) {
  const nav = new Navigator(<div />);
  render(<NavigatorView nav={nav} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push(<ItemForm {...props} />);
  });
  return { nav, result };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Material UI gives the helper text the input's id plus this suffix, and renders no such element
 * without a helper text. Null therefore means that the field shows no message.
 */
const helperOf = (label: string) =>
  document.getElementById((field(label) as HTMLInputElement).id + '-helper-text');

describe('the item form', () => {
  it('a new item from a scan: code filled, name focused, stock now, no label action', () => {
    open({ code: '8901234' });
    expect(screen.getByRole('heading', { name: 'New item' })).toBeInTheDocument();
    expect(field('Barcode / code')).toHaveValue('8901234');
    // The code is already filled by the scan, so typing can start at the name.
    expect(field('Item name')).toHaveFocus();
    expect(field('Stock now')).toBeInTheDocument();
    expect(field('Unit')).toHaveValue('pcs');
    expect(screen.getByRole('button', { name: '0%' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByLabelText('Print barcode label')).toBeNull();
  });

  it('shows the web service field messages under their fields and stays open', async () => {
    const { nav } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Save item' }));
    // The blank name is sent to the demo server, and the message comes back from there; the form
    // has no check of its own.
    await waitFor(() => expect(helperOf('Item name')).toHaveTextContent('Enter the item name.'));
    const taken = textOfFirstCode();
    type('Item name', 'Fresh Thing');
    type('Barcode / code', taken);
    fireEvent.click(screen.getByRole('button', { name: 'Save item' }));
    await waitFor(() =>
      expect(helperOf('Barcode / code')).toHaveTextContent('Another item already has this barcode.'),
    );
    // The second save clears the old messages before it posts, so the name's message is gone
    // although the save failed again.
    expect(helperOf('Item name')).toBeNull();
    expect(nav.routes).toHaveLength(2);
    // The button must come back after a refusal, or the user couldn't correct the field and retry.
    expect(screen.getByRole('button', { name: 'Save item' })).not.toBeDisabled();
  });

  it.each([
    ['a failure without field messages', () => Promise.reject(new ApiError('No internet', 0)), 'No internet'],
    [
      'an answer without the saved item',
      () => Promise.resolve({ name: 'Fan' }),
      'The server did not confirm the save. Check whether it was saved before you save again.',
    ],
  ])('puts %s under the name and stays open', async (_, answer, text) => {
    const { nav } = open();
    // Replaces the method on this test's Api alone. The name stays blank on purpose of the cases:
    // the stub answers without looking at it, so the text under the name can't be the demo
    // server's.
    Api.i.post = vi.fn(answer) as unknown as Api['post'];
    fireEvent.click(screen.getByRole('button', { name: 'Save item' }));
    await waitFor(() => expect(helperOf('Item name')).toHaveTextContent(text));
    expect(nav.routes).toHaveLength(2);
  });

  it('edits an item: service hides the stock and the label action, and saves with PUT', async () => {
    const item = {
      id: 'x1',
      name: 'Fitting',
      sale_price: 120.0,
      gst_rate: 18,
      opening_stock: 4,
      reorder_level: 2,
    };
    // Echoes the body with the id added, because an answer without an id would count as an
    // unconfirmed save.
    const put = vi.fn(async (_p: string, body: JsonMap) => ({ ...body, id: 'x1' }));
    Api.i.put = put;
    const { nav, result } = open({ item });
    expect(screen.getByRole('heading', { name: 'Edit item' })).toBeInTheDocument();
    // The number 120.0 shows as "120", without decimals.
    expect(field('Sale price')).toHaveValue('120');
    expect(screen.getByLabelText('Print barcode label')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Service' }));
    expect(screen.queryByLabelText('Opening stock (year start)')).toBeNull();
    expect(screen.queryByLabelText('Print barcode label')).toBeNull();
    expect(field('SAC')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Goods (stock)' }));
    // Switching to service hides the stock but keeps its value, so switching back shows the same
    // 4.
    expect(field('Opening stock (year start)')).toHaveValue('4');
    fireEvent.click(screen.getByRole('button', { name: 'Service' }));
    // The grouping comma is dropped on the way to the body: "1,000" is sent as the number 1000.
    type('Sale price', '1,000');
    fireEvent.click(screen.getByRole('button', { name: 'Save item' }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(put.mock.calls[0][0]).toBe('/items/x1');
    expect(put.mock.calls[0][1]).toMatchObject({ sale_price: 1000, is_service: true, gst_rate: 18 });
    // The form still holds "4" as opening stock here, so this shows that the body leaves it out
    // for a service.
    expect(put.mock.calls[0][1]).not.toHaveProperty('opening_stock');
    expect(toastStore.get()?.text).toBe('Saved Fitting');
    // Whoever opened the form receives the service's answer, including its id, and not the typed
    // fields.
    expect(await result).toMatchObject({ id: 'x1', name: 'Fitting' });
  });
});

/** A code that an item of the books already carries. */
function textOfFirstCode(): string {
  // Goes straight to the demo server, past the form and the Api, so the code is taken before the
  // form under test tries to use it.
  (Api.i.demoServer as DemoServer).handle('POST', '/items', {}, { name: 'Coded Thing', code: 'DUP1' });
  return 'DUP1';
}
