import type { ReactNode } from 'react';
import { Placeholder } from '../shell/Placeholder';

/** The account form: `id` edits an account, `type` starts a new one of that kind. */
export function LedgerForm({ id }: { id?: string; type?: string }): ReactNode {
  return <Placeholder title={id === undefined ? 'New account' : 'Account'} />;
}
