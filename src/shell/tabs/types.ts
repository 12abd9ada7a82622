import type { ReactElement, RefObject } from 'react';
import type { LoaderHandle } from '../Loader';

/** The shell's page opener: shows a page and, once it leaves, refreshes the record and the lists. */
export type Opener = (page: ReactElement) => Promise<void>;

/** What the shell holds of a list tab's loader, to reload it from outside. */
export type LoaderKey = RefObject<LoaderHandle | null>;

export interface ListTabProps {
  loaderKey: LoaderKey;
  open: Opener;
}
