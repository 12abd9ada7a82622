import type { ReactNode } from 'react';
import { Placeholder } from '../shell/Placeholder';

export function BillView(_props: { id: string }): ReactNode {
  return <Placeholder title="Bill" />;
}
