// The cost of drawing shaped text in the PDFs: a Latin-only bill, a bill with names in three Indian
// scripts, and names pasted very long, whose layout time must grow with their length, not its square.
// Run: npx tsx bench/pdf-scripts.bench.ts
//
// When shaping came in, the Latin-only bill was measured beside the same bill drawn the way it was
// before (fontkit's faces and pdf-lib's own text): size 10.9 KB against 10.7 KB (ratio 1.02, target
// <= 1.2) on 80 mm and A4; time 12.5 ms against 185.2 ms on 80 mm and 10.9 ms against 181.1 ms on A4
// (ratios 0.07 and 0.06, target <= 1.5). The old drawing is no longer kept to measure again.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from 'vite';

type Json = Record<string, unknown>;
interface Modules {
  bill: typeof import('../src/reports/pdfBill');
  fonts: typeof import('../src/reports/pdfFonts');
  statement: typeof import('../src/reports/pdfStatement');
  labels: typeof import('../src/pos/labelPdf');
  layouts: typeof import('../src/pos/labels');
  print: typeof import('../src/pos/print');
  api: typeof import('../src/shell/api');
}

const root = resolve(import.meta.dirname, '..');
// The modules import their font files as addresses in the app; Vite gives those, the disk the bytes.
const vite = await createServer({
  root,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});
const load = (p: string) => vite.ssrLoadModule(p);
const m = {
  bill: await load('/src/reports/pdfBill.ts'),
  fonts: await load('/src/reports/pdfFonts.ts'),
  statement: await load('/src/reports/pdfStatement.ts'),
  labels: await load('/src/pos/labelPdf.ts'),
  layouts: await load('/src/pos/labels.ts'),
  print: await load('/src/pos/print.ts'),
  api: await load('/src/shell/api.ts'),
} as unknown as Modules;
const fromDisk = async (url: string) => new Uint8Array(readFileSync(resolve(root, '.' + url.split('?')[0])));
m.fonts.setFontLoader(fromDisk);

m.api.Api.i = new m.api.Api();
m.api.Api.i.me = { business: { name: 'Om Stores', gstin: '27ABCDE1234F1Z5' }, can: [] };

const line = (description: string): Json => ({
  description,
  qty: 2.5,
  unit: 'kg',
  rate: 120,
  discount_pct: 5,
  gst_rate: 18,
  amount: 336.3,
});
const bill = (party: string, items: string[]): Json => ({
  type: 'sale',
  label: 'Sale bill',
  number: 'S-42',
  date: '2026-04-05',
  party,
  paid: true,
  account: 'Cash',
  taxable: 285 * items.length,
  cgst: 25.65 * items.length,
  sgst: 25.65 * items.length,
  igst: 0,
  total: 336.3 * items.length,
  lines: items.map(line),
});
const LATIN = bill('Asha Traders', [
  'Sugar',
  'Basmati Rice 5 kg',
  'Toor Dal',
  'Sunflower Oil 1 L',
  'Tea 250 g',
]);
const SCRIPTS = bill('श्री गणेश किराना स्टोर', [
  'चावल बासमती',
  'ஸ்ரீ முருகன் பொன்னி அரிசி',
  'শ্রী দুর্গা মসুর ডাল',
  'क्षत्रिय तेल 1 L',
  'தேயிலை 250 g',
]);

const newBill = (b: Json, f: string) => m.bill.billPdf(b, m.print.pageFormat(f));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
async function timeOf(call: () => Promise<unknown>, runs = 31): Promise<number> {
  for (let i = 0; i < 3; i++) await call();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await call();
    times.push(performance.now() - t0);
  }
  return median(times);
}
const mark = (ok: boolean) => (ok ? '' : '  MISSED');

/** A name of n characters with no blank in it, in Latin, in Devanagari clusters, or as combining marks. */
const LONG: Record<string, (n: number) => string> = {
  Latin: (n) => 'Rambharose'.repeat(n / 10),
  Devanagari: (n) => 'क्षत्रिय'.repeat(n / 8),
  'combining marks': (n) => 'a' + '\u0301'.repeat(n - 1),
};
const longDocs: Record<string, (name: string) => Promise<unknown>> = {
  'bill (pos58)': (name) => newBill({ ...bill(name, ['Sugar']), lines: [line(name)] }, 'pos58'),
  statement: (name) =>
    m.statement.statementPdf({
      ledger: { name },
      rows: [{ date: '2026-04-10', type: 'Sale', number: 'S-1', particulars: name, debit: 1, balance: 1 }],
    }),
  label: (name) =>
    m.labels.labelsPdf(
      [{ code: '8901234567890', n: 1, name, price: '₹1,250' }],
      m.layouts.LABEL_LAYOUTS['roll-38x25'],
      { name: true },
      name,
    ),
};

try {
  const first = performance.now();
  await newBill(LATIN, 'pos80');
  console.log(
    `first Latin bill after start (loads the shaper's code): ${(performance.now() - first).toFixed(0)} ms`,
  );

  for (const f of ['pos80', 'a4']) {
    const size = (await newBill(LATIN, f)).byteLength;
    const t = await timeOf(() => newBill(LATIN, f), 11);
    console.log(`Latin-only bill (${f}): ${(size / 1024).toFixed(1)} KB; median ${t.toFixed(1)} ms`);
  }
  for (const f of ['pos80', 'a4']) {
    const size = (await newBill(SCRIPTS, f)).byteLength;
    const t = await timeOf(() => newBill(SCRIPTS, f), 11);
    console.log(
      `bill in Devanagari, Tamil and Bengali (${f}): ${(size / 1024).toFixed(1)} KB (target < 200 KB)${mark(size < 200 * 1024)}; median ${t.toFixed(1)} ms`,
    );
  }
  // Ten times the text may take about ten times as long, never a hundred.
  for (const [doc, make] of Object.entries(longDocs)) {
    for (const [kind, name] of Object.entries(LONG)) {
      const short = name(2_000);
      const long = name(20_000);
      // Interleaved, so that a busy machine (or a collection of the garbage) weighs on both alike.
      const tShort: number[] = [];
      const tLong: number[] = [];
      for (let i = 0; i < 5; i++) {
        tShort.push(await timeOf(() => make(short), 3));
        tLong.push(await timeOf(() => make(long), 3));
      }
      const a = median(tShort);
      const b = median(tLong);
      const r = b / a;
      console.log(
        `${doc}, a name of ${kind} without a blank: 20,000 characters ${b.toFixed(0)} ms, 2,000 ${a.toFixed(0)} ms; ratio ${r.toFixed(1)} (target <= 10)${mark(r <= 10)}`,
      );
    }
  }
} finally {
  await vite.close();
}
