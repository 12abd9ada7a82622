// The session and the Home tab: GET /me, POST /business, POST /logout, GET /home.
import type { JsonMap } from '../shell/json';
import { settings } from '../shell/settings';
import type { DemoServer } from './demo';
import { r } from './posting';
import type { DemoRequest } from './request';
import { row } from './store';
import { SAMPLE } from './sample';
import { moneyAccounts } from './ledgerView';

const RIGHTS = [
  'sales.create',
  'money.in',
  'money.out',
  'orders.sales',
  'stock.move',
  'parties.view',
  'parties.manage',
  'items.manage',
  'daybook.view',
  'reports.finance',
  'purchase.create',
  'orders.purchase',
  'journal.create',
];

/** GET /me and POST /business. The demo has one business, so the switch ignores its body. */
export function me(s: DemoServer, _req?: DemoRequest): JsonMap {
  return {
    user: { id: 1, name: SAMPLE.userName, phone: SAMPLE.userPhone, email: null },
    business: {
      id: 'demo',
      name: SAMPLE.businessName,
      gstin: SAMPLE.gstin,
      state_code: SAMPLE.stateCode,
      tax_mode: 'regular',
      role: 'owner',
    },
    businesses: [{ id: 'demo', name: SAMPLE.businessName }],
    can: [...RIGHTS],
    modules_off: [...s.modulesOff],
    web: settings.defaultServer,
    year: s.year(),
  };
}

/** POST /logout: the demo keeps no session, so there is nothing to end. */
export function logout(_s: DemoServer, _req?: DemoRequest): JsonMap {
  return { ok: true };
}

/** The customers owed the most, highest first; equal balances keep their list order. */
function toCall(parties: JsonMap[], limit: number): JsonMap[] {
  // One pass keeping the best few, so a long party list costs no sort.
  const best: JsonMap[] = [];
  for (const p of parties) {
    if (p.type !== 'customer') continue;
    const b = Number(p.balance);
    if (!(b > 0)) continue;
    if (best.length === limit && b <= Number(best[limit - 1].balance)) continue;
    let at = best.length;
    while (at > 0 && Number(best[at - 1].balance) < b) at--;
    best.splice(at, 0, p);
    if (best.length > limit) best.pop();
  }
  return best.map((p) => ({ id: p.id, name: p.name, phone: p.phone, balance: p.balance }));
}

function workCounts(documents: JsonMap[]): JsonMap {
  let quotations = 0;
  let salesOrders = 0;
  let unbilledChallans = 0;
  let purchaseOrders = 0;
  let unbilledGrns = 0;
  for (const d of documents) {
    const st = d.status;
    switch (d.type) {
      case 'quotation':
        if (st === 'open') quotations++;
        break;
      case 'sales_order':
        if (st !== 'closed') salesOrders++;
        break;
      case 'challan':
        if (st === 'unbilled') unbilledChallans++;
        break;
      case 'purchase_order':
        if (st === 'open' || st === 'partial') purchaseOrders++;
        break;
      case 'grn':
        if (st === 'unbilled') unbilledGrns++;
        break;
    }
  }
  return { quotations, salesOrders, unbilledChallans, purchaseOrders, unbilledGrns };
}

/** GET /home: the Home tab's summary, built new on every call. */
export function home(s: DemoServer, _req?: DemoRequest): JsonMap {
  const today = s.d(0);
  let sales = 0;
  let bills = 0;
  let collected = 0;
  for (const v of s.vouchers) {
    if (v.date !== today) continue;
    if (v.type === 'sale') {
      sales += Number(v.total);
      bills++;
    } else if (v.type === 'receipt') {
      collected += Number(v.total);
    }
  }
  let toReceive = 0;
  let toPay = 0;
  for (const p of s.parties) {
    const b = Number(p.balance);
    if (p.type === 'customer' && b > 0) toReceive += b;
    else if (p.type === 'supplier' && b < 0) toPay += -b;
  }
  const lowStock: JsonMap[] = [];
  for (const i of s.items) {
    if (Number(i.qty) <= Number(i.reorder_level)) {
      lowStock.push({ id: i.id, name: i.name, qty: i.qty, unit: i.unit, reorder_level: i.reorder_level });
    }
  }
  const accounts = moneyAccounts(s);
  return {
    today,
    sales_today: r(sales),
    bills_today: bills,
    collected_today: r(collected),
    to_receive: r(toReceive),
    to_pay: r(toPay),
    // Every money account counts, so money taken into a second bank is not missing from the total.
    cash_bank: r(accounts.reduce((sum, a) => sum + Number(a.balance), 0)),
    accounts,
    to_call: toCall(s.parties, 3),
    low_stock: lowStock,
    recent: s.vouchers.slice(0, 5).map(row),
    work: workCounts(s.documents),
  };
}
