import type { ReactNode, ReactElement } from 'react';
import { Placeholder } from '../Placeholder';

export function MoreTab(_props: {
  open: (page: ReactElement) => Promise<void>;
  syncMe: () => Promise<void>;
}): ReactNode {
  return <Placeholder title="More" />;
}
