// Dashboard, reports, GST and modules: GET /reports, GET /report-list, GET /report/<key>, GET /gst, GET and POST /modules.
import { isMap, textOf, type JsonMap } from '../shell/json';
import type { DemoServer } from './demo';
import { moneyAccounts } from './ledgerView';
import { r } from './posting';
import { err, getAgain, type DemoRequest } from './request';

/**
 * Indexed by getDay(), which numbers Sunday as 0, so the list has to start on 'Sun'.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Sample sales added to each of the last seven days, oldest first, so the chart is never bare. */
const DAY_BASES = [14250, 9870, 18320, 11240, 16780, 21460, 0];

/** The weekday of an ISO date on the local calendar. */
function weekday(iso: string): string {
  // The date is rebuilt from its parts because new Date(iso) would read a bare date as midnight
  // UTC and could land on the day before in a zone west of it. Months count from 0, hence m - 1:
  // '2026-11-12' becomes new Date(2026, 10, 12), getDay() is 4 and the label is 'Thu'.
  const [y, m, d] = iso.split('-').map(Number);
  return WEEKDAYS[new Date(y, m - 1, d).getDay()];
}

/** GET /reports: the last seven days of sales and the year's profit so far. */
export function getReports(s: DemoServer, _req: DemoRequest): JsonMap {
  // The argument runs from 6 down to 0, so the last entry is the same s.d(0) that ends the profit
  // period below. DAY_BASES is matched to this list by position.
  const dates: string[] = [];
  for (let i = 0; i < 7; i++) dates.push(s.d(6 - i));
  // Each date starts at 0, so a day without a sale still has a figure, and the map doubles as the
  // filter for the window.
  const sales = new Map<unknown, number>(dates.map((d) => [d, 0]));
  for (const v of s.vouchers) {
    if (v.type !== 'sale') continue;
    const had = sales.get(v.date);
    // Tested against undefined and not for truth, because 0 is a valid running sum; undefined
    // means the voucher's date is outside the seven days.
    if (had !== undefined) sales.set(v.date, had + Number(v.total));
  }
  // The last base is 0, so the newest day shows just what the vouchers add up to. The bills figure
  // goes from 3 to 9 by position and is not counted from the vouchers.
  const days = dates.map((date, i) => ({
    date,
    label: weekday(date),
    total: r((sales.get(date) as number) + DAY_BASES[i]),
    bills: i + 3,
  }));
  let week = 0;
  for (const d of days) week += d.total;
  return {
    days,
    week_total: r(week),
    profit: { from: '2026-04-01', to: s.d(0), income: 1842600.0, expense: 1611240.0, profit: 231360.0 },
  };
}

/**
 * The keys are the ones getReport branches on. Its own period flag is set there and not read from
 * here, so a new or changed row needs the same answer in both places: false for outstanding,
 * stock, cash-bank and ledgers, true for the others.
 */
const CATALOGUE: Array<[group: string, key: string, title: string, period: boolean]> = [
  ['Registers', 'daybook', 'Day book', true],
  ['Registers', 'register-sale', 'Sale register', true],
  ['Registers', 'register-purchase', 'Purchase register', true],
  ['Registers', 'register-receipt', 'Money in (receipt) register', true],
  ['Registers', 'register-payment', 'Money out (payment) register', true],
  ['Registers', 'register-credit_note', 'Sale return register', true],
  ['Registers', 'register-expense', 'Expense register', true],
  ['Parties', 'outstanding-receive', 'To receive (outstanding)', false],
  ['Parties', 'outstanding-pay', 'To pay (outstanding)', false],
  ['Stock', 'stock', 'Stock summary', false],
  ['Accounts', 'cash-bank', 'Cash and bank balances', false],
  ['Accounts', 'ledgers', 'All ledgers', false],
  ['Final accounts', 'profit-loss', 'Profit & loss', true],
  ['Final accounts', 'gst', 'GST summary', true],
];

/** GET /report-list: the report catalogue and the working year. */
export function getReportList(s: DemoServer, _req: DemoRequest): JsonMap {
  return {
    rows: CATALOGUE.map(([group, key, title, period]) => ({ group, key, title, about: '', period })),
    year: s.year(),
  };
}

/**
 * Builds a line of a report's totals with no colour. Counts such as 'Entries' go through it as
 * well as money; a line that needs a tone is written out by hand, as in profitLoss and gstReport.
 */
function total(label: string, amount: number): JsonMap {
  return { label, amount: r(amount), tone: null };
}

/** A quantity as the shortest decimal that reads back the same, a whole number keeping ".0". */
function qtyText(q: number): string {
  // String(-0) gives "0", which would lose the sign, so negative zero is answered before the
  // general case.
  if (Object.is(q, -0)) return '-0.0';
  const t = String(q);
  // 12 becomes "12.0" and 2.5 stays "2.5". The pattern leaves alone a whole number already written
  // with an exponent, such as "1e+21", where adding ".0" would spoil the number.
  return Number.isInteger(q) && !/[e.]/.test(t) ? t + '.0' : t;
}

/**
 * Builds the heading from the voucher type: 'credit_note' gives 'Credit note register'. The
 * catalogue's own titles are not consulted.
 */
function title(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1).replaceAll('_', ' ') + ' register';
}

/**
 * Treats an empty string like a missing value, so callers use their fallback for both, and narrows
 * the type to string for them.
 */
function hasText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * Both ends are inclusive and are compared as text with the voucher dates.
 */
interface Period {
  from: string;
  to: string;
}

/**
 * Serves the day book and the registers. Like the other builders it returns title, rows and totals
 * in that order, which getReport unpacks by position.
 */
function entriesReport(s: DemoServer, key: string, p: Period): [string, JsonMap[], JsonMap[]] {
  // An undefined type means no filter, which is the day book. 'register-sale' leaves 'sale', and a
  // bare 'register-' leaves nothing and is refused on the next line. A type that no voucher has
  // gives a report without rows.
  const type = key === 'daybook' ? undefined : key.slice('register-'.length);
  if (type === '') throw err('key', 'Choose a report.');
  const rows: JsonMap[] = [];
  let sum = 0;
  for (const v of s.vouchers) {
    if (type !== undefined && v.type !== type) continue;
    const date = textOf(v.date);
    // Text comparison puts ISO dates in calendar order because year, month and day have fixed
    // widths. A voucher dated exactly on either end is kept.
    if (date < p.from || date > p.to) continue;
    sum += Number(v.total);
    rows.push({
      title: hasText(v.party) ? v.party : v.label,
      sub: textOf(v.number) + ' · ' + date,
      amount: v.total,
      voucher_id: v.id,
      ledger_id: v.party_id ?? null,
    });
  }
  return [
    type === undefined ? 'Day book' : title(type),
    rows,
    [total('Entries', rows.length), total('Total', sum)],
  ];
}

/**
 * The sign of a balance tells the direction: above zero the party owes the business, below zero
 * the business owes the party. Rows and sum carry the size alone, so -42300 appears as 42300 under
 * 'To pay'.
 */
function outstanding(s: DemoServer, key: string): [string, JsonMap[], JsonMap[]] {
  const receive = key.endsWith('receive');
  const rows: JsonMap[] = [];
  let sum = 0;
  for (const party of s.parties) {
    const b = Number(party.balance);
    // Written as a negated test so that a zero balance, or one that is not a number, appears in
    // neither list.
    if (receive ? !(b > 0) : !(b < 0)) continue;
    sum += Math.abs(b);
    rows.push({ title: party.name, sub: party.city, amount: Math.abs(b), ledger_id: party.id });
  }
  return [receive ? 'To receive' : 'To pay', rows, [total('Parties', rows.length), total('Total', sum)]];
}

/**
 * Values each item at quantity times purchase price. The totals hold just the number of items, not
 * a sum of those values.
 */
function stockReport(s: DemoServer): [string, JsonMap[], JsonMap[]] {
  const rows = s.items.map((i) => ({
    title: i.name,
    sub: qtyText(Number(i.qty)) + ' ' + textOf(i.unit),
    amount: r(Number(i.qty) * Number(i.purchase_price)),
  }));
  return ['Stock summary', rows, [total('Items', rows.length)]];
}

/**
 * One builder for two reports: the money accounts come first in both, and the parties follow for
 * 'All ledgers'.
 */
function balances(s: DemoServer, withParties: boolean): [string, JsonMap[], JsonMap[]] {
  const rows: JsonMap[] = [];
  let sum = 0;
  for (const a of moneyAccounts(s)) {
    const amount = Number(a.balance);
    sum += amount;
    rows.push({
      title: a.name,
      sub: a.type === 'cash' ? 'Cash' : 'Bank',
      amount,
      ledger_id: a.id,
      side: 'Dr',
    });
  }
  if (withParties) {
    for (const party of s.parties) {
      // The sign moves into side and the amount is shown without it: -42300 becomes 42300 'Cr'. A
      // zero balance counts as 'Dr'.
      const b = Number(party.balance);
      rows.push({
        title: party.name,
        sub: party.type === 'customer' ? 'Sundry debtors' : 'Sundry creditors',
        amount: Math.abs(b),
        ledger_id: party.id,
        side: b >= 0 ? 'Dr' : 'Cr',
      });
    }
  }
  return [withParties ? 'All ledgers' : 'Cash and bank balances', rows, [total('Total', sum)]];
}

/**
 * Fixed figures that have to agree with each other and with the profit block in getReports:
 * 1712600 + 130000 = 1842600 income, 1420000 + 120000 + 71240 = 1611240 expenses, and the
 * difference is 231360. Rows with head set carry the sum of the rows below them.
 */
function profitLoss(): [string, JsonMap[], JsonMap[]] {
  return [
    'Profit & loss',
    [
      { title: 'Income', amount: 1842600.0, head: true },
      { title: 'Sales', amount: 1712600.0 },
      { title: 'Closing stock', amount: 130000.0 },
      { title: 'Expenses', amount: 1611240.0, head: true },
      { title: 'Purchase', amount: 1420000.0 },
      { title: 'Shop rent', amount: 120000.0, ledger_id: 'rent' },
      { title: 'Salary', amount: 71240.0, ledger_id: 'salary' },
    ],
    [
      total('Income', 1842600),
      total('Expenses', 1611240),
      { label: 'Profit', amount: 231360.0, tone: 'green' },
    ],
  ];
}

/**
 * Fixed figures shared with getGst, so change both together: 2 × 36240 = 72480 output tax, 2 ×
 * 20305 = 40610 input credit, and 72480 - 40610 = 31870 payable. Heading rows here have no amount.
 */
function gstReport(): [string, JsonMap[], JsonMap[]] {
  return [
    'GST summary',
    [
      { title: 'Sales', head: true },
      { title: 'Taxable value', amount: 412800.0 },
      { title: 'CGST', amount: 36240.0 },
      { title: 'SGST', amount: 36240.0 },
      { title: 'Purchases', head: true },
      { title: 'Taxable value', amount: 228600.0 },
      { title: 'CGST', amount: 20305.0 },
      { title: 'SGST', amount: 20305.0 },
    ],
    [
      total('Output tax', 72480),
      total('Input credit', 40610),
      { label: 'Net payable', amount: 31870.0, tone: 'red' },
    ],
  ];
}

/** GET /report/<key>: one report of the catalogue; a key outside it gives the GST summary. */
export function getReport(s: DemoServer, req: DemoRequest): JsonMap {
  // Segment 0 is 'report' itself, so the key is segment 1; a bare GET /report is refused.
  const key = req.segments[1];
  if (key === undefined) throw err('key', 'Choose a report.');
  const today = s.d(0);
  // Without dates the period is the current month up to today: '2026-11-12' is cut to '2026-11-'
  // and gets '01'. Each end falls back separately.
  const p: Period = {
    from: hasText(req.query.from) ? req.query.from : today.slice(0, 8) + '01',
    to: hasText(req.query.to) ? req.query.to : today,
  };
  // Reports on present balances or stock set this to false, and the reply then gives null for both
  // dates even if the query sent them.
  let period = true;
  let made: [string, JsonMap[], JsonMap[]];
  if (key === 'daybook' || key.startsWith('register-')) made = entriesReport(s, key, p);
  else if (key.startsWith('outstanding-')) {
    made = outstanding(s, key);
    period = false;
  } else if (key === 'stock') {
    made = stockReport(s);
    period = false;
  } else if (key === 'cash-bank' || key === 'ledgers') {
    made = balances(s, key === 'ledgers');
    period = false;
  } else if (key === 'profit-loss') made = profitLoss();
  else made = gstReport();
  const [name, rows, totals] = made;
  return {
    key,
    title: name,
    from: period ? p.from : null,
    to: period ? p.to : null,
    period,
    rows,
    totals,
    search: key === 'daybook' || key.startsWith('register'),
  };
}

/** GET /gst: the month's GST summary (sample figures; only the month follows the query). */
export function getGst(_s: DemoServer, req: DemoRequest): JsonMap {
  // CGST and SGST are equal halves, so one figure gives both and the tax is twice it: 36240 gives
  // 72480.
  const tax = (taxable: number, cgst: number, count: number) => ({
    taxable,
    cgst,
    sgst: cgst,
    igst: 0.0,
    tax: cgst * 2,
    count,
  });
  return {
    month: hasText(req.query.month) ? req.query.month : '2026-11',
    label: 'November 2026',
    sales: tax(412800.0, 36240.0, 142),
    purchases: tax(228600.0, 20305.0, 38),
    net_payable: 31870.0,
    by_rate: [
      { rate: 12.0, taxable: 38400.0, tax: 4608.0 },
      { rate: 18.0, taxable: 374400.0, tax: 67392.0 },
    ],
    gstr1_due: '2026-12-11',
    gstr3b_due: '2026-12-20',
  };
}

/**
 * The order here is the order of the reply, and the length is the limit postModules checks
 * against.
 */
const MODULES: Array<[key: string, label: string, group: string]> = [
  ['sale', 'Sale bills', 'Sales'],
  ['quotation', 'Quotations', 'Sales'],
  ['sales_order', 'Sale orders', 'Sales'],
  ['challan', 'Delivery challans', 'Sales'],
  ['sale_return', 'Sale returns', 'Sales'],
  ['purchase', 'Purchase bills', 'Purchase'],
  ['purchase_order', 'Purchase orders', 'Purchase'],
  ['grn', 'Goods received (GRN)', 'Purchase'],
  ['purchase_return', 'Purchase returns', 'Purchase'],
  ['money_in', 'Money in', 'Money'],
  ['money_out', 'Money out', 'Money'],
  ['journal', 'Journal', 'Money'],
  ['contra', 'Contra (cash to bank)', 'Money'],
  ['expense', 'Expenses', 'Money'],
  ['parties', 'Parties', 'Business'],
  ['items', 'Items & stock', 'Business'],
  ['reports', 'Reports', 'Business'],
  ['gst', 'GST', 'Business'],
];

const MODULE_KEYS = new Set(MODULES.map(([key]) => key));

/** GET /modules: every module with whether it is on. */
export function getModules(s: DemoServer, _req: DemoRequest): JsonMap {
  // Just the switched-off keys are stored, so a module added to MODULES starts as on.
  const off = new Set(s.modulesOff);
  return {
    can_edit: true,
    modules: MODULES.map(([key, label, group]) => ({ key, label, group, on: !off.has(key) })),
  };
}

/**
 * POST /modules: switches modules on and off. At least one of the known modules stays on; a key
 * the app does not know is kept as sent but cannot use up that last place.
 */
export function postModules(s: DemoServer, req: DemoRequest): JsonMap {
  const asked = isMap(req.body.modules) ? req.body.modules : {};
  // A copy, so that a refusal further down leaves the stored list as it was.
  const off = [...s.modulesOff];
  for (const [key, on] of Object.entries(asked)) {
    // The key is taken out first and put back unless the value is exactly true. A key that was
    // already off is therefore not listed twice, and false, null, 1 or "true" all switch it off.
    const at = off.indexOf(key);
    if (at >= 0) off.splice(at, 1);
    if (on !== true) off.push(key);
  }
  // Unknown keys are left out of the count. With 18 modules, 17 known keys off plus one unknown
  // key passes; the eighteenth known key is refused.
  const knownOff = new Set(off.filter((k) => MODULE_KEYS.has(k)));
  if (knownOff.size >= MODULES.length) throw err('modules', 'Keep at least one module on.');
  s.modulesOff = off;
  // Goes back through the dispatcher after the list is stored, so the reply is what GET /modules
  // gives for the new state.
  return getAgain(s, req, '/modules');
}
