import type { DemoServer } from '../src/demo/demo';

/** How far to grow a demo server's books: the counts it should hold once grown. */
export interface BookSize {
  customers: number;
  suppliers?: number;
  /** Sale bills, every other one on credit to a customer. */
  bills: number;
  /** Purchase bills on credit, spread evenly among the sale bills. */
  purchases?: number;
  /** Quotations to customers. */
  quotes?: number;
}

/**
 * Grows the books through the server's own requests, as a shop would over a year of work, so that
 * every list and total is what the server itself makes of them. Names mix scripts, as a real
 * shop's customers do.
 */
export function growBooks(s: DemoServer, size: BookSize): void {
  const customers: string[] = s.parties.filter((p) => p.type === 'customer').map((p) => String(p.id));
  const suppliers: string[] = s.parties.filter((p) => p.type === 'supplier').map((p) => String(p.id));
  for (
    let n = s.parties.length;
    customers.length < size.customers || suppliers.length < (size.suppliers ?? 0);
    n++
  ) {
    const type = customers.length < size.customers ? 'customer' : 'supplier';
    const name = (n % 3 === 0 ? 'ग्राहक ' : n % 3 === 1 ? 'Party ' : 'வாடிக்கையாளர் ') + n;
    const p = s.handle('POST', '/parties', {}, { name, type, phone: '98' + String(n).padStart(8, '0') });
    (type === 'customer' ? customers : suppliers).push(String(p.id));
  }
  const items = s.items.map((i) => String(i.id));
  const count = (type: string) => s.vouchers.filter((v) => v.type === type).length;
  let sales = count('sale');
  let purchases = count('purchase');
  const wantPurchases = size.purchases ?? 0;
  for (let n = 0; sales < size.bills || purchases < wantPurchases; n++) {
    const item_id = items[n % items.length];
    // The purchases keep pace with the sales, so that both spread over the same stretch of books.
    const purchaseDue =
      purchases < wantPurchases && (sales >= size.bills || purchases * size.bills <= sales * wantPurchases);
    if (purchaseDue) {
      s.handle(
        'POST',
        '/purchases',
        {},
        { lines: [{ item_id, qty: 5 }], party_id: suppliers[n % suppliers.length], paid: 'credit' },
      );
      purchases++;
      continue;
    }
    const credit = n % 2 === 0;
    s.handle(
      'POST',
      '/sales',
      {},
      {
        lines: [
          { item_id, qty: 1 + (n % 7) },
          { item_id: items[(n + 3) % items.length], qty: 2, discount_pct: 5 },
        ],
        paid: credit ? 'credit' : 'cash',
        ...(credit ? { party_id: customers[n % customers.length] } : {}),
      },
    );
    sales++;
  }
  const quotes = s.documents.filter((d) => d.type === 'quotation').length;
  for (let n = quotes; n < (size.quotes ?? 0); n++) {
    s.handle(
      'POST',
      '/documents/quotation',
      {},
      { party_id: customers[n % customers.length], lines: [{ item_id: items[n % items.length], qty: 1 }] },
    );
  }
}
