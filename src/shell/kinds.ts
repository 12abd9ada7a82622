/** The nine document kinds, in their fixed order; the first five are the sales side. */
export const KINDS = [
  'sale',
  'quotation',
  'salesOrder',
  'challan',
  'saleReturn',
  'purchase',
  'purchaseOrder',
  'grn',
  'purchaseReturn',
] as const;

export type Kind = (typeof KINDS)[number];

export const Kind: { readonly [K in Kind]: K } = Object.freeze(
  Object.fromEntries(KINDS.map((k) => [k, k])) as { [K in Kind]: K },
);

export function kindIndex(kind: Kind): number {
  return KINDS.indexOf(kind);
}

export function isSalesSide(kind: Kind): boolean {
  return kindIndex(kind) < 5;
}
