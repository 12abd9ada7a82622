import { isMap, textOf, type JsonMap } from './json';

/** The list of row maps under a key of a reply, each a shallow copy the caller may change. */
export function rowsOf(reply: JsonMap, key = 'rows'): JsonMap[] {
  const v = reply[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map((e, i) => {
    if (!isMap(e)) throw new TypeError(`"${key}" item ${i} is not a map`);
    return { ...e };
  });
}

// Sign, digits with an optional point and exponent, or the two words: nothing else is a number here
// (no hex, no grouping commas, no trailing letters, no empty text).
const NUMBER_TEXT = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** A number read from a JSON value: a number itself, a number written as text, else 0. */
export function numOf(v: unknown): number {
  if (typeof v === 'number') return v;
  const text = (v === undefined || v === null ? 'null' : textOf(v)).trim();
  return NUMBER_TEXT.test(text) ? Number(text) : 0;
}

/**
 * A whole quantity without a point, any other with two decimals (from the stored binary value); one
 * that is not a finite number shows as a dash, as an amount does.
 */
export function qtyText(q: number): string {
  if (!Number.isFinite(q)) return '—';
  // BigInt keeps every digit of a large whole number where String() would switch to an exponent.
  if (Number.isInteger(q)) return BigInt(q).toString();
  // toFixed rounds the exact binary value, the nearer multiple of 0.01 and on a tie the larger
  // magnitude (it works on the absolute value), which is halves away from zero.
  return q.toFixed(2);
}

/**
 * The whole rupees and the paise (0..99) of a non-negative finite amount, paise rounded half away
 * from zero. The rounding works on the decimal digits of the shortest text that reads back as the
 * same number, which is the figure as the web service wrote it: 1.005 has half a paisa, although the
 * nearest binary value lies just below it, and 0.1 + 0.2 still has 30 paise.
 */
function rupeesAndPaise(a: number): { rupees: bigint; paise: number } {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(a));
  if (!m) return { rupees: 0n, paise: 0 };
  const digits = m[1] + (m[2] ?? '');
  const point = m[1].length + Number(m[3] ?? '0');
  const whole = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const frac = point <= 0 ? '0'.repeat(-point) + digits : digits.slice(point);
  let rupees = BigInt(whole);
  let paise = Number(frac.padEnd(2, '0').slice(0, 2));
  if ((frac[2] ?? '0') >= '5') paise += 1;
  if (paise === 100) {
    rupees += 1n;
    paise = 0;
  }
  return { rupees, paise };
}

/** Digits grouped the Indian way: the last three, then pairs (12,34,567). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2) pairs.unshift(head.slice(Math.max(0, end - 2), end));
  return [...pairs, digits.slice(-3)].join(',');
}

/** The text of an amount of rupees: "−₹12,34,567", with ".50" paise only when asked and not zero. */
export function inr(v: number | null | undefined, { paise = false }: { paise?: boolean } = {}): string {
  if (v === null || v === undefined || !Number.isFinite(v)) return '—';
  const negative = v < 0;
  const { rupees: whole, paise: p } = rupeesAndPaise(Math.abs(v));
  const rupees = !paise && p >= 50 ? whole + 1n : whole;
  const tail = paise && p > 0 ? '.' + String(p).padStart(2, '0') : '';
  return (negative ? '−' : '') + '₹' + groupIndian(rupees.toString()) + tail;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An ISO calendar date (yyyy-mm-dd, a real day) as local midnight; undefined when it is not one. */
export function parseIsoDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y); // years below 100 would otherwise be taken as 19xx
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

/** The date part of a wire value (an ISO date, possibly followed by a time) as local midnight. */
export function dateOfWire(v: unknown): Date | undefined {
  if (typeof v !== 'string' || v.length < 10) return undefined;
  return parseIsoDate(v.slice(0, 10));
}

/** A date from the wire as shown on screen: "5 Apr 2025". */
export function niceDate(v: unknown): string {
  if (v === undefined || v === null) return '';
  const text = textOf(v);
  if (text.length < 10) return '';
  const d = parseIsoDate(text.slice(0, 10));
  if (!d) return text;
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** A date as sent on the wire, from its local calendar fields (never through UTC). */
export function isoDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Local midnight of a day. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The letters of a round badge: first letters of two words, or two letters of one; "?" for none. */
export function initials(name: string | null | undefined): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  if (words.length === 1) return Array.from(words[0]).slice(0, 2).join('').toUpperCase();
  return (Array.from(words[0])[0] + Array.from(words[1])[0]).toUpperCase();
}

/** WhatsApp's click-to-chat address. */
export const WHATSAPP_BASE = 'https://wa.me';

/** The chat link for a phone and a prefilled message; ten digits are an Indian number and get 91. */
export function whatsAppLink(phone: string | null | undefined, text: string): string {
  let digits = (phone ?? '').replace(/[^0-9]/g, '');
  if (digits.length === 10) digits = '91' + digits;
  return `${WHATSAPP_BASE}/${digits}?text=${encodeURIComponent(text)}`;
}
