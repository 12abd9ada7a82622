import { createElement, type ComponentType, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { behind, deferred, type Deferred } from '../../platform/deferred';

/** A page's body while its first load runs: the spinner in the middle of the space. */
export function Spinner(): ReactNode {
  return (
    <div
      style={{
        flex: '1 1 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <CircularProgress aria-label="Loading" />
    </div>
  );
}

/** A tab or page whose code loads when first drawn or preloaded: the spinner stands in until it has come. */
export function behindSpinner<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  return behind(deferred(load), createElement(Spinner));
}
