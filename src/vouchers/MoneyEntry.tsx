import type { ReactNode } from 'react';
import type { JsonMap } from '../shell/json';
import { Placeholder } from '../shell/Placeholder';

export function MoneyEntry({ isIn }: { isIn: boolean; party?: JsonMap }): ReactNode {
  return <Placeholder title={isIn ? 'Money in' : 'Money out'} />;
}
