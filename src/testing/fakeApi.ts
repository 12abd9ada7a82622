import { act, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { Api } from '../shell/api';
import type { JsonMap } from '../shell/json';

export type Reply =
  JsonMap | Error | ((query: Record<string, string> | undefined) => JsonMap | Promise<JsonMap>);

/** Home's answer on a day with sales, what is owed both ways, work waiting and one latest bill. */
export const HOME_ANSWER = {
  sales_today: 4892,
  bills_today: 2,
  collected_today: 15000,
  to_receive: 108860,
  to_pay: 130950,
  cash_bank: 254570,
  work: { quotations: 1 },
  recent: [{ id: 'v1', type: 'sale', number: 'INV/1', party: 'Asha Traders', total: 1200, paid: true }],
};

/**
 * A session whose requests are answered from a table, logging each GET (with its query) and each
 * reload of the user's record, in order.
 */
export function fakeApi({
  me,
  demo = false,
  replies = {},
}: {
  me?: JsonMap;
  demo?: boolean;
  replies?: Record<string, Reply>;
}) {
  const api = new Api();
  api.demo = demo;
  api.me = me;
  const log: string[] = [];
  const table: Record<string, Reply> = {
    '/home': { recent: [] },
    '/sales': { rows: [] },
    '/money': { accounts: [], rows: [] },
    '/parties': { rows: [], total: 0 },
    // The counter, opened from the Sale tab, loads the items at once.
    '/items': { rows: [] },
    ...replies,
  };
  let nextMe: JsonMap | undefined = me;
  api.get = vi.fn(async (path: string, query?: Record<string, string>) => {
    log.push(query && Object.keys(query).length ? `${path}?${new URLSearchParams(query)}` : path);
    const r = table[path];
    if (r === undefined) throw new Error('no reply for ' + path);
    if (r instanceof Error) throw r;
    return typeof r === 'function' ? r(query) : structuredClone(r);
  });
  api.refreshMe = vi.fn(async () => {
    log.push('me');
    api.me = nextMe;
    return nextMe ?? {};
  });
  api.post = vi.fn(async () => ({}));
  Api.i = api;
  return {
    api,
    log,
    table,
    /** The record the next reload of "/me" brings. */
    setMe(m: JsonMap | undefined) {
      nextMe = m;
    },
  };
}

/**
 * Lets the answers that are on their way reach the screen inside act, so that a test that ends right
 * after a tap leaves no update to land after it.
 */
export function answered(): Promise<void> {
  return act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/** What the tabs out of sight ask for when they are first drawn, a little after Home's figures. */
export const LATER_TAB_LOADS = ['/sales', '/money', '/parties?kind=customer'];

/**
 * Waits until the tabs out of sight have asked for their first lists, so that a test which clears
 * the log to watch what a tap asks for does not also catch a tab whose code came late.
 */
export function laterTabsLoaded(log: string[]): Promise<void> {
  return waitFor(() => expect(log).toEqual(expect.arrayContaining(LATER_TAB_LOADS)));
}

/**
 * Notes, for each GET "/home" the session makes from now on, whether a tab was drawn when it was asked
 * for: Home's first answer is asked for as the shell is handed over, before any tab is drawn.
 */
export function tabDrawnAsHomeAsked(api: Api): boolean[] {
  const answer = api.get;
  const drawn: boolean[] = [];
  api.get = (path, ...rest) => {
    if (path === '/home') drawn.push(document.querySelector('[data-tab]') !== null);
    return answer(path, ...rest);
  };
  return drawn;
}
