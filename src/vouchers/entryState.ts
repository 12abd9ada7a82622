import { isSalesSide, type Kind } from '../shell/kinds';
import { textOf, type JsonMap } from '../shell/json';
import { parseIsoDate } from '../shell/format';
import { defaultEntryDate, inr, isoDate, niceDate, numOf, qtyText, rowsOf } from '../shell/ui';
import { seg } from '../shell/api';
import { lineFault, type LineFault } from '../shell/amounts';
import { EntryTexts } from './entryTexts';
import { KindInfo } from './kinds';
import { Line, docTotals, linesFault, linesToSend } from './lines';

/** What the entry form is opened with; at most one of the last three is given. */
export interface EntryInputs {
  kind: Kind;
  /** The party the document is for (a party row, or any map with "id" and "name"). */
  party?: JsonMap;
  /** A bill read alone, with "return_lines": the form makes a return against it. */
  returnOf?: JsonMap;
  /** An order or quotation read alone, with "pending": the form converts it. */
  fromOrder?: JsonMap;
  /** A saved sale or purchase bill to change. */
  edit?: JsonMap;
}

/** Everything entered on the form; the screen owns it and drops it when it closes. */
export interface EntryState {
  kind: Kind;
  edit: JsonMap | undefined;
  party: JsonMap | undefined;
  bill: JsonMap | undefined;
  order: JsonMap | undefined;
  lines: Line[];
  mode: string;
  refund: string;
  quoteDiscount: number;
  bank: JsonMap | undefined;
  cashAccount: JsonMap | undefined;
  dueDate: Date | undefined;
  date: Date;
  refText: string;
  noteText: string;
  saving: boolean;
  error: string | undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A JSON value that stands for something: neither missing nor null. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export function isReturn(kind: Kind): boolean {
  return kind === 'saleReturn' || kind === 'purchaseReturn';
}

/** Whether the kind buys (its items go at their purchase prices). */
export function buying(kind: Kind): boolean {
  return !isSalesSide(kind);
}

/** A bill that is paid through a bank account. */
export function needsBank(s: EntryState): boolean {
  return (s.kind === 'sale' || s.kind === 'purchase') && ['upi', 'card', 'bank'].includes(s.mode);
}

/** How many days ahead the due date of a kind starts. */
const DUE_DAYS: Partial<Record<Kind, number>> = { quotation: 15, salesOrder: 5, purchaseOrder: 7 };

function billDate(v: unknown): Date | undefined {
  return typeof v === 'string' && v.length >= 10 ? parseIsoDate(v.slice(0, 10)) : undefined;
}

/** The payment mode a saved bill comes back as, among the modes the form offers for its side. */
export function editMode(kind: Kind, bill: JsonMap): string {
  let mode = textOf(bill.payment_mode);
  if (bill.paid === true) {
    if (mode === 'transfer') mode = kind === 'purchase' ? 'bank' : 'upi';
    else if (mode === '') mode = 'cash';
  } else {
    mode = 'credit';
  }
  const offered = kind === 'purchase' ? ['cash', 'upi', 'bank', 'credit'] : ['cash', 'upi', 'card', 'credit'];
  return offered.includes(mode) ? mode : 'cash';
}

function fillFromEdit(s: EntryState, bill: JsonMap): void {
  s.party = present(bill.party_id)
    ? { id: bill.party_id, name: bill.party, phone: bill.party_phone }
    : undefined;
  s.mode = editMode(s.kind, bill);
  if (present(bill.account_id)) {
    const account = { id: bill.account_id, name: bill.account };
    if (s.mode === 'cash') s.cashAccount = account;
    else if (s.mode !== 'credit') s.bank = account;
  }
  s.date = billDate(bill.date) ?? s.date;
  s.refText = textOf(bill.ref_number);
  s.noteText = textOf(bill.narration);
  s.lines = docLines(bill, 'lines').map((r) => Line.fromDoc(r));
}

/** The line records under a key that name an item; a line without one can be neither sent nor priced. */
function docLines(doc: JsonMap, key: string): JsonMap[] {
  if (!Array.isArray(doc[key])) return [];
  return rowsOf(doc, key).filter((r) => present(r.item_id));
}

/** The form as it opens. */
export function startState(inputs: EntryInputs, now: Date = new Date()): EntryState {
  const { kind } = inputs;
  const s: EntryState = {
    kind,
    edit: inputs.edit,
    party: inputs.party,
    bill: undefined,
    order: undefined,
    lines: [],
    mode: 'cash',
    refund: 'adjust',
    quoteDiscount: 0,
    bank: undefined,
    cashAccount: undefined,
    dueDate: undefined,
    date: defaultEntryDate(),
    refText: '',
    noteText: '',
    saving: false,
    error: undefined,
  };
  if ((kind === 'sale' && present(s.party?.id)) || kind === 'purchase') s.mode = 'credit';
  const days = DUE_DAYS[kind];
  if (days !== undefined) s.dueDate = new Date(now.getTime() + days * DAY_MS);
  if (inputs.returnOf) takeBill(s, inputs.returnOf);
  if (inputs.fromOrder) takeOrder(s, inputs.fromOrder);
  if (inputs.edit) fillFromEdit(s, inputs.edit);
  return s;
}

/** A return against a bill: its party, its refund and its lines at 0, each capped. */
export function takeBill(s: EntryState, bill: JsonMap): void {
  s.bill = bill;
  s.party = { id: bill.party_id, name: bill.party };
  s.refund = bill.paid === true || !present(bill.party_id) ? 'cash' : 'adjust';
  s.lines = docLines(bill, 'return_lines').map((r) => {
    const line = Line.fromDoc(r, { capped: true });
    line.qty = 0;
    return line;
  });
}

/** A conversion of an order: a delivery takes what is still open, a sale order the quotation's lines. */
export function takeOrder(s: EntryState, order: JsonMap): void {
  s.order = order;
  s.party = { id: order.party_id, name: order.party };
  const delivery = s.kind === 'challan' || s.kind === 'grn';
  s.lines = delivery
    ? docLines(order, 'pending').map((r) => Line.fromDoc(r, { capped: true }))
    : docLines(order, 'lines').map((r) => Line.fromDoc(r));
}

/** A party chosen in the picker; the walk-in record (no id) means no party. */
export function takeParty(s: EntryState, picked: JsonMap): void {
  s.party = present(picked.id) ? picked : undefined;
  if (s.kind !== 'sale') return;
  if (s.party) s.mode = 'credit';
  else if (s.mode === 'credit') s.mode = 'cash';
}

/** An item from the picker or the scanner: one more of its free line, else a new line. */
export function addItem(s: EntryState, item: JsonMap): void {
  const id = textOf(item.id);
  const same = s.lines.find((l) => l.itemId === id && l.orderLineId === undefined);
  if (same) {
    same.qty += 1;
    return;
  }
  const line = Line.fromItem(item, buying(s.kind));
  line.discountPct = s.kind === 'quotation' ? s.quoteDiscount : 0;
  s.lines.push(line);
}

/** The quotation-wide discount, which overwrites every line's own. */
export function setQuoteDiscount(s: EntryState, pct: number): void {
  s.quoteDiscount = pct;
  for (const l of s.lines) l.discountPct = pct;
}

export function minus(line: Line): void {
  line.qty = Math.max(0, line.qty - 1);
}

export function plus(line: Line): void {
  const next = line.qty + 1;
  line.qty = line.maxQty !== undefined ? Math.min(next, line.maxQty) : next;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A typed decimal number; nothing when the text is not one. */
export function readNumber(text: string): number | undefined {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** The texts of the line dialog. */
export interface LineFields {
  qty: string;
  rate: string;
  discount: string;
}

/** The dialog's fields as they open for a line. */
export function lineFields(line: Line): LineFields {
  return {
    qty: qtyText(line.qty),
    rate: qtyText(line.rate),
    discount: line.discountPct === 0 ? '' : qtyText(line.discountPct),
  };
}

/**
 * The dialog's OK with the fields the user edited: rate, then discount (not on returns), then quantity
 * within its cap. A field left alone changes nothing: the dialog shows two decimals, so taking its
 * text back would silently round a rate such as 84.7457. The dialog lets OK through only when
 * `lineFieldsFault` finds nothing.
 */
export function applyLineFields(line: Line, f: Partial<LineFields>, onReturn: boolean): void {
  if (f.rate !== undefined) line.rate = readNumber(f.rate) ?? line.rate;
  if (!onReturn && f.discount !== undefined) line.discountPct = readNumber(f.discount) ?? 0;
  if (f.qty !== undefined) {
    let qty = readNumber(f.qty) ?? line.qty;
    if (line.maxQty !== undefined && qty > line.maxQty) qty = line.maxQty;
    line.qty = Math.max(0, qty);
  }
}

/**
 * What is wrong with the line the edited fields would make (a rate below 0, a discount outside
 * 0–100%, a figure too large to keep exact), to show under that field; nothing when OK may apply.
 * A discount is refused rather than clamped: 150 taken as 100 would give the goods away unasked.
 */
export function lineFieldsFault(
  line: Line,
  f: Partial<LineFields>,
  onReturn: boolean,
): LineFault | undefined {
  const next = new Line(line);
  applyLineFields(next, f, onReturn);
  return lineFault(next);
}

/** The grey line under a line's name. */
export function lineDetail(kind: Kind, line: Line): string {
  if (line.maxQty !== undefined) {
    return `${EntryTexts.capLabel(kind)} ${qtyText(line.maxQty)} ${line.unit} · ${inr(line.rate, { paise: true })} each`;
  }
  const off = line.discountPct > 0 ? ` · ${qtyText(line.discountPct)}% off` : '';
  return `${inr(line.rate, { paise: true })} / ${line.unit}${off} · GST ${qtyText(line.gstRate)}%`;
}

/** The party card's three texts and whether its second line is red. */
export function partyCard(s: EntryState): { avatar: string; name: string; detail: string; red: boolean } {
  const noun = KindInfo.partyNoun(s.kind);
  let avatar: string;
  let name: string;
  if (s.party) {
    avatar = textOf(s.party.name);
    name = textOf(s.party.name);
  } else {
    avatar = s.kind === 'sale' ? 'W I' : '';
    name =
      s.kind === 'sale'
        ? 'Walk-In customer'
        : isReturn(s.kind)
          ? `Choose ${noun} and bill`
          : `Choose ${noun}`;
  }
  let detail: string;
  const balance = numOf(s.party?.balance);
  if (isReturn(s.kind) && s.bill) {
    detail = `Against bill ${textOf(s.bill.number)} · ${niceDate(s.bill.date)}`;
  } else if (balance !== 0) {
    detail = `Old balance ${inr(Math.abs(balance))} ${balance > 0 ? 'to receive' : 'to pay'}`;
  } else if (s.order) {
    detail = `From ${textOf(s.order.number)}`;
  } else {
    detail = 'Tap to change';
  }
  return { avatar, name, detail, red: detail.includes('to receive') };
}

/** The bottom bar's grey line. */
export function countLine(s: EntryState): string {
  const count = linesToSend(s.lines).length;
  let text = `${count} items`;
  if (s.kind === 'sale' || s.kind === 'purchase') {
    if (s.mode === 'credit') text += ' · on credit';
    else text += ' · paid by ' + (s.mode === 'cash' || s.mode === 'bank' ? s.mode : s.mode.toUpperCase());
  }
  return text;
}

/** The refund choices of a return: settling against the balance only for a bill with a party. */
export function refundOptions(s: EntryState): Record<string, string> {
  if (s.bill && present(s.bill.party_id)) {
    return {
      adjust: s.kind === 'saleReturn' ? 'From balance' : 'Less from dues',
      cash: 'Cash',
      upi: 'UPI',
    };
  }
  return { cash: 'Cash', upi: 'UPI' };
}

/** The first failing check of a save, in their fixed order; nothing when the form may be sent. */
export function saveCheck(s: EntryState): string | undefined {
  if (linesToSend(s.lines).length === 0) return 'Add at least one item.';
  const refused = linesFault(s.lines);
  if (refused !== undefined) return refused;
  if (s.kind !== 'sale' && !isReturn(s.kind) && !s.party) return `Choose the ${KindInfo.partyNoun(s.kind)}.`;
  if (s.kind === 'sale' && s.mode === 'credit' && !s.party)
    return 'Choose the customer for a credit bill, or pick Cash / UPI.';
  if (needsBank(s) && !s.bank) return 'Choose which bank the money goes into.';
  if (s.kind === 'saleReturn' && !s.bill) return 'Choose the bill the goods came back from.';
  if (s.kind === 'purchaseReturn' && !s.bill) return 'Choose the purchase bill the goods go back on.';
  return undefined;
}

/** The body of the save: quantities, rates before GST and discounts, never amounts. */
export function saveBody(s: EntryState): JsonMap {
  const { kind } = s;
  const delivery = kind === 'challan' || kind === 'grn';
  const bill = kind === 'sale' || kind === 'purchase';
  const body: JsonMap = {
    lines: linesToSend(s.lines).map((l) => {
      const line: JsonMap = { item_id: l.itemId, qty: l.qty, rate: l.rate };
      if (l.discountPct > 0) line.discount_pct = l.discountPct;
      if (delivery && l.orderLineId !== undefined) line.order_line_id = l.orderLineId;
      return line;
    }),
  };
  const note = s.noteText.trim();
  if (note !== '') body.narration = note;
  body.date = isoDate(s.date);
  if (s.party && present(s.party.id)) body.party_id = s.party.id;
  if (bill) body.paid = s.mode;
  if (needsBank(s) && s.bank) body.account_id = s.bank.id;
  else if (bill && s.mode === 'cash' && s.cashAccount && present(s.cashAccount.id))
    body.account_id = s.cashAccount.id;
  if ((kind === 'quotation' || kind === 'salesOrder' || kind === 'purchaseOrder') && s.dueDate)
    body.due_date = isoDate(s.dueDate);
  const ref = s.refText.trim();
  if ((delivery || kind === 'purchase') && ref !== '') body.ref_number = ref;
  if (kind === 'salesOrder' && s.order) body.source_order_id = s.order.id;
  if (isReturn(kind)) {
    body.against_id = s.bill?.id;
    body.refund = s.refund;
  }
  return body;
}

/** Where a save goes: a new document by POST, an edited bill by PUT to its own id. */
export function saveTarget(s: EntryState): { method: 'post' | 'put'; path: string } {
  if (s.edit) return { method: 'put', path: '/bills/' + seg(s.edit.id) };
  if (s.kind === 'sale') return { method: 'post', path: '/sales' };
  if (s.kind === 'purchase') return { method: 'post', path: '/purchases' };
  return { method: 'post', path: '/documents/' + KindInfo.api(s.kind) };
}

export function totals(s: EntryState): { taxable: number; tax: number; total: number } {
  return docTotals(s.lines);
}
