/*
 * Compares the per-kind lookups of KindInfo with a second copy of the same values, written out
 * here by hand. The first column must equal KINDS; each row's kind then goes through the nine
 * lookups, and the answers are compared with the rest of that row. Rows are positional, so the
 * column order of TABLE and the names taken from a row in the loop must change together.
 */
import { expect, it } from 'vitest';
import { KINDS } from '../shell/kinds';
import { colors } from '../shell/colors';
import { KindInfo } from './kinds';

/**
 * KindInfo reads the same palette, so a changed shade still passes here, while a kind moved to
 * another colour fails.
 */
const { green, red, amber, navy } = colors;

// kind, noun, title, plural, button, color, perm, module, api, partyNoun
const TABLE = [
  [
    'sale',
    'Sale bill',
    'New sale',
    'Sale bills',
    'Save bill',
    green,
    'sales.create',
    'sale',
    'sale',
    'customer',
  ],
  [
    'quotation',
    'Quotation',
    'New quotation',
    'Quotations',
    'Save',
    navy,
    'orders.sales',
    'quotation',
    'quotation',
    'customer',
  ],
  [
    'salesOrder',
    'Sale order',
    'New sale order',
    'Sale orders',
    'Save order',
    navy,
    'orders.sales',
    'sales_order',
    'sales_order',
    'customer',
  ],
  [
    'challan',
    'Delivery challan',
    'Delivery challan',
    'Delivery challans',
    'Save challan',
    navy,
    'stock.move',
    'challan',
    'challan',
    'customer',
  ],
  [
    'saleReturn',
    'Sale return',
    'Sale return',
    'Sale returns',
    'Save return',
    red,
    'sales.create',
    'sale_return',
    'credit_note',
    'customer',
  ],
  [
    'purchase',
    'Purchase bill',
    'New purchase',
    'Purchase bills',
    'Save purchase',
    amber,
    'purchase.create',
    'purchase',
    'purchase',
    'supplier',
  ],
  [
    'purchaseOrder',
    'Purchase order',
    'Purchase order',
    'Purchase orders',
    'Save order',
    navy,
    'orders.purchase',
    'purchase_order',
    'purchase_order',
    'supplier',
  ],
  [
    'grn',
    'GRN',
    'Goods received',
    'Goods received (GRN)',
    'Save GRN',
    navy,
    'stock.move',
    'grn',
    'grn',
    'supplier',
  ],
  [
    'purchaseReturn',
    'Purchase return',
    'Purchase return',
    'Purchase returns',
    'Save return',
    red,
    'purchase.create',
    'purchase_return',
    'debit_note',
    'supplier',
  ],
] as const;

it('has every column for every kind, in kind order', () => {
  // Length and order both count: a kind added to KINDS without a row here fails before any lookup
  // runs.
  expect(TABLE.map((r) => r[0])).toEqual([...KINDS]);
  for (const [kind, noun, title, plural, button, color, perm, module, api, partyNoun] of TABLE) {
    // Both sides are keyed by column, so a failure names the wrong one. For saleReturn, module is
    // 'sale_return' but api is 'credit_note'; the two are not interchangeable.
    expect({
      noun: KindInfo.noun(kind),
      title: KindInfo.title(kind),
      plural: KindInfo.plural(kind),
      button: KindInfo.button(kind),
      color: KindInfo.color(kind),
      perm: KindInfo.perm(kind),
      module: KindInfo.module(kind),
      api: KindInfo.api(kind),
      partyNoun: KindInfo.partyNoun(kind),
    }).toEqual({ noun, title, plural, button, color, perm, module, api, partyNoun });
  }
});
