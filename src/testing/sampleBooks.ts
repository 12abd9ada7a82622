import type { JsonMap } from '../shell/json';
import { DemoServer } from '../demo/demo';
import { DemoError } from '../demo/error';

/** The moment the sample books are read at: 12 Nov 2026, 10:30 local time. */
export const NOW = new Date(2026, 10, 12, 10, 30);

/**
 * Fresh sample books at NOW, a caller that takes the body before the query (most requests have
 * only a body), and the sample parties, items and records the tests name.
 */
export function server() {
  const s = new DemoServer({ now: NOW });
  const call = (method: string, path: string, body: JsonMap = {}, query: Record<string, string> = {}) =>
    s.handle(method, path, query, body);
  const [c1, c2, c3, c4, c5, s1, s2] = s.parties;
  const [wire, sw, led, mcb, , fan] = s.items;
  const doc = (type: string) => s.documents.find((d) => d.type === type) as JsonMap;
  const voucher = (number: string) => s.vouchers.find((v) => v.number === number) as JsonMap;
  return { s, call, c1, c2, c3, c4, c5, s1, s2, wire, sw, led, mcb, fan, doc, voucher };
}

/** The refusal a request meets: its message and field map. */
export function refusal(f: () => unknown): { message: string; fields: Record<string, string> } {
  try {
    f();
  } catch (e) {
    if (e instanceof DemoError) return { message: e.message, fields: e.errors };
    throw e;
  }
  throw new Error('not refused');
}

/** Everything a refused request must leave as it was. */
export function books(s: DemoServer): string {
  return JSON.stringify([s.cash, s.bank, s.parties, s.items, s.vouchers, s.counters, s.documents]);
}
