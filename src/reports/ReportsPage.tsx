import type { ReactNode } from 'react';
import { Placeholder } from '../shell/Placeholder';

export function ReportsPage(): ReactNode {
  return <Placeholder title="Reports" />;
}
