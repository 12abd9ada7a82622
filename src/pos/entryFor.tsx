import type { ReactElement } from 'react';
import { Pos } from './pos';
import { Kind } from '../shell/kinds';
import type { JsonMap } from '../shell/json';
import { EntryForm } from '../vouchers/EntryForm';
import { PosPage } from './PosPage';

/** The screen for a new document of a kind: the counter screen in counter mode, except for returns. */
export function entryFor(kind: Kind, { party }: { party?: JsonMap } = {}): ReactElement {
  if (Pos.on && kind !== Kind.saleReturn && kind !== Kind.purchaseReturn) {
    return <PosPage kind={kind} party={party} />;
  }
  return <EntryForm kind={kind} party={party} />;
}
