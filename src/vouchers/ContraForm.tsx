import type { ReactNode } from 'react';
import { Placeholder } from '../shell/Placeholder';

export function ContraForm(): ReactNode {
  return <Placeholder title="Contra" />;
}
