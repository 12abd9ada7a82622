import type { ReactNode } from 'react';
import type { Kind } from '../shell/kinds';
import { KindInfo } from '../vouchers/kinds';
import { Placeholder } from '../shell/Placeholder';

export function DocList({ kind }: { kind: Kind }): ReactNode {
  return <Placeholder title={KindInfo.plural(kind)} />;
}
