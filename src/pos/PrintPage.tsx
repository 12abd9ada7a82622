import type { ReactNode } from 'react';
import { Placeholder } from '../shell/Placeholder';

export function PrintPage({ number }: { id: string; number?: string }): ReactNode {
  return <Placeholder title={number ? 'Print ' + number : 'Print'} />;
}
