/*
 * Decides which handler answers a request. The path is cut into segments, the method and first
 * segment form a key, and findRoute walks the ordered table until an entry lists that key and its
 * extra condition, if it has one, holds. Later segments, such as a bill's id or a trailing action,
 * are left to the handler except where a condition looks at them. When nothing matches the result
 * is undefined, and the caller has to deal with it.
 */
import type { DemoRequest, Handler } from './request';
import { home, logout, me } from './session';
import { getBill, getPurchases, getSales, postBill, postPurchases, postSales, putBill } from './sales';
import { getLedger, getLedgerList, getLedgers, ledgerForm, postEmail } from './ledgers';
import { getGst, getModules, getReport, getReportList, getReports, postModules } from './reports';
import {
  getAccounts,
  getMoney,
  postExpenseHead,
  postExpenses,
  postJournalOrContra,
  postMoney,
} from './money';
import { getItems, getParties, postItemCodes, postParty, putParty, saveItem } from './parties';
import { postPrintPreview, printSettings } from './printSettings';
import { getDocuments, getOrder, postDocument } from './documents';

/**
 * One entry may list several keys, in which case its handler has to tell the methods or paths
 * apart itself.
 */
export interface Route {
  /** Route keys: the method, one space and the first segment ("GET " without one). */
  keys: string[];
  /** A further condition, where two routes share a key. */
  when?: (req: DemoRequest) => boolean;
  handler: Handler;
}

/**
 * Separates one ledger from the list of ledgers. The two entries use opposite conditions, so their
 * order is free; the 'codes' entry for POST items, however, must stay ahead of the unconditional
 * one, which would otherwise take its requests.
 */
const hasSecond = (req: DemoRequest) => req.segments.length > 1;

/** Tried in this order; the first that matches answers. The order matters only where keys repeat. */
export const ROUTES: Route[] = [
  { keys: ['GET me', 'POST business'], handler: me },
  { keys: ['GET home'], handler: home },
  { keys: ['GET sales'], handler: getSales },
  { keys: ['POST sales'], handler: postSales },
  { keys: ['GET purchases'], handler: getPurchases },
  { keys: ['POST purchases'], handler: postPurchases },
  { keys: ['GET ledgers'], when: hasSecond, handler: getLedger },
  { keys: ['GET ledger-list'], handler: getLedgerList },
  { keys: ['GET ledger-form', 'POST ledger-form', 'PUT ledger-form'], handler: ledgerForm },
  { keys: ['POST email'], handler: postEmail },
  { keys: ['GET report-list'], handler: getReportList },
  { keys: ['GET report'], handler: getReport },
  { keys: ['GET ledgers'], when: (req) => !hasSecond(req), handler: getLedgers },
  { keys: ['POST expense-heads'], handler: postExpenseHead },
  { keys: ['POST expenses'], handler: postExpenses },
  { keys: ['POST journal', 'POST contra'], handler: postJournalOrContra },
  { keys: ['PUT bills'], handler: putBill },
  { keys: ['POST bills'], handler: postBill },
  { keys: ['GET bills'], handler: getBill },
  { keys: ['GET money'], handler: getMoney },
  { keys: ['GET accounts'], handler: getAccounts },
  { keys: ['POST money'], handler: postMoney },
  { keys: ['GET parties'], handler: getParties },
  { keys: ['PUT parties'], handler: putParty },
  { keys: ['POST parties'], handler: postParty },
  { keys: ['GET items'], handler: getItems },
  { keys: ['POST items'], when: (req) => req.segments[1] === 'codes', handler: postItemCodes },
  { keys: ['GET print-settings', 'PUT print-settings'], handler: printSettings },
  { keys: ['POST print-settings'], handler: postPrintPreview },
  { keys: ['POST items', 'PUT items'], handler: saveItem },
  { keys: ['GET documents'], handler: getDocuments },
  { keys: ['GET orders'], handler: getOrder },
  { keys: ['POST documents'], handler: postDocument },
  { keys: ['GET reports'], handler: getReports },
  { keys: ['GET gst'], handler: getGst },
  { keys: ['POST modules'], handler: postModules },
  { keys: ['GET modules'], handler: getModules },
  { keys: ['POST logout'], handler: logout },
];

/** The path's non-empty pieces: a doubled or trailing "/" changes nothing. */
export function segmentsOf(path: string): string[] {
  // "/bills//7/" splits into empty pieces around "bills" and "7", and the filter leaves just those
  // two.
  return path.split('/').filter((p) => p !== '');
}

/**
 * The root path gives "GET " with its trailing space, which no entry in the table lists. The
 * method is used as received, so its case matters.
 */
export function routeKey(method: string, segments: string[]): string {
  return method + ' ' + (segments[0] ?? '');
}

/** The first route that takes the request, or none. */
export function findRoute(req: DemoRequest): Route | undefined {
  const key = routeKey(req.method, req.segments);
  // An entry without a condition matches on its key alone.
  return ROUTES.find((rt) => rt.keys.includes(key) && (rt.when === undefined || rt.when(req)));
}
