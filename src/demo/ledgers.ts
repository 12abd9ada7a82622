// Ledgers, statements and e-mail: GET /ledgers, GET /ledgers/<id>, GET /ledger-list, GET and POST /ledger-form, GET and PUT /ledger-form/<id>, POST /email.
import { textOf, type JsonMap } from '../shell/json';
import type { DemoServer } from './demo';
import { accountBalance, ledgerView } from './ledgerView';
import { err, type DemoRequest } from './request';
import { SAMPLE } from './sample';

export { ledgerView };

const KINDS: JsonMap = {
  all: 'All',
  customer: 'Customers',
  supplier: 'Suppliers',
  bank: 'Bank',
  cash: 'Cash',
  expense: 'Expenses',
  income: 'Income',
  capital: 'Capital',
  other: 'Other',
};

/** GET /ledgers: the accounts for the account pickers, narrowed by money, type and search. */
export function getLedgers(s: DemoServer, req: DemoRequest): JsonMap {
  const q = textOf(req.query.q).toLowerCase();
  const money = req.query.money !== undefined;
  const type = req.query.type;
  const rows = ledgerView(s).filter(
    (l) =>
      (!money || l.type === 'cash' || l.type === 'bank') &&
      (type === undefined || l.type === type) &&
      (q === '' || textOf(l.name).toLowerCase().includes(q)),
  );
  return { rows };
}

/** GET /ledger-list: every account with its balance, for the Parties tab. */
export function getLedgerList(s: DemoServer, req: DemoRequest): JsonMap {
  const kind = req.query.kind ?? 'all';
  const q = textOf(req.query.q).toLowerCase();
  const rows: JsonMap[] = [];
  for (const l of ledgerView(s)) {
    if (kind !== 'all' && l.type !== kind) continue;
    if (q !== '' && !textOf(l.name).toLowerCase().includes(q)) continue;
    rows.push({
      id: l.id,
      name: l.name,
      type: l.type,
      group: l.group,
      phone: null,
      city: null,
      active: true,
      system: l.id === 'cash',
      balance: accountBalance(s, l.id),
    });
  }
  return { rows, kinds: { ...KINDS }, can_edit: true };
}

/** The account of an id as the ledger view has it, or a stand-in for an id no account has. */
function accountOf(s: DemoServer, id: string): JsonMap {
  return ledgerView(s).find((l) => l.id === id) ?? { id, name: 'Account', type: 'other' };
}

/** The statement's message to the account's holder: the closing balance with two decimals. */
export function statementText(name: unknown, closing: number): string {
  return (
    'Namaste ' +
    textOf(name) +
    ',\nYour account with ' +
    SAMPLE.businessName +
    '\nClosing: *₹' +
    Math.abs(closing).toFixed(2) +
    ' ' +
    (closing >= 0 ? 'Dr' : 'Cr') +
    '*\n\nThank you,\n' +
    SAMPLE.businessName
  );
}

/** GET /ledgers/<id>: one account's statement; a party's comes from its party statement. */
export function getLedger(s: DemoServer, req: DemoRequest): JsonMap {
  const id = req.segments[1];
  const party = s.party(id);
  let account: JsonMap;
  let rows: JsonMap[] = [];
  let opening: number;
  let closing: number;
  if (party !== undefined) {
    const p = s.handle('GET', '/parties/' + id, req.query, req.body);
    account = {
      ...party,
      group: party.type === 'customer' ? 'Sundry debtors' : 'Sundry creditors',
    };
    closing = Number(p.closing);
    rows = Array.isArray(p.rows) ? (p.rows as JsonMap[]) : [];
    opening = Number(p.opening);
  } else {
    account = accountOf(s, id);
    closing = accountBalance(s, id);
    opening = closing;
  }
  let totalDebit = 0;
  let totalCredit = 0;
  for (const row of rows) {
    totalDebit += Number(row.debit);
    totalCredit += Number(row.credit);
  }
  return {
    ledger: {
      id: account.id,
      name: account.name,
      type: account.type,
      group: account.group ?? 'Cash-in-hand',
      phone: account.phone ?? null,
      city: account.city ?? null,
    },
    from: req.query.from ?? '2026-04-01',
    to: req.query.to ?? s.d(0),
    opening,
    rows,
    closing,
    totalDebit,
    totalCredit,
    whatsapp: statementText(account.name, closing),
    link: null,
  };
}

const GROUPS = [
  { id: 'g1', name: 'Bank Accounts', nature: 'asset' },
  { id: 'g2', name: 'Cash-in-hand', nature: 'asset' },
  { id: 'g3', name: 'Indirect Expenses', nature: 'expense' },
  { id: 'g4', name: 'Sundry Debtors', nature: 'asset' },
];

const STATES = [
  { code: '27', name: 'Maharashtra' },
  { code: '24', name: 'Gujarat' },
  { code: '29', name: 'Karnataka' },
];

const TYPES: JsonMap = {
  customer: 'Customer',
  supplier: 'Supplier',
  bank: 'Bank account',
  cash: 'Cash',
  expense: 'Expense',
  income: 'Income',
  capital: 'Capital',
  other: 'Other',
};

function formReply(ledger: JsonMap): JsonMap {
  return { ledger, groups: GROUPS, states: STATES, types: TYPES, can_edit: true };
}

/**
 * GET, POST and PUT /ledger-form[/<id>]: the account form. A new account joins the books (a
 * customer or supplier as a party); a change is shown back but, in the demo, not kept.
 */
export function ledgerForm(s: DemoServer, req: DemoRequest): JsonMap {
  const id = req.segments[1];
  const base: JsonMap =
    id !== undefined ? { ...accountOf(s, id) } : { type: req.query.type ?? 'customer', state_code: '27' };
  if (req.method === 'GET') return formReply(base);

  const body = req.body;
  const name = textOf(body.name).trim();
  if (name === '') throw err('name', 'Enter the name.');
  const ledger: JsonMap = { ...base, ...body, id: base.id ?? s.id() };
  // A new account only: an id the books already hold would be listed twice.
  if (req.method === 'POST' && !ledgerView(s).some((l) => l.id === ledger.id)) {
    if (ledger.type === 'customer' || ledger.type === 'supplier') {
      s.parties.push({
        id: ledger.id,
        name,
        type: ledger.type,
        balance: 0.0,
        phone: body.phone ?? null,
        city: body.city ?? null,
        gstin: null,
      });
    } else {
      s.extraLedgers.push({ id: ledger.id, name, type: ledger.type, group: 'Other' });
    }
  }
  return formReply(ledger);
}

/** POST /email: the statement e-mail. The demo sends nothing; it says where the statement would go. */
export function postEmail(_s: DemoServer, req: DemoRequest): JsonMap {
  if (textOf(req.body.to).trim() === '') throw err('to', 'Enter the email address to send to.');
  return {
    ok: true,
    status: 'sent',
    message: 'Demo: the statement would go to ' + textOf(req.body.to) + '.',
  };
}
