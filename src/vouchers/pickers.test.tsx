// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { Api, ApiError } from '../shell/api';
import { addPartySheet, newPartyBody } from './pickers';

afterEach(cleanup);

function open(args?: { kind?: string; name?: string }) {
  const api = new Api();
  api.demo = true;
  Api.i = api;
  const nav = new Navigator(<div>under</div>);
  render(<NavigatorView nav={nav} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = addPartySheet(nav, args);
  });
  return { api, nav, result };
}

describe('the new-party body', () => {
  it('leaves out empty fields, trims, and capitalises the GSTIN', () => {
    expect(newPartyBody({ name: '', kind: 'customer', phone: ' ', city: '', gstin: '' })).toEqual({
      name: '',
      type: 'customer',
    });
    expect(
      Object.entries(
        newPartyBody({
          name: ' Ravi ',
          kind: 'supplier',
          phone: ' 98 ',
          city: ' Pune',
          gstin: ' 27abcde1234f1z5 ',
        }),
      ),
    ).toEqual([
      ['name', 'Ravi'],
      ['type', 'supplier'],
      ['phone', '98'],
      ['city', 'Pune'],
      ['gstin', '27ABCDE1234F1Z5'],
    ]);
  });
});

describe('the add-party sheet', () => {
  it('follows the kind chosen and returns the saved party', async () => {
    const { api, result } = open({ name: 'Ravi ' });
    const post = vi.spyOn(api, 'post').mockResolvedValue({ id: 'p1', name: 'Ravi', type: 'supplier' });
    expect(screen.getByText('New customer')).toBeInTheDocument();
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Ravi ');
    expect(document.activeElement).not.toBe(screen.getByLabelText('Name'));
    fireEvent.click(screen.getByText('Supplier'));
    expect(screen.getByText('New supplier')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(post).toHaveBeenCalledWith('/parties', { name: 'Ravi', type: 'supplier' });
    await expect(result).resolves.toEqual({ id: 'p1', name: 'Ravi', type: 'supplier' });
  });

  it('shows the field messages under their fields and stays open', async () => {
    const { api, nav } = open({ kind: 'supplier' });
    vi.spyOn(api, 'post').mockRejectedValue(
      new ApiError('x', 422, {
        name: 'A party with this name already exists.',
        gstin: 'Bad GSTIN',
        city: 'Nowhere',
      }),
    );
    expect(screen.getByText('New supplier')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await screen.findByText('A party with this name already exists.');
    expect(screen.getByText('Bad GSTIN')).toBeInTheDocument();
    expect(screen.queryByText('Nowhere')).toBeNull();
    expect(nav.routes.length).toBe(2);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('shows a failure without field messages under the name', async () => {
    const { api } = open();
    vi.spyOn(api, 'post').mockRejectedValue(new ApiError('No internet, or the server did not answer.', 0));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() =>
      expect(screen.getByText('No internet, or the server did not answer.')).toBeInTheDocument(),
    );
  });

  it('returns nothing when closed, and drops a late reply', async () => {
    const { api, nav, result } = open();
    let answer!: (v: Record<string, unknown>) => void;
    vi.spyOn(api, 'post').mockReturnValue(new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    act(() => nav.back());
    await expect(result).resolves.toBeUndefined();
    await act(async () => answer({ id: 'late' }));
    expect(nav.routes.length).toBe(1);
  });
});
