/*
 * Pins the rules behind the party viewer and the document list: how balances, buttons, messages
 * and statement rows look, and what a kind lists and opens. The party tests share the global
 * `Api.i`, which is replaced before each of them, so one may switch modules off without touching
 * the next.
 */
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import { Kind } from '../shell/kinds';
import { docEmptyText, docListPath, docTapTarget } from './docRules';
import { balanceLook, partyButtons, partyDetails, reminderText, statementFigure } from './partyRules';

describe('the party viewer', () => {
  beforeEach(() => {
    Api.i = new Api();
    Api.i.demo = true; // every right
  });

  // The caption carries the sign: -200 is negated before formatting and reads ₹200.
  it.each([
    [1500, 'To receive', '₹1,500', colors.red],
    [-200, 'To pay', '₹200', colors.green],
    [0, 'Settled', '₹0', colors.navy],
    [250.5, 'To receive', '₹250.50', colors.red],
  ])('shows a balance of %d', (balance, caption, amount, color) => {
    expect(balanceLook(balance)).toEqual({ caption, amount, color });
  });

  // A reminder needs both a customer and a balance above 0, so a supplier at 500 gets none.
  // `money: false` means money out, not a refusal; a refusal is undefined.
  it.each([
    ['customer owing', true, 1500, '98', { remind: true, call: true, newBill: Kind.sale, money: true }],
    ['customer in credit', true, -200, '', { remind: false, call: false, newBill: Kind.sale, money: true }],
    ['supplier settled', false, 0, '', { remind: false, call: false, newBill: Kind.purchase, money: false }],
    ['supplier owed', false, 500, '9', { remind: false, call: true, newBill: Kind.purchase, money: false }],
  ])('offers a %s its buttons', (_n, customer, balance, phone, buttons) => {
    expect(partyButtons(customer, balance, phone)).toEqual(buttons);
  });

  // The demo flag is still on here, so a switched-off module wins over it.
  it('leaves out buttons whose module is off', () => {
    Api.i.me = { modules_off: ['sale', 'money_in'] };
    expect(partyButtons(true, 10, '')).toMatchObject({ newBill: undefined, money: undefined });
  });

  it('writes the reminder in two lines', () => {
    expect(reminderText('X', 'Y', 250.5)).toBe(
      'Namaste X,\nYour balance with Y is ₹250.50. Please pay at your earliest. Thank you!',
    );
  });

  it('joins the details present', () => {
    expect(partyDetails({ city: 'Pune', phone: '', gstin: '27AB' })).toBe('Pune · 27AB');
    expect(partyDetails({ city: null })).toBe('');
  });

  // The amount keeps its paise while the balance rounds, 120.6 to ₹121. The second row has no
  // credit, which isn't read once the debit is above 0.
  it('shows a credit in green and the balance in whole rupees', () => {
    expect(statementFigure({ debit: 0, credit: 500, balance: -500 })).toEqual({
      text: '− ₹500',
      color: colors.green,
      balance: 'bal −₹500',
    });
    expect(statementFigure({ debit: 120.4, balance: 120.6 })).toEqual({
      text: '+ ₹120.40',
      color: colors.navy,
      balance: 'bal ₹121',
    });
  });
});

describe('the document list by kind', () => {
  // An undefined target means a tapped row opens nothing. The empty text is the lowercased noun
  // plus "s", hence "grns".
  it.each<[Kind, string, 'bill' | 'order' | undefined, string]>([
    [Kind.sale, '/documents/sale', undefined, 'No sale bills yet'],
    [Kind.quotation, '/documents/quotation', 'order', 'No quotations yet'],
    [Kind.salesOrder, '/documents/sales_order', 'order', 'No sale orders yet'],
    [Kind.challan, '/documents/challan', undefined, 'No delivery challans yet'],
    [Kind.saleReturn, '/documents/credit_note', 'bill', 'No sale returns yet'],
    [Kind.purchase, '/purchases', 'bill', 'No purchase bills yet'],
    [Kind.purchaseOrder, '/documents/purchase_order', 'order', 'No purchase orders yet'],
    [Kind.grn, '/documents/grn', undefined, 'No grns yet'],
    [Kind.purchaseReturn, '/documents/debit_note', 'bill', 'No purchase returns yet'],
  ])('%s', (kind, path, tap, empty) => {
    expect([docListPath(kind), docTapTarget(kind), docEmptyText(kind)]).toEqual([path, tap, empty]);
  });
});
