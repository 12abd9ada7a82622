import type { ReactNode } from 'react';
import type { Kind } from '../shell/kinds';
import type { JsonMap } from '../shell/json';
import { Placeholder } from '../shell/Placeholder';

export function PosPage(_props: { kind: Kind; party?: JsonMap }): ReactNode {
  return <Placeholder title="Counter" />;
}
