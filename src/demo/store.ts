import type { JsonMap } from '../shell/json';
import { Rand } from './rand';
import { SAMPLE } from './sample';
import { seedBooks } from './seed';

/** The last number used per voucher or document type, as a fresh server starts. */
const FIRST_COUNTERS: Record<string, number> = {
  sale: 142,
  receipt: 57,
  payment: 31,
  quotation: 30,
  sales_order: 17,
  challan: 44,
  credit_note: 6,
  purchase: 38,
  purchase_order: 12,
  grn: 21,
  debit_note: 2,
  journal: 9,
  contra: 14,
  expense: 23,
};

export const PREFIXES: Record<string, string> = {
  sale: 'INV',
  receipt: 'RCT',
  payment: 'PAY',
  quotation: 'QT',
  sales_order: 'SO',
  challan: 'DC',
  credit_note: 'CN',
  purchase: 'PUR',
  purchase_order: 'PO',
  grn: 'GRN',
  debit_note: 'DN',
  journal: 'JV',
  contra: 'CV',
  expense: 'EXP',
};

/** The business's print settings as a fresh server starts. */
function defaultSettings(): JsonMap {
  return {
    invoice_format: 'a4',
    a4_design: 'modern',
    a5_design: 'classic',
    bank_ledger_id: 'bank',
    show_qr: true,
    show_logo: true,
    show_balance: true,
    show_signature: true,
    bill_copies: 1,
    bill_alias: 'name',
    kot: false,
    kot_title: 'KOT',
    kot_copies: 1,
    kot_alias: 'name',
    header_msg: '',
    footer_msg: 'Thank you for your business!',
    jurisdiction: SAMPLE.homeCity,
    invoice_terms: 'Goods once sold will not be taken back.',
  };
}

function extraLedger(id: string, name: string, type: string, group: string): JsonMap {
  return { id, name, type, group };
}

function defaultExtraLedgers(): JsonMap[] {
  return [
    extraLedger('rent', 'Shop rent', 'expense', 'Indirect expenses'),
    extraLedger('salary', 'Salary', 'expense', 'Indirect expenses'),
    extraLedger('discount', 'Discount allowed', 'expense', 'Indirect expenses'),
    extraLedger('capital', 'Capital', 'capital', 'Capital account'),
    extraLedger('electricity', 'Electricity', 'expense', 'Indirect expenses'),
    extraLedger('tea', 'Tea & snacks', 'expense', 'Indirect expenses'),
  ];
}

const DAY_MS = 24 * 60 * 60 * 1000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The first ten characters of a moment's ISO-8601 text in local time. */
export function localIsoDate(t: Date): string {
  return pad(t.getFullYear(), 4) + '-' + pad(t.getMonth() + 1, 2) + '-' + pad(t.getDate(), 2);
}

function yearLabel(y: number): string {
  return y + '-' + ((y + 1) % 100);
}

/**
 * The books of the demo: every record the routes read and change, in place. A route finds a
 * record through the lookups here and refuses the request itself when one is missing.
 */
export class DemoStore {
  readonly random = new Rand(7);
  /** Every demo date counts from this moment; it never moves. */
  readonly today: Date;
  readonly parties: JsonMap[] = [];
  readonly items: JsonMap[] = [];
  /** Newest first: a new voucher goes to the front. */
  readonly vouchers: JsonMap[] = [];
  readonly documents: JsonMap[] = [];
  cash = 18450.0;
  bank = 236120.0;
  modulesOff: string[] = [];
  settings: JsonMap = defaultSettings();
  readonly counters: Record<string, number> = { ...FIRST_COUNTERS };
  readonly extraLedgers: JsonMap[] = defaultExtraLedgers();

  constructor(today: Date) {
    this.today = new Date(today.getTime());
    seedBooks(this);
  }

  /** A new record id: 36 characters, lower-case hex in groups of 8, 4, 4, 4 and 12. */
  id(): string {
    let text = '';
    for (let i = 0; i < 32; i++) {
      if (text.length === 8 || text.length === 13 || text.length === 18 || text.length === 23) text += '-';
      text += this.random.int(16).toString(16);
    }
    return text;
  }

  /** The next document number of a type; uses that type's number up. */
  num(type: string): string {
    const n = (this.counters[type] ?? 0) + 1;
    this.counters[type] = n;
    return (PREFIXES[type] ?? type.toUpperCase()) + '/26-27/' + pad(n, 4);
  }

  /** The ISO date n days before today (a negative n gives a later date). */
  d(n: number): string {
    return localIsoDate(new Date(this.today.getTime() - n * DAY_MS));
  }

  /** The working-year record (`YearInfo`): the financial year from 1 April in which today falls. */
  year(): JsonMap {
    const y = this.today.getMonth() < 3 ? this.today.getFullYear() - 1 : this.today.getFullYear();
    return {
      year: y,
      label: yearLabel(y),
      from: y + '-04-01',
      to: y + 1 + '-03-31',
      current: true,
      years: [
        { year: y, label: yearLabel(y) },
        { year: y - 1, label: yearLabel(y - 1) },
      ],
    };
  }

  party(id: unknown): JsonMap | undefined {
    return typeof id === 'string' ? this.parties.find((p) => p.id === id) : undefined;
  }

  item(id: unknown): JsonMap | undefined {
    return typeof id === 'string' ? this.items.find((i) => i.id === id) : undefined;
  }

  voucher(id: unknown): JsonMap | undefined {
    return typeof id === 'string' ? this.vouchers.find((v) => v.id === id) : undefined;
  }

  document(id: unknown): JsonMap | undefined {
    return typeof id === 'string' ? this.documents.find((d) => d.id === id) : undefined;
  }
}

const ROW_KEYS = [
  'id',
  'type',
  'number',
  'date',
  'party',
  'total',
  'status',
  'paid',
  'due_date',
  'ref_number',
];

/** The list row (`DocRow`) of a voucher or document: a new map, null for every key it lacks. */
export function row(record: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const k of ROW_KEYS) out[k] = record[k] ?? null;
  return out;
}
