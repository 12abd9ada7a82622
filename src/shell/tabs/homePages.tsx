import { createElement, Suspense, type ComponentProps, type ReactElement } from 'react';
import { deferred, type Deferred } from '../../platform/deferred';
import type { Navigator } from '../../platform/nav';
import { Pos } from '../../pos/pos';
import type { Kind } from '../kinds';
import type { JsonMap } from '../json';
import { Spinner } from '../views/Spinner';

// The pages Home opens hold most of the app's code, and none of it is needed for Home's first
// figures: it loads once Home has drawn them (`preloadHomePages`), and a page tapped before it has
// come shows the spinner until it has.

type Props<T> = T extends Deferred<infer P> ? P : never;

const page = <P extends object>(loaded: Deferred<P>) =>
  function Page(props: P): ReactElement {
    return createElement(Suspense, { fallback: createElement(Spinner) }, createElement(loaded, props));
  };

const Items = deferred(() => import('../ItemsPage').then((m) => m.ItemsPage));
const Money = deferred<ComponentProps<(typeof import('../../vouchers/MoneyEntry'))['MoneyEntry']>>(() =>
  import('../../vouchers/MoneyEntry').then((m) => m.MoneyEntry),
);
const Journal = deferred(() => import('../../vouchers/JournalForm').then((m) => m.JournalForm));
const Contra = deferred(() => import('../../vouchers/ContraForm').then((m) => m.ContraForm));
const Expense = deferred(() => import('../../vouchers/ExpenseForm').then((m) => m.ExpenseForm));
const Reports = deferred(() => import('../../reports/ReportsPage').then((m) => m.ReportsPage));
const Docs = deferred<ComponentProps<(typeof import('../../reports/DocList'))['DocList']>>(() =>
  import('../../reports/DocList').then((m) => m.DocList),
);
const Bill = deferred<ComponentProps<(typeof import('../../reports/BillView'))['BillView']>>(() =>
  import('../../reports/BillView').then((m) => m.BillView),
);
const Entry = deferred<ComponentProps<(typeof import('../../pos/entryFor'))['EntryPage']>>(() =>
  import('../../pos/entryFor').then((m) => m.EntryPage),
);

export const ItemsPage = page<Props<typeof Items>>(Items);
export const MoneyEntry = page<Props<typeof Money>>(Money);
export const JournalForm = page<Props<typeof Journal>>(Journal);
export const ContraForm = page<Props<typeof Contra>>(Contra);
export const ExpenseForm = page<Props<typeof Expense>>(Expense);
export const ReportsPage = page<Props<typeof Reports>>(Reports);
export const DocList = page<Props<typeof Docs>>(Docs);
export const BillView = page<Props<typeof Bill>>(Bill);
const EntryScreen = page<Props<typeof Entry>>(Entry);

/** `entryFor` of the counter: the page is made now, so it takes the counter mode of this moment. */
export const entryFor = (kind: Kind): ReactElement => createElement(EntryScreen, { kind, counter: Pos.on });

/** The add-party sheet, once its code has come. */
export const addPartySheet = async (nav: Navigator): Promise<JsonMap | undefined> =>
  (await import('../../vouchers/pickers')).addPartySheet(nav);

/** Fetches and runs the code of every page Home opens. */
export function preloadHomePages(): Promise<void> {
  const pages = [Items, Money, Journal, Contra, Expense, Reports, Docs, Bill, Entry];
  return Promise.all([...pages.map((p) => p.preload()), import('../../vouchers/pickers')]).then(
    () => undefined,
  );
}
