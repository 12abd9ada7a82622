/*
 * Holds the fixed wording the entry form shows for each kind of voucher. The table stays private
 * to the module; a caller passes a kind to one of the lookups in EntryTexts and gets back a single
 * text, so no row leaves this module. Sentences about stock or GST are plain strings here, and
 * changing one alters wording only.
 */
import type { Kind } from '../shell/kinds';

interface KindTexts {
  subtitle: string;
  /**
   * Undefined means the kind has no footer; the key must still be written in each row, because it
   * is not optional.
   */
  footer: string | undefined;
  /** The items section's heading. */
  heading: string;
  /** What a capped line's cap is called. */
  capLabel: string;
}

/**
 * The mapped type demands a row for every Kind and refuses unknown ones, so a new kind fails type
 * checking until its texts are added. That is why the lookups can index without a fallback.
 */
const TEXTS: { readonly [K in Kind]: KindTexts } = {
  sale: { subtitle: 'Bill number comes on saving', footer: undefined, heading: 'Items', capLabel: 'To send' },
  quotation: {
    subtitle: 'Estimate · no stock or accounts change',
    footer: 'Turn it into a sale order or bill when the customer says yes.',
    heading: 'Items quoted',
    capLabel: 'To send',
  },
  salesOrder: {
    subtitle: 'Stock is kept aside for this order',
    footer: undefined,
    heading: 'Items',
    capLabel: 'To send',
  },
  challan: {
    subtitle: 'Goods go out now, bill later',
    footer: 'Stock goes out now. Make the bill from this challan later on the website.',
    heading: 'Items sent',
    capLabel: 'To send',
  },
  saleReturn: {
    subtitle: 'Credit note · stock comes back',
    footer:
      'You can return only up to what was sold on that bill. GST is reversed and shows in GSTR-1 as a credit note.',
    heading: 'Items coming back',
    capLabel: 'Sold',
  },
  purchase: {
    subtitle: 'Goods bought from a supplier',
    footer: 'Stock comes in and the supplier balance goes up. Input GST is taken for GSTR-3B.',
    heading: 'Items',
    capLabel: 'To send',
  },
  purchaseOrder: {
    subtitle: 'Order to a supplier · no stock change yet',
    footer: 'When goods arrive, make a GRN or the purchase bill from this order.',
    heading: 'Items to order',
    capLabel: 'To send',
  },
  grn: {
    subtitle: 'Goods come in now, bill later',
    footer: 'Stock comes in now. Make the purchase bill from this GRN later on the website.',
    heading: 'Items received',
    capLabel: 'To receive',
  },
  purchaseReturn: {
    subtitle: 'Debit note · stock goes back',
    footer: 'You can send back only up to what you bought on that bill. Input GST is reversed (debit note).',
    heading: 'Items going back',
    capLabel: 'Bought',
  },
};

/** The entry form's own words for each kind. */
export const EntryTexts = {
  subtitle: (k: Kind): string => TEXTS[k].subtitle,
  // Undefined for sale and salesOrder, so callers must cope with a missing footer.
  footer: (k: Kind): string | undefined => TEXTS[k].footer,
  heading: (k: Kind): string => TEXTS[k].heading,
  capLabel: (k: Kind): string => TEXTS[k].capLabel,
} as const;
