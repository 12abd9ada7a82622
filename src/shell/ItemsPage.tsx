import type { ReactNode } from 'react';
import { Placeholder } from './Placeholder';

export function ItemsPage(): ReactNode {
  return <Placeholder title="Items" />;
}
