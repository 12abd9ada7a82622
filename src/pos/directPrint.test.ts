import { fromBase64 } from '../platform/base64';
import { FakeNative } from '../testing/fakeNative';
import { setChannelBackend } from '../platform/channel';
import { FakePdfService, rasterizePdf, setPdfService, type RgbaPage } from '../platform/pdfService';
import { fontFilesFromDisk } from '../testing/fontFiles';
import { Api } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { direct, pageFormat } from './print';
import { emptySessionCaches } from '../shell/sessionCaches';
import { Printer } from './printers';

// A bill printed on the counter's 80 mm printer, from the web service's reply to the print request,
// through the PDF, the raster and the printer channel, read back from what reached the channel.

const BILL: JsonMap = {
  type: 'sale',
  label: 'Sale bill',
  number: 'S-42',
  date: '2026-04-05',
  party: 'Asha Traders',
  paid: true,
  account: 'Cash',
  taxable: 285,
  cgst: 25.65,
  sgst: 25.65,
  igst: 0,
  total: 336.3,
  lines: [
    { description: 'Sugar', qty: 2.5, unit: 'kg', rate: 120, discount_pct: 5, gst_rate: 18, amount: 216.3 },
    { description: 'Pens', qty: 3, unit: 'pcs', rate: 40, discount_pct: 0, gst_rate: 0, amount: 120 },
  ],
};

/** 1 where the printer burns a dot, row by row. */
interface Dots {
  width: number;
  rows: Uint8Array[];
}

/** The raster bands of an ESC/POS job, joined into one image; fails on any other command. */
function rasterOf(job: Uint8Array): Dots {
  const rows: Uint8Array[] = [];
  let width = 0;
  let i = 2;
  expect([...job.subarray(0, 2)]).toEqual([27, 64]);
  while (job[i] === 29 && job[i + 1] === 118) {
    expect([...job.subarray(i + 2, i + 4)]).toEqual([48, 0]);
    const perRow = job[i + 4] + 256 * job[i + 5];
    const count = job[i + 6] + 256 * job[i + 7];
    width = perRow * 8;
    i += 8;
    for (let r = 0; r < count; r++, i += perRow) {
      const row = new Uint8Array(width);
      for (let x = 0; x < width; x++) row[x] = (job[i + (x >> 3)] >> (7 - (x & 7))) & 1;
      rows.push(row);
    }
  }
  expect([...job.subarray(i)]).toEqual([27, 100, 4, 29, 86, 66, 0]);
  return { width, rows };
}

/** The same image drawn straight from a rasterised page, by the printer's rule for a dark dot. */
function dotsOfPage(page: RgbaPage, width: number, height: number): Dots {
  const rows: Uint8Array[] = [];
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(width);
    for (let x = 0; x < Math.min(width, page.width); x++) {
      const p = (y * page.width + x) * 4;
      const [r, g, b, a] = page.pixels.subarray(p, p + 4);
      row[x] = a >= 128 && 0.299 * r + 0.587 * g + 0.114 * b < 160 ? 1 : 0;
    }
    rows.push(row);
  }
  return { width, rows };
}

function inkIn(dots: Dots, x0: number, x1: number, y0: number, y1: number): number {
  let n = 0;
  for (let y = Math.max(0, y0); y < Math.min(dots.rows.length, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(dots.width, x1); x++) n += dots.rows[y][x];
  }
  return n;
}

/** Where the PDF writes a text: its box on the page, in points from the top left. */
async function boxOf(pdf: Uint8Array, text: string) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: pdf.slice(), verbosity: 0 }).promise;
  const page = await doc.getPage(1);
  const height = page.getViewport({ scale: 1 }).height;
  const items = (await page.getTextContent()).items.flatMap((it) => ('str' in it ? [it] : []));
  const found = items.find((it) => it.str.includes(text));
  await doc.destroy();
  if (!found) throw new Error(`"${text}" is not in the PDF`);
  const size = found.transform[0];
  const baseline = height - found.transform[5];
  return {
    left: found.transform[4],
    right: found.transform[4] + found.width,
    top: baseline - size,
    baseline,
  };
}

describe('a bill printed straight on a receipt printer', () => {
  const printer = new Printer('wifi', 'Counter', '10.0.0.9', 9100, 'pos80');
  const dpi = 182.88;
  let native: FakeNative;
  let made: Uint8Array[];

  beforeAll(fontFilesFromDisk);

  beforeEach(() => {
    emptySessionCaches();
    native = new FakeNative().on('quenmira/printer', 'printNetwork', () => null);
    setChannelBackend(native);
    made = [];
    // No HTML converter here, as in a browser: the bill is drawn on the device, on the page asked for.
    const service = new FakePdfService();
    service.rasterize = async (pdf, at) => {
      made.push(pdf);
      return rasterizePdf(pdf, at);
    };
    setPdfService(service);
    Api.i = new Api();
    Api.i.me = { business: { name: 'Om Stores', gstin: '27ABCDE1234F1Z5' }, can: [] };
  });

  afterEach(() => {
    setChannelBackend(undefined);
    setPdfService(undefined);
  });

  it.each([['a4'], ['a5'], ['pos80']])(
    'holds the whole bill, the total included, when the print reply names %s',
    async (format) => {
      Api.i.get = (async (path: string) =>
        path === '/bills/42/print'
          ? { html: '<html><body><div class="paper">S-42</div></body></html>', format, number: 'S-42' }
          : BILL) as Api['get'];
      await direct('42', printer);

      const sent = native.calls.filter((c) => c.method === 'printNetwork');
      expect(sent).toHaveLength(1);
      const dots = rasterOf(fromBase64((sent[0].args as { bytes: string }).bytes));
      expect(dots.width).toBe(576);

      // Made on the roll: the first marks come after the roll's narrow margin, not a page's.
      const firstInk = dots.rows.findIndex((r) => r.includes(1));
      expect(firstInk).toBeGreaterThanOrEqual(0);
      expect(firstInk).toBeLessThan(40);

      // The total's amount is written inside the roll and burnt where the PDF writes it.
      const scale = dpi / 72;
      const total = await boxOf(made[0], '336.30');
      expect(total.right * scale).toBeLessThanOrEqual(576);
      const [x0, x1] = [Math.floor(total.left * scale), Math.ceil(total.right * scale)];
      const [y0, y1] = [Math.floor(total.top * scale), Math.ceil(total.baseline * scale)];
      expect(inkIn(dots, x0, x1, y0, y1)).toBeGreaterThan(((x1 - x0) * (y1 - y0)) / 10);

      // Dot for dot the bill as drawn on the roll itself.
      const [page] = await rasterizePdf(made[0], dpi);
      expect(page.width).toBe(Math.round(pageFormat('pos80').width * scale));
      expect(dots.rows).toEqual(dotsOfPage(page, 576, dots.rows.length).rows);
    },
    // Three PDFs made and two rasterised, the first with the fonts' loading: slow on a loaded machine.
    60_000,
  );
});
