import { KINDS, isSalesSide, type Kind } from '../shell/kinds';
import { colors } from '../shell/colors';

/** What the screens call one kind of document, and what it needs. */
export interface KindRow {
  /** One document of the kind; the entry form's date label is this and " date". */
  readonly noun: string;
  /** The title of the screen that creates one; also the document list's new-document button. */
  readonly title: string;
  /** A list of them (the document list's title). */
  readonly plural: string;
  /** The entry form's save button for a new one. */
  readonly button: string;
  /** The right needed to create one. */
  readonly perm: string;
  /** The business module that must be on. */
  readonly module: string;
  /** The type word in "/documents/<api>" (bills themselves go through "/sales" and "/purchases"). */
  readonly api: string;
}

const TABLE: { readonly [K in Kind]: KindRow } = {
  sale: {
    noun: 'Sale bill',
    title: 'New sale',
    plural: 'Sale bills',
    button: 'Save bill',
    perm: 'sales.create',
    module: 'sale',
    api: 'sale',
  },
  quotation: {
    noun: 'Quotation',
    title: 'New quotation',
    plural: 'Quotations',
    button: 'Save',
    perm: 'orders.sales',
    module: 'quotation',
    api: 'quotation',
  },
  salesOrder: {
    noun: 'Sale order',
    title: 'New sale order',
    plural: 'Sale orders',
    button: 'Save order',
    perm: 'orders.sales',
    module: 'sales_order',
    api: 'sales_order',
  },
  challan: {
    noun: 'Delivery challan',
    title: 'Delivery challan',
    plural: 'Delivery challans',
    button: 'Save challan',
    perm: 'stock.move',
    module: 'challan',
    api: 'challan',
  },
  saleReturn: {
    noun: 'Sale return',
    title: 'Sale return',
    plural: 'Sale returns',
    button: 'Save return',
    perm: 'sales.create',
    module: 'sale_return',
    api: 'credit_note',
  },
  purchase: {
    noun: 'Purchase bill',
    title: 'New purchase',
    plural: 'Purchase bills',
    button: 'Save purchase',
    perm: 'purchase.create',
    module: 'purchase',
    api: 'purchase',
  },
  purchaseOrder: {
    noun: 'Purchase order',
    title: 'Purchase order',
    plural: 'Purchase orders',
    button: 'Save order',
    perm: 'orders.purchase',
    module: 'purchase_order',
    api: 'purchase_order',
  },
  grn: {
    noun: 'GRN',
    title: 'Goods received',
    plural: 'Goods received (GRN)',
    button: 'Save GRN',
    perm: 'stock.move',
    module: 'grn',
    api: 'grn',
  },
  purchaseReturn: {
    noun: 'Purchase return',
    title: 'Purchase return',
    plural: 'Purchase returns',
    button: 'Save return',
    perm: 'purchase.create',
    module: 'purchase_return',
    api: 'debit_note',
  },
};

/** The per-kind table of the nine document kinds: read-only lookups, one value for every kind. */
export const KindInfo = {
  kinds: KINDS,
  noun: (k: Kind): string => TABLE[k].noun,
  title: (k: Kind): string => TABLE[k].title,
  plural: (k: Kind): string => TABLE[k].plural,
  button: (k: Kind): string => TABLE[k].button,
  /** The accent colour: sale green, the returns red, purchase amber, every other kind navy. */
  color(k: Kind): string {
    if (k === 'sale') return colors.green;
    if (k === 'saleReturn' || k === 'purchaseReturn') return colors.red;
    if (k === 'purchase') return colors.amber;
    return colors.navy;
  },
  perm: (k: Kind): string => TABLE[k].perm,
  module: (k: Kind): string => TABLE[k].module,
  api: (k: Kind): string => TABLE[k].api,
  /** "customer" on the sales side, "supplier" on the purchase side. */
  partyNoun: (k: Kind): 'customer' | 'supplier' => (isSalesSide(k) ? 'customer' : 'supplier'),
} as const;
