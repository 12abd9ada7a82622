// Parties and items: GET and POST /parties, GET and PUT /parties/<id>, GET and POST /items, GET and PUT /items/<id>, POST /items/codes.
import { textOf, type JsonMap } from '../shell/json';
import type { DemoServer } from './demo';
import { needItem } from './lookup';
import { numberIn, r } from './posting';
import { err, type DemoRequest } from './request';
import type { DemoStore } from './store';

/**
 * The party a request names, or its refusal. Every route that takes a party looks it up here,
 * and the words are the same for a supplier.
 */
export function party(s: DemoStore, id: unknown): JsonMap {
  const p = s.party(id);
  if (p === undefined) throw err('party_id', 'Choose the customer.');
  return p;
}

function lower(v: unknown): string {
  return textOf(v).toLowerCase();
}

function orNull(v: unknown): unknown {
  return v === undefined ? null : v;
}

// ---- Parties ----

export function getParties(s: DemoServer, req: DemoRequest): JsonMap {
  if (req.segments.length > 1) return statement(s, req.segments[1]);
  const kind = req.query.kind === 'supplier' ? 'supplier' : 'customer';
  // Not trimmed: a trailing blank is part of what the user typed.
  const q = (req.query.q ?? '').toLowerCase();
  const both = req.query.both === '1';
  const kept = s.parties
    .filter((p) => both || p.type === kind)
    .filter((p) => q === '' || (lower(p.name) + ' ' + lower(p.phone)).includes(q));
  // Array.prototype.sort is stable, so each group keeps the stored order.
  const rows = kept.sort((a, b) => Number(b.type === kind) - Number(a.type === kind));
  const sign = kind === 'customer' ? 1 : -1;
  let total = 0;
  for (const p of rows) total += Math.max(sign * Number(p.balance), 0);
  return { rows, total: r(total) };
}

/** +1 when a voucher raises what the party owes, −1 when it lowers it, 0 when it is not in the statement. */
function sideOf(v: JsonMap): number {
  const onCredit = v.paid !== true;
  switch (v.type) {
    case 'sale':
    case 'debit_note':
      return onCredit ? 1 : 0;
    case 'payment':
      return 1;
    case 'receipt':
      return -1;
    case 'credit_note':
    case 'purchase':
      return onCredit ? -1 : 0;
    default:
      return 0;
  }
}

function statement(s: DemoServer, id: string): JsonMap {
  const p = party(s, id);
  // Save order: the voucher list runs newest first.
  const moving = s.vouchers
    .filter((v) => v.party_id === p.id)
    .reverse()
    .filter((v) => sideOf(v) !== 0);
  let effect = 0;
  for (const v of moving) effect += sideOf(v) * Number(v.total);
  const opening = Number(p.balance) - effect;
  let running = opening;
  const rows = moving.map((v) => {
    const side = sideOf(v);
    const total = Number(v.total);
    running += side * total;
    return {
      date: v.date,
      voucher_id: v.id,
      type: v.type,
      number: v.number,
      particulars: v.label,
      debit: side > 0 ? total : 0.0,
      credit: side < 0 ? total : 0.0,
      balance: r(running),
    };
  });
  return { party: p, opening: r(opening), rows, closing: p.balance };
}

function partyName(body: JsonMap): string {
  const name = textOf(body.name).trim();
  if (name === '') throw err('name', 'Enter the name.');
  return name;
}

export function postParty(s: DemoServer, req: DemoRequest): JsonMap {
  const body = req.body;
  const name = partyName(body);
  if (s.parties.some((p) => lower(p.name) === name.toLowerCase())) {
    throw err('name', 'A party with this name already exists.');
  }
  const p: JsonMap = {
    id: s.id(),
    name,
    type: body.type ?? 'customer',
    balance: 0.0,
    phone: orNull(body.phone),
    city: orNull(body.city),
    gstin: orNull(body.gstin),
  };
  s.parties.push(p);
  return p;
}

export function putParty(s: DemoServer, req: DemoRequest): JsonMap {
  const p = party(s, req.segments[1]);
  const body = req.body;
  const name = partyName(body);
  for (const k of ['phone', 'email', 'city', 'address', 'gstin', 'credit_days', 'credit_limit']) {
    p[k] = orNull(body[k]);
  }
  p.name = name;
  return p;
}

// ---- Items ----

function itemView(item: JsonMap): JsonMap {
  return { ...item, can_edit: true };
}

function itemOf(s: DemoServer, id: unknown): JsonMap {
  return needItem(s, id);
}

export function getItems(s: DemoServer, req: DemoRequest): JsonMap {
  if (req.segments.length > 1) return itemView(itemOf(s, req.segments[1]));
  const q = (req.query.q ?? '').toLowerCase();
  const rows = s.items.filter((i) => q === '' || (lower(i.name) + ' ' + lower(i.code)).includes(q));
  return { rows };
}

/** POST /items (a new item), PUT /items/<id> and POST /items/<id> (a change of one). */
export function saveItem(s: DemoServer, req: DemoRequest): JsonMap {
  const body = req.body;
  const editedId = req.segments[1];
  const edited = editedId === undefined ? undefined : itemOf(s, editedId);
  const name = textOf(body.name).trim();
  if (name === '') throw err('name', 'Enter the item name.');
  const others = s.items.filter((i) => i !== edited);
  if (others.some((i) => lower(i.name) === name.toLowerCase()))
    throw err('name', 'This item already exists.');
  // A barcode is matched exactly as scanned, blanks and all.
  const code = textOf(body.code);
  if (code !== '' && others.some((i) => i.code === code)) {
    throw err('code', 'Another item already has this barcode.');
  }
  const num = (v: unknown) => numberIn(v) ?? 0;
  const item: JsonMap = edited ?? { id: s.id(), group: 'General', qty: num(body.opening_stock) };
  item.name = name;
  item.code = code === '' ? null : code;
  item.unit = body.unit ?? 'pcs';
  item.hsn = orNull(body.hsn);
  item.gst_rate = num(body.gst_rate);
  item.sale_price = num(body.sale_price);
  item.purchase_price = num(body.purchase_price);
  item.mrp = num(body.mrp);
  item.is_service = body.is_service === true;
  item.use_for = body.use_for ?? 'both';
  // The opening stock of an existing item is a record of the year's start; it moves no stock now.
  item.opening_stock = num(body.opening_stock);
  item.reorder_level = num(body.reorder_level);
  const reorder = Number(item.reorder_level);
  item.low = item.is_service !== true && reorder > 0 && Number(item.qty) <= reorder;
  if (edited === undefined) s.items.push(item);
  return itemView(item);
}

/** The EAN-13 check digit of twelve digits, weighed 1, 3, 1, 3 … from the left. */
export function ean13CheckDigit(twelve: string): number {
  let total = 0;
  for (let i = 0; i < twelve.length; i++) total += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (total % 10)) % 10;
}

function codeFor(n: number): string {
  const body = '200' + String(n).padStart(9, '0');
  return body + ean13CheckDigit(body);
}

export function postItemCodes(s: DemoServer, _req: DemoRequest): JsonMap {
  const held = new Set(
    s.items.map((i) => i.code).filter((c): c is string => typeof c === 'string' && c !== ''),
  );
  let given = 0;
  let next = 900;
  for (const item of s.items) {
    if (item.is_service === true) continue;
    if (typeof item.code === 'string' && item.code !== '') continue;
    do next++;
    while (held.has(codeFor(next)));
    const code = codeFor(next);
    item.code = code;
    held.add(code);
    given++;
  }
  return { given };
}
