import type { ReactNode } from 'react';
import { Placeholder } from '../shell/Placeholder';

export function LedgerView({ name }: { id: string; name: string }): ReactNode {
  return <Placeholder title={name === '' ? 'Ledger' : name} />;
}
