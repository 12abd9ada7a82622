/*
 * Pins down the wording and the rules of the bill and order viewers by passing plain records to
 * functions and comparing the text, flags or kinds they return. Nothing is rendered and no request
 * is sent. Rights and switched-off modules are not arguments: they reach the rules through the
 * session in Api.i, so signIn has to run before the functions that depend on them. Many bill cases
 * are copies of one paid sale with a field or two changed, which shows what that field decides.
 */
import { Api } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { Kind } from '../shell/kinds';
import {
  billActions,
  billLineText,
  billShareText,
  billSubLine,
  billTaxText,
  cancelBody,
  orderConversion,
  orderSubLine,
  orderWords,
  postingOf,
} from './billRules';

/**
 * Each call replaces the whole session, so a second signIn inside a test drops the rights granted
 * earlier instead of adding to them.
 */
function signIn(can: string[], modulesOff: string[] = []): void {
  Api.i = new Api();
  Api.i.me = { business: { name: 'Om Stores' }, can, modules_off: modulesOff };
}

/**
 * The finance reports right is left out on purpose of this list; the ledger test grants it
 * separately.
 */
const ALL = ['sales.create', 'purchase.create', 'parties.view', 'orders.sales', 'stock.move'];

/**
 * The base record is posted, paid, and may be edited and cancelled. Cases spread it into a new
 * object, so one case cannot affect the next.
 */
const SALE: JsonMap = {
  id: 'b1',
  type: 'sale',
  label: 'Sale',
  number: 'INV/1',
  date: '2026-04-05',
  party: 'Asha Traders',
  party_id: 'p1',
  paid: true,
  account: 'Cash',
  total: 1180,
  status: 'posted',
  entries: [],
  can_edit: true,
  can_cancel: true,
};

describe('the bill viewer header', () => {
  // The account appears when paid is exactly true, or when the type is a receipt, whatever paid
  // holds. The string 'true' is therefore treated as credit. With neither party nor date the
  // separator between them still stays.
  it.each([
    ['a paid sale shows its account', SALE, 'Asha Traders · 5 Apr 2026 · Cash'],
    ['a sale on credit hides its account', { ...SALE, paid: false }, 'Asha Traders · 5 Apr 2026'],
    ['a paid flag that is not true counts as credit', { ...SALE, paid: 'true' }, 'Asha Traders · 5 Apr 2026'],
    [
      'money in shows its account whatever paid holds',
      { ...SALE, type: 'receipt', paid: null },
      'Asha Traders · 5 Apr 2026 · Cash',
    ],
    ['a reference follows', { ...SALE, ref_number: 'R9' }, 'Asha Traders · 5 Apr 2026 · Cash · ref R9'],
    ['an empty reference is left out', { ...SALE, ref_number: '' }, 'Asha Traders · 5 Apr 2026 · Cash'],
    ['missing party and date', { type: 'journal' }, ' · '],
  ])('%s', (_n, record, line) => {
    expect(billSubLine(record)).toBe(line);
  });

  it('writes an item line and the tax row with paise', () => {
    // Quantities with a fraction get two decimals, so 2.5 becomes 2.50, while a whole rate is
    // written without paise.
    expect(billLineText({ qty: 2.5, unit: 'pcs', rate: 100, gst_rate: 18 })).toBe(
      '2.50 pcs × ₹100 · GST 18%',
    );
    // A record without a unit leaves its place empty, hence the two spaces before the sign, and an
    // absent GST rate reads as 0%.
    expect(billLineText({ qty: 3, rate: 40.5 })).toBe('3  × ₹40.50 · GST 0%');
    // The second figure is the sum of the taxes: 90 + 90.25 = 180.25. In the next case igst stands
    // alone as 18, and the absent taxable value becomes a dash.
    expect(billTaxText({ taxable: 1000, cgst: 90, sgst: 90.25 })).toBe('₹1,000 · ₹180.25');
    expect(billTaxText({ igst: 18 })).toBe('— · ₹18');
  });

  it('gives a posting its side', () => {
    // The side that holds an amount decides the label, and the zero on the other side is not
    // printed.
    expect(postingOf({ debit: 500, credit: 0 })).toEqual({ side: 'Dr', amount: '₹500' });
    expect(postingOf({ debit: 0, credit: 250.5 })).toEqual({ side: 'Cr', amount: '₹250.50' });
  });
});

describe('the bill viewer actions', () => {
  beforeEach(() => signIn(ALL));

  // Expected values are partial: toMatchObject compares the keys a case names and ignores the
  // rest. A key listed as undefined does count, as it states that the action must not be offered.
  it.each<[string, JsonMap, Partial<ReturnType<typeof billActions>>]>([
    [
      'a posted sale',
      SALE,
      { whatsApp: true, print: true, goodsBack: Kind.saleReturn, edit: Kind.sale, cancel: true },
    ],
    [
      'a posted purchase',
      { ...SALE, type: 'purchase' },
      { goodsBack: Kind.purchaseReturn, edit: Kind.purchase },
    ],
    [
      'a cancelled purchase',
      { ...SALE, type: 'purchase', status: 'cancelled', can_edit: false, can_cancel: false },
      { print: true, goodsBack: undefined, edit: undefined, cancel: false },
    ],
    [
      'a sale return',
      { ...SALE, type: 'credit_note', can_edit: false },
      { print: true, goodsBack: undefined, edit: undefined },
    ],
    [
      'a journal',
      { ...SALE, type: 'journal', entries: [{ ledger: 'Rent', debit: 5 }], can_edit: false },
      { whatsApp: false, print: false, goodsBack: undefined, edit: undefined, cancel: true },
    ],
    ['edit only', { ...SALE, can_cancel: false }, { edit: Kind.sale, cancel: false }],
    [
      'flags that are not booleans',
      { ...SALE, can_edit: 'true', can_cancel: 1 },
      { edit: undefined, cancel: false },
    ],
    ['no party id', { ...SALE, party_id: null }, { ledger: false }],
  ])('%s', (_n, record, expected) => {
    expect(billActions(record)).toMatchObject(expected);
  });

  it('offers goods back only with the return module and right of its side', () => {
    // Switching off sale returns removes the action from a sale but leaves it on a purchase, so
    // the two sides are judged separately. The later sign-in keeps modules on but grants just the
    // sales right, which is not enough for a purchase.
    signIn(ALL, ['sale_return']);
    expect(billActions(SALE).goodsBack).toBeUndefined();
    expect(billActions({ ...SALE, type: 'purchase' }).goodsBack).toBe(Kind.purchaseReturn);
    signIn(['sales.create']);
    expect(billActions({ ...SALE, type: 'purchase' }).goodsBack).toBeUndefined();
  });

  it('shows the ledger link with either right', () => {
    // ALL already covers the parties right, so this session holds the finance right alone to show
    // that it is enough by itself.
    signIn(['reports.finance']);
    expect(billActions(SALE).ledger).toBe(true);
    signIn([]);
    expect(billActions(SALE).ledger).toBe(false);
  });
});

describe('the bill share text and the cancel body', () => {
  it('has four lines with a link and three without', () => {
    // The link line is added when share_url is present; the plain SALE below has none and ends
    // after the amount.
    expect(billShareText({ ...SALE, total: 1234.5, share_url: 'https://x/s/1' }, 'Om Stores')).toBe(
      'Om Stores\nSale INV/1 · 5 Apr 2026\nAmount ₹1,234.50\nView / download: https://x/s/1',
    );
    expect(billShareText(SALE, 'Om Stores')).toBe('Om Stores\nSale INV/1 · 5 Apr 2026\nAmount ₹1,180');
  });

  // The reason is trimmed first, and one that is blank after trimming sends no reason key instead
  // of an empty string.
  it.each([
    ['', {}],
    ['   ', {}],
    ['  wrong party ', { reason: 'wrong party' }],
  ])('reason %j sends %j', (reason, body) => {
    expect(cancelBody(reason)).toEqual(body);
  });
});

describe('the order viewer', () => {
  beforeEach(() => signIn(ALL));

  // An unknown type is worded as a sale order. A quotation has no progress word, since its last
  // column is undefined.
  it.each([
    ['quotation', 'Quotation', 'valid till', undefined],
    ['purchase_order', 'Purchase order', 'expected by', 'received'],
    ['sales_order', 'Sale order', 'deliver by', 'sent'],
    ['anything', 'Sale order', 'deliver by', 'sent'],
  ])('names a %s', (type, title, due, progress) => {
    expect(orderWords(type)).toEqual({ title, due, progress });
  });

  it('adds the due date only when there is one', () => {
    const o = { type: 'quotation', party: 'Meera', date: '2026-06-09' };
    expect(orderSubLine(o)).toBe('Meera · 9 Jun 2026');
    expect(orderSubLine({ ...o, due_date: '2026-06-24' })).toBe(
      'Meera · 9 Jun 2026 · valid till 24 Jun 2026',
    );
  });

  // The third column lists modules switched off. A quotation leads to a sale order, a sale order
  // to a challan and a purchase order to a GRN, and the first and last of these are shown to
  // vanish when the target's module is off. A partial sale order can still be converted, a closed
  // or converted one cannot.
  it.each<[string, JsonMap, string[], Kind | undefined]>([
    ['open quotation', { type: 'quotation', status: 'open' }, [], Kind.salesOrder],
    ['quotation with sale orders off', { type: 'quotation', status: 'open' }, ['sales_order'], undefined],
    ['partial sale order', { type: 'sales_order', status: 'partial' }, [], Kind.challan],
    ['closed sale order', { type: 'sales_order', status: 'closed' }, [], undefined],
    ['converted sale order', { type: 'sales_order', status: 'converted' }, [], undefined],
    ['open purchase order', { type: 'purchase_order', status: 'open' }, [], Kind.grn],
    ['purchase order with GRN off', { type: 'purchase_order', status: 'open' }, ['grn'], undefined],
  ])('converts a %s', (_n, record, off, kind) => {
    // Signs in again over the session from beforeEach, because the modules differ from case to
    // case.
    signIn(ALL, off);
    // The optional chaining lets a case without a conversion compare as undefined instead of
    // throwing.
    expect(orderConversion(record)?.kind).toBe(kind);
  });
});
