// The cost of drawing shaped text in the PDFs: a Latin-only bill beside the same bill drawn the way
// it was before shaping (fontkit's faces, kept in bench/legacy), and a bill with names in three
// Indian scripts. Run: npx tsx bench/pdf-scripts.bench.ts
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from 'vite';

type Json = Record<string, unknown>;
interface Modules {
  bill: typeof import('../src/reports/pdfBill');
  fonts: typeof import('../src/reports/pdfFonts');
  legacyLayout: typeof import('./legacy/pdfLayout');
  legacyFonts: typeof import('./legacy/pdfFonts');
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
  legacyLayout: await load('/bench/legacy/pdfLayout.ts'),
  legacyFonts: await load('/bench/legacy/pdfFonts.ts'),
  print: await load('/src/pos/print.ts'),
  api: await load('/src/shell/api.ts'),
} as unknown as Modules;
const fromDisk = async (url: string) => new Uint8Array(readFileSync(resolve(root, '.' + url.split('?')[0])));
m.fonts.setFontLoader(fromDisk);
m.legacyFonts.setFontLoader(fromDisk);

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
const oldBill = (b: Json, f: string) => {
  const fmt = m.print.pageFormat(f);
  const roll = m.print.pageFormat(f).width < 90 * (72 / 25.4);
  return m.legacyLayout.renderPdf(m.bill.billBlocks(b, roll ? 7.5 : 9.5), {
    width: fmt.width,
    height: fmt.height,
    margin: roll ? 3 * (72 / 25.4) : 28,
    roll,
  });
};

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

try {
  // The first PDF after start also loads the shaper's code; reported beside, not held to a target.
  let t0 = performance.now();
  await newBill(LATIN, 'pos80');
  const firstNew = performance.now() - t0;
  t0 = performance.now();
  await oldBill(LATIN, 'pos80');
  const firstOld = performance.now() - t0;
  console.log(
    `first Latin bill after start: ${firstNew.toFixed(0)} ms shaped, ${firstOld.toFixed(0)} ms before`,
  );

  for (const f of ['pos80', 'a4']) {
    const size = (await newBill(LATIN, f)).byteLength;
    const before = (await oldBill(LATIN, f)).byteLength;
    const r = size / before;
    console.log(
      `Latin-only bill (${f}) size: ${(size / 1024).toFixed(1)} KB, before ${(before / 1024).toFixed(1)} KB; ratio ${r.toFixed(2)} (target <= 1.2)${mark(r <= 1.2)}`,
    );
    // Interleaved, so that a busy machine weighs on both alike.
    const tNew: number[] = [];
    const tOld: number[] = [];
    for (let i = 0; i < 5; i++) {
      tNew.push(await timeOf(() => newBill(LATIN, f), 7));
      tOld.push(await timeOf(() => oldBill(LATIN, f), 7));
    }
    const a = median(tNew);
    const b = median(tOld);
    console.log(
      `Latin-only bill (${f}) time: median ${a.toFixed(1)} ms, before ${b.toFixed(1)} ms; ratio ${(a / b).toFixed(2)} (target <= 1.5)${mark(a / b <= 1.5)}`,
    );
  }
  for (const f of ['pos80', 'a4']) {
    const size = (await newBill(SCRIPTS, f)).byteLength;
    const t = await timeOf(() => newBill(SCRIPTS, f), 11);
    console.log(
      `bill in Devanagari, Tamil and Bengali (${f}): ${(size / 1024).toFixed(1)} KB (target < 200 KB)${mark(size < 200 * 1024)}; median ${t.toFixed(1)} ms`,
    );
  }
} finally {
  await vite.close();
}
