import type { ReactNode } from 'react';
import { Placeholder } from '../shell/Placeholder';

export function JournalForm(): ReactNode {
  return <Placeholder title="Journal" />;
}
