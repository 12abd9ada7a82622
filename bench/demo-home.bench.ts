// Times the Home summary of the demo server on large books: run with `npx tsx bench/demo-home.bench.ts`.
import { performance } from 'node:perf_hooks';
import { DemoServer } from '../src/demo/demo';

const NOW = new Date(2026, 10, 12, 10, 30);

/** A server grown through its own requests to the given number of vouchers and parties. */
function grown(vouchers: number, parties: number): DemoServer {
  const s = new DemoServer({ now: NOW });
  const customers: string[] = [];
  const suppliers: string[] = [];
  while (s.parties.length < parties) {
    const n = s.parties.length;
    const type = n % 5 === 0 ? 'supplier' : 'customer';
    const p = s.handle(
      'POST',
      '/parties',
      {},
      { name: 'Party ' + n, type, phone: '98' + String(n).padStart(8, '0') },
    );
    (type === 'customer' ? customers : suppliers).push(String(p.id));
  }
  const items = s.items.map((i) => String(i.id));
  let n = 0;
  while (s.vouchers.length < vouchers) {
    const item_id = items[n % items.length];
    if (n % 4 === 3) {
      s.handle(
        'POST',
        '/purchases',
        {},
        {
          lines: [{ item_id, qty: 5 }],
          party_id: suppliers[n % suppliers.length],
          paid: 'credit',
        },
      );
    } else {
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
    }
    n++;
  }
  return s;
}

/** The median time of one GET /home, in milliseconds. */
function medianHomeMs(s: DemoServer, calls: number): number {
  for (let i = 0; i < 50; i++) s.handle('GET', '/home', {}, {});
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    const t0 = performance.now();
    s.handle('GET', '/home', {}, {});
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const big = grown(10_000, 2_000);
const small = grown(1_000, 200);
const bigMs = medianHomeMs(big, 400);
const smallMs = medianHomeMs(small, 400);

console.log(
  `GET /home median, ${big.vouchers.length} vouchers and ${big.parties.length} parties: ${bigMs.toFixed(3)} ms per call (target under 5 ms)`,
);
console.log(
  `GET /home median, ${small.vouchers.length} vouchers and ${small.parties.length} parties: ${smallMs.toFixed(3)} ms per call`,
);
console.log(`GET /home time ratio, ten times the books: ${(bigMs / smallMs).toFixed(2)} (target at most 10)`);
