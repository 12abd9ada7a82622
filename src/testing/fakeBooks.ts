import { vi } from 'vitest';
import { Api } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { emptySessionCaches } from '../shell/sessionCaches';

export const ACCOUNTS = [
  { id: 'cash', name: 'Cash', type: 'cash' },
  { id: 'bank', name: 'Pune Urban Bank', type: 'bank' },
  { id: 'bank2', name: 'Deccan Co-op Bank', type: 'bank' },
];

/** A fresh session whose lists come from `lists` by path, and whose saves reply with `saved`. */
export function fakeBooks(lists: Record<string, JsonMap[]>, saved: JsonMap = { id: 'v9', number: 'EXP/3' }) {
  emptySessionCaches();
  Api.i = new Api();
  const get = vi.fn((path: string) => Promise.resolve({ rows: lists[path] ?? [] }));
  const post = vi.fn().mockResolvedValue(saved);
  Api.i.get = get as unknown as Api['get'];
  Api.i.post = post as unknown as Api['post'];
  return { get, post };
}
