// Money, expenses, journal and contra: GET /money, GET /accounts, POST /money/in, POST /money/out, POST /expense-heads, POST /expenses, POST /journal, POST /contra.
import { isMap, textOf, type JsonMap } from '../shell/json';
import type { DemoServer } from './demo';
import { BANK2_ID, bankFor, ledgerNames, ledgerView, moneyAccounts, postAccount } from './ledgerView';
import { AmountTexts, beyondBound } from '../shell/amounts';
import { numberIn, Posting, r } from './posting';
import { err, notInDemo, type DemoRequest } from './request';
import { SAMPLE } from './sample';
import { row } from './store';

const MONEY_TYPES = new Set(['receipt', 'payment', 'contra', 'journal']);

/** A figure of a request: a number, or a number written as text; anything else counts 0. */
function figure(v: unknown): number {
  return numberIn(v) ?? 0;
}

/** Refuses, under `key`, an amount below 0 or too large to keep exact. */
function refuseFigure(key: string, amount: number): void {
  if (amount < 0) throw err(key, AmountTexts.negativeAmount);
  if (beyondBound(amount)) throw err(key, AmountTexts.amountTooLarge);
}

function narrationOf(body: JsonMap): string | null {
  return typeof body.narration === 'string' ? body.narration : null;
}

function partyOf(s: DemoServer, id: unknown): JsonMap {
  const party = s.party(id);
  if (party === undefined) throw err('party_id', 'Choose the customer.');
  return party;
}

/** GET /money: the cash and bank accounts and the money vouchers, newest first. */
export function getMoney(s: DemoServer, _req: DemoRequest): JsonMap {
  return {
    accounts: moneyAccounts(s),
    rows: s.vouchers.filter((v) => MONEY_TYPES.has(v.type as string)).map(row),
  };
}

/** GET /accounts: the accounts that money may go through. */
export function getAccounts(_s: DemoServer, _req: DemoRequest): JsonMap {
  return {
    rows: [
      { id: 'cash', name: 'Cash', type: 'cash' },
      { id: 'bank', name: SAMPLE.bankName, type: 'bank' },
      { id: BANK2_ID, name: SAMPLE.bank2Name, type: 'bank' },
    ],
  };
}

/** POST /money/in and /money/out: a receipt from a party or a payment to one. */
export function postMoney(s: DemoServer, req: DemoRequest): JsonMap {
  const way = req.segments[1];
  if (way !== 'in' && way !== 'out') throw notInDemo(req);
  const isIn = way === 'in';
  const body = req.body;
  const party = partyOf(s, body.party_id);
  const amount = figure(body.amount);
  if (!(amount > 0)) throw err('amount', 'Enter the amount.');
  if (beyondBound(amount)) throw err('amount', AmountTexts.amountTooLarge);
  const mode = body.mode === undefined || body.mode === null ? 'cash' : textOf(body.mode);
  const account = mode === 'cash' ? 'cash' : (bankFor(s, body.account_id).id as string);
  const filed = new Posting(s)
    .post(party.id as string, isIn ? -amount : amount)
    .change(() => postAccount(s, account, isIn ? amount : -amount))
    .file(isIn ? 'receipt' : 'payment', party, 0, amount, { mode })
    .apply();
  return filed as JsonMap;
}

/** POST /expense-heads: a new expense account. */
export function postExpenseHead(s: DemoServer, req: DemoRequest): JsonMap {
  const name = textOf(req.body.name).trim();
  if (name === '') throw err('name', 'Enter the name.');
  const lower = name.toLowerCase();
  if (ledgerView(s).some((l) => textOf(l.name).toLowerCase() === lower)) {
    throw err('name', 'This name already exists.');
  }
  const head: JsonMap = { id: s.id(), name, type: 'expense', group: 'Indirect expenses' };
  s.extraLedgers.push(head);
  return head;
}

/** POST /expenses: an expense voucher of one or more heads, paid or put on a supplier's credit. */
export function postExpenses(s: DemoServer, req: DemoRequest): JsonMap {
  const body = req.body;
  const lines = Array.isArray(body.lines) ? body.lines.map((l: unknown) => (isMap(l) ? l : {})) : [];
  if (lines.length === 0) throw err('lines', 'Add at least one expense.');
  let sum = 0;
  for (const l of lines) {
    const amount = figure(l.amount);
    refuseFigure('lines', amount);
    sum += amount;
  }
  const total = r(sum);
  if (beyondBound(total)) throw err('lines', AmountTexts.totalTooLarge);
  const paid = body.paid === undefined || body.paid === null ? 'cash' : textOf(body.paid);
  const party = paid === 'credit' ? partyOf(s, body.party_id) : null;
  const account =
    party !== null ? null : paid === 'cash' ? { id: 'cash', name: 'Cash' } : bankFor(s, body.account_id);

  const names = ledgerNames(s);
  const entries: JsonMap[] = lines.map((l) => ({
    ledger: names.get(l.ledger_id) ?? '?',
    debit: figure(l.amount),
    credit: 0,
  }));
  entries.push({ ledger: party !== null ? party.name : (account as JsonMap).name, debit: 0, credit: total });

  const filed = new Posting(s)
    .change(() => {
      if (party !== null) postAccount(s, party.id, -total);
      else postAccount(s, (account as JsonMap).id, -total);
    })
    .file('expense', party, 0, total, { narration: narrationOf(body), entries })
    .apply() as JsonMap;
  filed.label = 'Expense';
  return filed;
}

interface Leg {
  ledgerId: unknown;
  debit: number;
  credit: number;
}

/** POST /journal and POST /contra: balanced postings between accounts. */
export function postJournalOrContra(s: DemoServer, req: DemoRequest): JsonMap {
  const body = req.body;
  const isContra = req.segments[0] === 'contra';
  let legs: Leg[];
  if (isContra) {
    const amount = figure(body.amount);
    // Below 0 it is refused as unequal sides, as an amount of 0 is.
    if (beyondBound(amount)) throw err('amount', AmountTexts.amountTooLarge);
    legs = [
      { ledgerId: body.to_id, debit: amount, credit: 0 },
      { ledgerId: body.from_id, debit: 0, credit: amount },
    ];
    if (body.from_id === body.to_id) throw err('to_id', 'From and To must be two different accounts.');
  } else {
    const given = Array.isArray(body.entries) ? body.entries : [];
    legs = given.map((e: unknown) => {
      const m = isMap(e) ? e : {};
      return { ledgerId: m.ledger_id, debit: figure(m.debit), credit: figure(m.credit) };
    });
  }
  if (legs.length < 2) throw err('entries', 'A journal needs at least two lines.');
  if (!isContra) {
    for (const l of legs) {
      refuseFigure('entries', l.debit);
      refuseFigure('entries', l.credit);
    }
  }
  let debit = 0;
  let credit = 0;
  for (const l of legs) {
    debit += l.debit;
    credit += l.credit;
  }
  if (debit <= 0 || Math.abs(debit - credit) > 0.005) throw err('entries', 'Debit and credit must be equal.');

  const names = ledgerNames(s);
  const entries: JsonMap[] = legs.map((l) => ({
    ledger: names.get(l.ledgerId) ?? '?',
    debit: l.debit,
    credit: l.credit,
  }));
  const posting = new Posting(s);
  for (const l of legs) posting.change(() => postAccount(s, l.ledgerId, l.debit - l.credit));
  const filed = posting
    .file(isContra ? 'contra' : 'journal', null, 0, r(debit), { narration: narrationOf(body), entries })
    .apply();
  return filed as JsonMap;
}
