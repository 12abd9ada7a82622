import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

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
