import { createElement, type ComponentType, type ReactElement } from 'react';
import { behind, deferred } from '../../platform/deferred';
import type { Navigator } from '../../platform/nav';
import { Pos } from '../../pos/pos';
import type { Kind } from '../kinds';
import type { JsonMap } from '../json';
import { Spinner } from '../views/Spinner';

// The pages Home opens hold most of the app's code, and none of it is needed for Home's first
// figures: it loads once Home has drawn them (`preloadHomePages`), and a page tapped before it has
// come shows the spinner until it has.

const page = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  behind(deferred(load), createElement(Spinner));

export const ItemsPage = page(() => import('../ItemsPage').then((m) => m.ItemsPage));
export const MoneyEntry = page(() => import('../../vouchers/MoneyEntry').then((m) => m.MoneyEntry));
export const JournalForm = page(() => import('../../vouchers/JournalForm').then((m) => m.JournalForm));
export const ContraForm = page(() => import('../../vouchers/ContraForm').then((m) => m.ContraForm));
export const ExpenseForm = page(() => import('../../vouchers/ExpenseForm').then((m) => m.ExpenseForm));
export const ReportsPage = page(() => import('../../reports/ReportsPage').then((m) => m.ReportsPage));
export const DocList = page(() => import('../../reports/DocList').then((m) => m.DocList));
export const BillView = page(() => import('../../reports/BillView').then((m) => m.BillView));
const EntryPage = page(() => import('../../pos/entryFor').then((m) => m.EntryPage));

/** `entryFor` of the counter: the page is made now, so it takes the counter mode of this moment. */
export const entryFor = (kind: Kind): ReactElement => createElement(EntryPage, { kind, counter: Pos.on });

const pickers = () => import('../../vouchers/pickers');

/** The add-party sheet, once its code has come. */
export const addPartySheet = async (nav: Navigator): Promise<JsonMap | undefined> =>
  (await pickers()).addPartySheet(nav);

/** Fetches and runs the code of every page Home opens. */
export function preloadHomePages(): Promise<void> {
  const pages = [
    ItemsPage,
    MoneyEntry,
    JournalForm,
    ContraForm,
    ExpenseForm,
    ReportsPage,
    DocList,
    BillView,
    EntryPage,
  ];
  return Promise.all([...pages.map((p) => p.preload()), pickers()]).then(() => undefined);
}
