import { seg } from '../shell/api';
import { Kind } from '../shell/kinds';
import { KindInfo } from '../vouchers/kinds';

/** The list request of a kind: purchase bills have their own path. */
export function docListPath(kind: Kind): string {
  return kind === Kind.purchase ? '/purchases' : '/documents/' + seg(KindInfo.api(kind));
}

/** What a tapped row of a kind opens. */
export function docTapTarget(kind: Kind): 'bill' | 'order' | undefined {
  if (kind === Kind.purchase || kind === Kind.saleReturn || kind === Kind.purchaseReturn) return 'bill';
  if (kind === Kind.quotation || kind === Kind.salesOrder || kind === Kind.purchaseOrder) return 'order';
  return undefined;
}

export function docEmptyText(kind: Kind): string {
  return 'No ' + KindInfo.noun(kind).toLowerCase() + 's yet';
}
