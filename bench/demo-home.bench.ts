// Times the Home summary of the demo server on large books: run with `npx tsx bench/demo-home.bench.ts`.
import { performance } from 'node:perf_hooks';
import { DemoServer } from '../src/demo/demo';
import { growBooks, type BookSize } from '../e2e/bigBooks';

const NOW = new Date(2026, 10, 12, 10, 30);
const TARGET_MS = 1;
const TARGET_RATIO = 10;

/** A server grown through its own requests: three sale bills to each purchase, every fifth party a supplier. */
function grown(vouchers: number, parties: number): DemoServer {
  const s = new DemoServer({ now: NOW });
  const size: BookSize = {
    customers: (parties * 4) / 5,
    suppliers: parties / 5,
    bills: (vouchers * 3) / 4,
    purchases: vouchers / 4,
  };
  growBooks(s, size);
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

const mark = (ok: boolean) => (ok ? '' : '  MISSED');
const big = grown(10_000, 2_000);
const small = grown(1_000, 200);
const bigMs = medianHomeMs(big, 400);
const smallMs = medianHomeMs(small, 400);
const ratio = bigMs / smallMs;

console.log(
  `GET /home median, ${big.vouchers.length} vouchers and ${big.parties.length} parties: ${bigMs.toFixed(3)} ms per call (target under ${TARGET_MS} ms)${mark(bigMs < TARGET_MS)}`,
);
console.log(
  `GET /home median, ${small.vouchers.length} vouchers and ${small.parties.length} parties: ${smallMs.toFixed(3)} ms per call`,
);
console.log(
  `GET /home time ratio, ten times the books: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}: no worse than linear)${mark(ratio <= TARGET_RATIO)}`,
);
