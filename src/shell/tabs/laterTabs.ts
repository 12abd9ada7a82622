import { behindSpinner } from '../views/Spinner';

// The tabs out of sight at the start are drawn only once Home has drawn its first answer, its lower
// part included, so their code (and the pages they open) is not on the way to Home's figures and
// quick actions: it loads then. A tab chosen before its code has come shows the spinner until it has.

export const SalesTab = behindSpinner(() => import('./SaleTab').then((m) => m.SalesTab));
export const MoneyTab = behindSpinner(() => import('./MoneyTab').then((m) => m.MoneyTab));
export const PartiesTab = behindSpinner(() => import('./PartiesTab').then((m) => m.PartiesTab));
export const MoreTab = behindSpinner(() => import('./MoreTab').then((m) => m.MoreTab));

/** Fetches and runs the code of the tabs out of sight. */
export function preloadLaterTabs(): Promise<void> {
  return Promise.all([SalesTab, MoneyTab, PartiesTab, MoreTab].map((t) => t.preload())).then(() => undefined);
}
