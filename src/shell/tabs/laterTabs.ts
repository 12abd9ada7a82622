import type { ComponentProps } from 'react';
import { deferred } from '../../platform/deferred';
import type { ListTabProps } from './types';

// The tabs out of sight at the start are drawn only once Home has drawn its first answer, so their
// code (and the pages they open) is not on the way to Home's figures: it loads then.

export const SalesTab = deferred<ListTabProps>(() => import('./SaleTab').then((m) => m.SalesTab));
export const MoneyTab = deferred<ListTabProps>(() => import('./MoneyTab').then((m) => m.MoneyTab));
export const PartiesTab = deferred<ListTabProps>(() => import('./PartiesTab').then((m) => m.PartiesTab));
export const MoreTab = deferred<ComponentProps<(typeof import('./MoreTab'))['MoreTab']>>(() =>
  import('./MoreTab').then((m) => m.MoreTab),
);

/** Fetches and runs the code of the tabs out of sight. */
export function preloadLaterTabs(): Promise<void> {
  return Promise.all([SalesTab, MoneyTab, PartiesTab, MoreTab].map((t) => t.preload())).then(() => undefined);
}
