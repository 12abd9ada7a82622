import type { JsonMap } from '../shell/json';
import { isMap } from '../shell/json';
import { AmountTexts, beyondBound, lineFault } from '../shell/amounts';
import { err } from './request';
import type { DemoStore } from './store';

/**
 * Rounding to two decimals, halves away from zero, in double arithmetic. Math.round sends
 * -12.5 to -12 and toFixed works on the binary value, so neither will do.
 */
export function r(x: number): number {
  const y = x * 100;
  const whole = Math.trunc(y);
  const frac = y - whole; // exact: the integer part of a double takes nothing from its fraction
  const n = frac >= 0.5 ? whole + 1 : frac <= -0.5 ? whole - 1 : whole;
  return n / 100 + 0; // + 0 turns -0 into 0
}

/** A whole number, halves away from zero. */
export function roundWhole(x: number): number {
  const whole = Math.trunc(x);
  const frac = x - whole;
  return (frac >= 0.5 ? whole + 1 : frac <= -0.5 ? whole - 1 : whole) + 0;
}

/** A number read from a JSON value: a finite number, or a number written as text; else undefined. */
export function numberIn(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const LABELS: Record<string, string> = {
  sale: 'Sale',
  receipt: 'Money in',
  payment: 'Money out',
  credit_note: 'Sale return',
  purchase: 'Purchase',
  debit_note: 'Purchase return',
  journal: 'Journal',
  contra: 'Contra',
};

const DEFAULT_PARTY: Record<string, string> = { sale: 'Walk-In', journal: 'Journal', contra: 'Contra' };

export function labelOf(type: string): string {
  return LABELS[type] ?? type;
}

export function defaultPartyName(type: string): string {
  return DEFAULT_PARTY[type] ?? 'Cash';
}

/**
 * Prices the request's lines (`DocumentLineBody`) into `DocLineRecord`s, in order. It changes
 * nothing, so a route prices first and refuses on an empty result before it moves anything.
 * A line that names no item, whose figures are not numbers, below 0, a discount outside 0–100% or
 * too large to keep exact, is refused under "lines"; so are lines whose total is too large.
 */
export function priceLines(s: DemoStore, requestLines: unknown, opts: { buying?: boolean } = {}): JsonMap[] {
  if (requestLines === undefined || requestLines === null) return [];
  if (!Array.isArray(requestLines)) throw err('lines', 'The lines of the bill could not be read.');
  const priced = requestLines.map((line: unknown, i) => {
    if (!isMap(line)) throw err('lines', 'Line ' + (i + 1) + ' could not be read.');
    const item = s.item(line.item_id);
    if (item === undefined) throw err('lines', 'Line ' + (i + 1) + ': the item is not in the demo.');
    const name = String(item.name);
    const rate =
      line.rate === undefined || line.rate === null
        ? Number(opts.buying ? item.purchase_price : item.sale_price)
        : numberIn(line.rate);
    if (rate === undefined) throw err('lines', 'Enter a rate for ' + name + '.');
    const qty = numberIn(line.qty);
    if (qty === undefined) throw err('lines', 'Enter a quantity for ' + name + '.');
    const disc =
      line.discount_pct === undefined || line.discount_pct === null ? 0 : numberIn(line.discount_pct);
    if (disc === undefined) throw err('lines', 'Enter a discount for ' + name + '.');
    const g = Number(item.gst_rate);
    const fault = lineFault({ rate, qty, discountPct: disc, gstRate: g });
    if (fault) throw err('lines', name + ': ' + fault.text);
    const out: JsonMap = {
      item_id: item.id,
      description: item.name,
      qty,
      unit: item.unit,
      rate: rate * (1 - disc / 100),
      gst_rate: g,
      amount: r(qty * rate * (1 - disc / 100) * (g / 100 + 1)),
      max_qty: qty,
    };
    if (line.order_line_id !== undefined && line.order_line_id !== null)
      out.order_line_id = line.order_line_id;
    return out;
  });
  if (beyondBound(sum(priced))) throw err('lines', AmountTexts.totalTooLarge);
  return priced;
}

/** The total of priced lines: their amounts added in order, rounded. */
export function sum(lines: JsonMap[]): number {
  let t = 0;
  for (const l of lines) t += Number(l.amount);
  return r(t);
}

/** Sets a voucher's "taxable", "cgst" and "sgst" from its lines (net rates, unrounded line values). */
export function taxes(voucher: JsonMap): void {
  let t = 0;
  let x = 0;
  const lines = Array.isArray(voucher.lines) ? (voucher.lines as JsonMap[]) : [];
  for (const l of lines) {
    const value = Number(l.qty) * Number(l.rate);
    t += value;
    x += (value * Number(l.gst_rate)) / 100;
  }
  voucher.taxable = r(t);
  voucher.cgst = r(x / 2);
  voucher.sgst = r(x / 2);
}

export interface VoucherOptions {
  against?: string | null;
  entries?: JsonMap[];
  lines?: JsonMap[];
  mode?: string | null;
  narration?: string | null;
  /** The voucher's number; without it the next number of the type is used up. */
  number?: string | null;
  paid?: boolean;
  ref?: string | null;
}

/**
 * Builds a voucher record (`BillRecord`) and files it at the front of the books. Call it last,
 * after every check and every posting: it draws an id and, without a given number, uses one up.
 */
export function addVoucher(
  s: DemoStore,
  type: string,
  party: JsonMap | null | undefined,
  daysBack: number,
  total: number,
  opts: VoucherOptions = {},
): JsonMap {
  const id = s.id();
  const name =
    party && typeof party.name === 'string' && party.name !== '' ? party.name : defaultPartyName(type);
  const v: JsonMap = {
    id,
    type,
    number: opts.number ?? s.num(type),
    date: s.d(daysBack),
    party: name,
    party_id: party ? (party.id ?? null) : null,
    party_phone: party ? (party.phone ?? null) : null,
    total,
    status: 'posted',
    paid: opts.paid ?? false,
    payment_mode: opts.mode ?? null,
    label: labelOf(type),
    lines: opts.lines ?? [],
    ref_number: opts.ref ?? null,
    narration: opts.narration ?? null,
    entries: opts.entries ?? [],
    taxable: 0,
    cgst: 0,
    sgst: 0,
    igst: 0,
    share_url: null,
    against: opts.against ?? null,
  };
  if ((v.lines as JsonMap[]).length === 0 && type === 'sale' && s.items.length > 0) {
    v.lines = [sampleLine(s, total)];
  }
  taxes(v);
  s.vouchers.unshift(v);
  return v;
}

/** The one line a sample sale gets: an item drawn at random, its quantity worked back from the total. */
function sampleLine(s: DemoStore, total: number): JsonMap {
  const item = s.items[s.random.int(s.items.length)];
  const price = Number(item.sale_price);
  const g = Number(item.gst_rate);
  const qty = Math.min(999, Math.max(1, roundWhole(total / price / (g / 100 + 1))));
  return {
    item_id: item.id,
    description: item.name,
    qty,
    unit: item.unit,
    rate: price,
    gst_rate: g,
    amount: total,
  };
}

/** Where a bill was settled: cash or bank when paid at once, else its party (none: nowhere). */
export function settleTarget(voucher: JsonMap): string | undefined {
  if (voucher.paid === true) return voucher.payment_mode === 'cash' ? 'cash' : 'bank';
  return typeof voucher.party_id === 'string' ? voucher.party_id : undefined;
}

/** Adds a signed amount to cash, the bank or a party's balance; any other ledger keeps none. */
export function post(s: DemoStore, ledgerId: string, x: number): void {
  if (ledgerId === 'cash') s.cash += x;
  else if (ledgerId === 'bank') s.bank += x;
  else for (const p of s.parties) if (p.id === ledgerId) p.balance = Number(p.balance) + x;
}

/** Posts a sale or purchase bill's total, times sign (+1 to post, −1 to undo), where it was settled. */
export function settle(s: DemoStore, voucher: JsonMap, sign: number): void {
  const target = settleTarget(voucher);
  if (target === undefined) return;
  const amount = Number(voucher.total) * sign;
  post(s, target, voucher.type === 'sale' ? amount : -amount);
}

/** Refuses lines that name an item the books lack, before any stock moves. */
export function checkStock(s: DemoStore, lines: JsonMap[]): void {
  for (const l of lines) {
    if (s.item(l.item_id) === undefined) throw err('lines', 'An item of the bill is not in the demo.');
    if (numberIn(l.qty) === undefined) throw err('lines', 'A quantity of the bill is not a number.');
  }
}

/** Moves the stock of the lines' items by sign × quantity and keeps their low-stock flag. */
export function stock(s: DemoStore, lines: JsonMap[], sign: number): void {
  checkStock(s, lines);
  for (const l of lines) {
    const item = s.item(l.item_id) as JsonMap;
    item.qty = Number(item.qty) + sign * Number(numberIn(l.qty));
    item.low = Number(item.qty) <= Number(item.reorder_level);
  }
}

/**
 * A posting to be made: every check runs as a step is added, every change only in `apply`,
 * in the order the steps were added. A route builds its whole posting (and so makes every
 * check) before it changes anything; a refusal then leaves the books and the counters untouched.
 *
 *   const p = new Posting(s)
 *     .stock(lines, -1)
 *     .settle({ type: 'sale', total, paid, payment_mode: mode, party_id: party?.id }, 1)
 *     .file('sale', party, 0, total, { lines, paid, mode });
 *   const voucher = p.apply();
 *
 * Steps read the books when they run, so a bill changed in place by `change` settles at its new total.
 */
export class Posting {
  readonly #s: DemoStore;
  readonly #steps: Array<() => void> = [];
  #filed: JsonMap | undefined;

  constructor(s: DemoStore) {
    this.#s = s;
  }

  /** Moves stock; refuses now any line whose item is missing. */
  stock(lines: JsonMap[], sign: number): this {
    checkStock(this.#s, lines);
    this.#steps.push(() => stock(this.#s, lines, sign));
    return this;
  }

  /** Settles a bill (a filed one, or one about to be filed with the same party, total and payment). */
  settle(voucher: JsonMap, sign: number): this {
    this.#steps.push(() => settle(this.#s, voucher, sign));
    return this;
  }

  /** Adds a signed amount to cash, the bank or a party. */
  post(ledgerId: string, x: number): this {
    this.#steps.push(() => post(this.#s, ledgerId, x));
    return this;
  }

  /** Any other change of the books (a status, a bill edited in place); it must not fail. */
  change(step: () => void): this {
    this.#steps.push(step);
    return this;
  }

  /** Files a voucher, after the steps before it. */
  file(
    type: string,
    party: JsonMap | null | undefined,
    daysBack: number,
    total: number,
    opts: VoucherOptions = {},
  ): this {
    this.#steps.push(() => {
      this.#filed = addVoucher(this.#s, type, party, daysBack, total, opts);
    });
    return this;
  }

  /** Makes every change, in order; returns the voucher filed, if one was. */
  apply(): JsonMap | undefined {
    for (const step of this.#steps) step();
    this.#steps.length = 0;
    return this.#filed;
  }
}
