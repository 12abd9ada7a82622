import type { ReactNode } from 'react';
import { Placeholder } from '../shell/Placeholder';

export function ExpenseForm(): ReactNode {
  return <Placeholder title="Expense" />;
}
