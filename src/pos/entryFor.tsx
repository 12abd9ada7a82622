import type { ReactElement } from 'react';
import { Pos } from './pos';
import { Kind } from '../shell/kinds';
import type { JsonMap } from '../shell/json';
import { EntryForm } from '../vouchers/EntryForm';
import { PosPage } from './PosPage';

const atCounter = (kind: Kind, counter: boolean) =>
  counter && kind !== Kind.saleReturn && kind !== Kind.purchaseReturn;

/** The screen for a new document of a kind: the counter screen in counter mode, except for returns. */
export function entryFor(kind: Kind, { party }: { party?: JsonMap } = {}): ReactElement {
  return atCounter(kind, Pos.on) ? (
    <PosPage kind={kind} party={party} />
  ) : (
    <EntryForm kind={kind} party={party} />
  );
}

/**
 * The same screen for a page made before its code was loaded: `counter` is the counter mode of the
 * moment the page was made.
 */
export function EntryPage({ kind, counter }: { kind: Kind; counter: boolean }): ReactElement {
  return atCounter(kind, counter) ? <PosPage kind={kind} /> : <EntryForm kind={kind} />;
}
