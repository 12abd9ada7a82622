import type { JsonMap } from '../shell/json';
import { err } from './request';
import type { DemoStore } from './store';

// Lookups that refuse, for routes: an id that names no record is a DemoError under the
// request's field key, raised before the route changes anything, never a TypeError later.

export function needParty(
  s: DemoStore,
  id: unknown,
  key = 'party_id',
  message = 'This party is not in the demo.',
): JsonMap {
  const p = s.party(id);
  if (p === undefined) throw err(key, message);
  return p;
}

export function needItem(
  s: DemoStore,
  id: unknown,
  key = 'item_id',
  message = 'This item is not in the demo.',
): JsonMap {
  const i = s.item(id);
  if (i === undefined) throw err(key, message);
  return i;
}

export function needVoucher(
  s: DemoStore,
  id: unknown,
  key = 'id',
  message = 'This bill is not in the demo.',
): JsonMap {
  const v = s.voucher(id);
  if (v === undefined) throw err(key, message);
  return v;
}

export function needDocument(
  s: DemoStore,
  id: unknown,
  key = 'id',
  message = 'This document is not in the demo.',
): JsonMap {
  const d = s.document(id);
  if (d === undefined) throw err(key, message);
  return d;
}

/** The line of an order that a request line names by its "order_line_id". */
export function needOrderLine(
  order: JsonMap,
  id: unknown,
  key = 'lines',
  message = 'A line of this order is not in the demo.',
): JsonMap {
  const lines = Array.isArray(order.lines) ? (order.lines as JsonMap[]) : [];
  const l = typeof id === 'string' ? lines.find((x) => x.order_line_id === id) : undefined;
  if (l === undefined) throw err(key, message);
  return l;
}
