// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState, type ReactNode } from 'react';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { Api, ApiError } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { BankField } from './BankField';
import type { AccountType } from './sessionAccounts';
import { emptySessionCaches } from '../shell/sessionCaches';

const ACCOUNTS = [
  { id: 'cash', name: 'Cash', type: 'cash' },
  { id: 'bank', name: 'State Bank', type: 'bank' },
  { id: 'bank2', name: 'Co-op Bank', type: 'bank' },
];

let get: ReturnType<typeof vi.fn>;
beforeEach(() => {
  emptySessionCaches();
  Api.i = new Api();
  get = vi.fn().mockResolvedValue({ rows: ACCOUNTS });
  Api.i.get = get as unknown as Api['get'];
});
afterEach(cleanup);

function Owner({ type, start, seen }: { type: AccountType; start?: JsonMap; seen: JsonMap[] }): ReactNode {
  const [value, setValue] = useState<JsonMap | undefined>(start);
  return (
    <BankField
      key={type}
      type={type}
      label="Into bank"
      value={value}
      onChanged={(a) => {
        seen.push(a);
        setValue(a);
      }}
    />
  );
}

function show(type: AccountType, start?: JsonMap) {
  const seen: JsonMap[] = [];
  const nav = new Navigator(<Owner type={type} start={start} seen={seen} />);
  const view = render(<NavigatorView nav={nav} />);
  return { seen, nav, view };
}

describe('the cash and bank field', () => {
  it('loads once, chooses the first account of its type, and a second field uses the cache', async () => {
    let answer: (v: JsonMap) => void = () => {};
    get.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = show('bank');
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    await act(async () => answer({ rows: ACCOUNTS }));
    await waitFor(() => expect(screen.getByText('State Bank')).toBeInTheDocument());
    expect(screen.getByText('Change')).toBeInTheDocument();
    expect(first.seen).toEqual([ACCOUNTS[1]]);
    first.view.unmount();

    const second = show('bank');
    await waitFor(() => expect(second.seen).toEqual([ACCOUNTS[1]]));
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/accounts');
  });

  it('leaves an account the owner holds', async () => {
    const { seen } = show('bank', ACCOUNTS[2]);
    await waitFor(() => expect(get).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByText('Co-op Bank')).toBeInTheDocument();
    expect(seen).toEqual([]);
  });

  it('says so in red, with no tap, when there is no account of its type; the next field asks again', async () => {
    get.mockResolvedValueOnce({ rows: [ACCOUNTS[1]] });
    const first = show('cash');
    const text = await screen.findByText('No cash account yet. Add it in More → Ledgers.');
    expect(text).toHaveStyle({ color: '#B93A2B' });
    expect(screen.queryByText('Change')).toBeNull();
    fireEvent.click(text);
    expect(get).toHaveBeenCalledTimes(1);
    first.view.unmount();
    const second = show('cash');
    await waitFor(() => expect(second.seen).toEqual([ACCOUNTS[0]]));
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('shows a failure in red and loads again on a tap', async () => {
    get.mockRejectedValueOnce(new ApiError('No internet here', 0));
    const { seen } = show('bank');
    const text = await screen.findByText('No internet here');
    expect(text).toHaveStyle({ color: '#B93A2B' });
    await act(async () => fireEvent.click(text));
    expect(get).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(seen).toEqual([ACCOUNTS[1]]));
    expect(await screen.findByText('Which bank?')).toBeInTheDocument();
  });

  it('loads afresh before the change sheet, marks the chosen account, and keeps it when closed', async () => {
    const { seen, nav } = show('bank');
    await waitFor(() => expect(seen.length).toBe(1));
    await act(async () => fireEvent.click(screen.getByText('State Bank')));
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Which bank?')).toBeInTheDocument();
    expect(screen.getAllByLabelText('Chosen')).toHaveLength(1);
    await act(async () => nav.pop());
    expect(seen).toEqual([ACCOUNTS[1]]);
    await act(async () => fireEvent.click(screen.getByText('State Bank')));
    await act(async () => fireEvent.click(screen.getByText('Co-op Bank')));
    expect(seen).toEqual([ACCOUNTS[1], ACCOUNTS[2]]);
    get.mockResolvedValueOnce({ rows: [ACCOUNTS[0]] });
    await act(async () => fireEvent.click(screen.getByText('Co-op Bank')));
    expect(screen.queryByText('Which bank?')).toBeNull();
  });

  it('never chooses an account of other books after a new gate, nor keeps an answer asked before it', async () => {
    const first = show('bank');
    await waitFor(() => expect(first.seen.length).toBe(1));
    first.view.unmount();
    emptySessionCaches();
    get.mockResolvedValueOnce({ rows: [{ id: 'hdfc', name: 'HDFC', type: 'bank' }] });
    const second = show('bank');
    await waitFor(() => expect(second.seen).toEqual([{ id: 'hdfc', name: 'HDFC', type: 'bank' }]));
    second.view.unmount();

    // An answer of the old books that comes after the next gate is used by its field but not kept.
    emptySessionCaches();
    let answer: (r: JsonMap) => void = () => undefined;
    get.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const third = show('bank');
    emptySessionCaches();
    await act(async () => answer({ rows: [ACCOUNTS[1]] }));
    third.view.unmount();
    get.mockResolvedValueOnce({ rows: [{ id: 'axis', name: 'Axis', type: 'bank' }] });
    const fourth = show('bank');
    await waitFor(() => expect(fourth.seen).toEqual([{ id: 'axis', name: 'Axis', type: 'bank' }]));
  });
});
