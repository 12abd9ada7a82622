import { createElement, type ReactElement } from 'react';
import type { Navigator } from '../../platform/nav';
import { Pos } from '../../pos/pos';
import type { Kind } from '../kinds';
import type { JsonMap } from '../json';
import { behindSpinner } from '../views/Spinner';

// The pages Home opens hold most of the app's code, and none of it is needed for Home's first
// figures: it loads once Home has drawn them (`preloadHomePages`), and a page tapped before it has
// come shows the spinner until it has.

export const ItemsPage = behindSpinner(() => import('../ItemsPage').then((m) => m.ItemsPage));
export const MoneyEntry = behindSpinner(() => import('../../vouchers/MoneyEntry').then((m) => m.MoneyEntry));
export const JournalForm = behindSpinner(() =>
  import('../../vouchers/JournalForm').then((m) => m.JournalForm),
);
export const ContraForm = behindSpinner(() => import('../../vouchers/ContraForm').then((m) => m.ContraForm));
export const ExpenseForm = behindSpinner(() =>
  import('../../vouchers/ExpenseForm').then((m) => m.ExpenseForm),
);
export const ReportsPage = behindSpinner(() =>
  import('../../reports/ReportsPage').then((m) => m.ReportsPage),
);
export const DocList = behindSpinner(() => import('../../reports/DocList').then((m) => m.DocList));
export const BillView = behindSpinner(() => import('../../reports/BillView').then((m) => m.BillView));
const EntryPage = behindSpinner(() => import('../../pos/entryFor').then((m) => m.EntryPage));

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
