import type { ReactNode } from 'react';
import { Placeholder } from './Placeholder';

/** The PIN screen; `pin` is the stored PIN record. */
export function Unlock(_props: { pin: string }): ReactNode {
  return <Placeholder title="Unlock" />;
}
