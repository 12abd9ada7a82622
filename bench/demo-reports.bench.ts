// Median time per call of the demo's dashboard, a month's day book and a ledger statement,
// on books of 1,000 and of 10,000 vouchers. Run: npx tsx bench/demo-reports.bench.ts
import { DemoServer } from '../src/demo/demo';
import { addVoucher, post } from '../src/demo/posting';

const NOW = new Date(2026, 10, 18, 10, 0);
const TYPES = ['sale', 'sale', 'sale', 'receipt', 'purchase', 'payment'];

/** Books grown to `count` vouchers, spread over the past year, a party on most of them. */
function grown(count: number): DemoServer {
  const s = new DemoServer({ now: NOW });
  for (let i = s.vouchers.length; i < count; i++) {
    const type = TYPES[i % TYPES.length];
    const party = i % 5 === 0 ? null : s.parties[i % s.parties.length];
    const total = 100 + (i % 97) * 13.5;
    if (party !== null) post(s, String(party.id), type === 'sale' || type === 'payment' ? total : -total);
    addVoucher(s, type, party, i % 365, total, { paid: party === null });
  }
  return s;
}

function median(times: number[]): number {
  const t = [...times].sort((a, b) => a - b);
  const mid = t.length >> 1;
  return t.length % 2 === 1 ? t[mid] : (t[mid - 1] + t[mid]) / 2;
}

function timeOf(call: () => unknown, runs = 41): number {
  for (let i = 0; i < 5; i++) call();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    call();
    times.push(performance.now() - t0);
  }
  return median(times);
}

for (const count of [1000, 10000]) {
  const s = grown(count);
  const customer = String(s.parties[0].id);
  const month = { from: '2026-10-01', to: '2026-10-31' };
  const figures: Array<[string, () => unknown]> = [
    ['GET /reports', () => s.handle('GET', '/reports', {}, {})],
    ['GET /report/daybook (one month)', () => s.handle('GET', '/report/daybook', month, {})],
    ['GET /ledgers/<customer>', () => s.handle('GET', '/ledgers/' + customer, {}, {})],
  ];
  for (const [name, call] of figures) {
    console.log(`${name} on ${s.vouchers.length} vouchers: ${timeOf(call).toFixed(3)} ms median per call`);
  }
}
