import { FakePdfService, setPdfService, type RgbaPage } from '../platform/pdfService';
import { EscPos } from './escpos';
import { Printer } from './printers';

/** A white page with the given pixels painted: [x, y, r, g, b, a]. */
function page(width: number, height: number, marks: number[][] = []): RgbaPage {
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  for (const [x, y, r, g, b, a] of marks) pixels.set([r, g, b, a], (y * width + x) * 4);
  return { width, height, pixels };
}

const black = (x: number, y: number) => [x, y, 0, 0, 0, 255];
const printer = (paper = 'pos80', cut = true, drawer = false) =>
  new Printer('bluetooth', 'RP', 'AA:BB', 9100, paper, 203, cut, drawer);

let pdf: FakePdfService;
beforeEach(() => {
  pdf = new FakePdfService();
  setPdfService(pdf);
});
afterEach(() => setPdfService(undefined));

/** The job cut into its parts: the bands' headers and images, and what comes after them. */
function parse(job: Uint8Array) {
  expect([...job.slice(0, 2)]).toEqual([27, 64]);
  const bands: { perRow: number; rows: number; image: number[] }[] = [];
  let i = 2;
  while (job[i] === 29 && job[i + 1] === 118) {
    expect([...job.slice(i, i + 4)]).toEqual([29, 118, 48, 0]);
    const perRow = job[i + 4] + job[i + 5] * 256;
    const rows = job[i + 6] + job[i + 7] * 256;
    bands.push({ perRow, rows, image: [...job.slice(i + 8, i + 8 + perRow * rows)] });
    i += 8 + perRow * rows;
  }
  return { bands, tail: [...job.slice(i)] };
}

describe('EscPos.fromPdf', () => {
  it('rasterises at the roll resolution and packs dark pixels most significant bit first', async () => {
    // 10 dots wide: two bytes a row, the last six bits always 0.
    pdf.pages = [page(10, 3, [black(0, 1), black(7, 1), black(9, 1), black(8, 0)])];
    const job = await EscPos.fromPdf(new Uint8Array([1]), printer());
    expect(pdf.calls[0]).toMatchObject({ method: 'rasterize', dpi: 182.88 });
    const { bands, tail } = parse(job);
    // Last dark row 1 (found in column 0), so 1 + 9 rows, cut to the page's 3.
    expect(bands).toEqual([{ perRow: 2, rows: 3, image: [0x00, 0x80, 0x81, 0x40, 0x00, 0x00] }]);
    expect(tail).toEqual([27, 100, 4, 29, 86, 66, 0]);
  });

  it('uses 384 dots for 58 mm paper and crops a wider page at the right', async () => {
    pdf.pages = [page(400, 2, [black(383, 1), black(390, 1)])];
    const { bands } = parse(await EscPos.fromPdf(new Uint8Array(), printer('pos58')));
    expect(pdf.calls[0].dpi).toBeCloseTo((384 * 25.4) / 58, 9);
    expect(bands[0].perRow).toBe(48);
    expect(bands[0].image.slice(48)).toEqual([...Array(47).fill(0), 0x01]);
  });

  it('gives 72 bytes a row on an 80 mm page of 576 dots', async () => {
    pdf.pages = [page(576, 1)];
    const job = await EscPos.fromPdf(new Uint8Array(), printer());
    expect([...job.slice(2, 10)]).toEqual([29, 118, 48, 0, 72, 0, 1, 0]);
  });

  it('stops eight rows below the last dark row, in bands of at most 200 rows', async () => {
    pdf.pages = [page(16, 450, [black(4, 430)]), page(16, 40)];
    const { bands } = parse(await EscPos.fromPdf(new Uint8Array(), printer()));
    // The blank second page prints nine white rows.
    expect(bands.map((b) => b.rows)).toEqual([200, 200, 39, 9]);
    expect(bands[2].image[30 * 2]).toBe(0x08);
    expect(bands[3].image.every((b) => b === 0)).toBe(true);
  });

  it('finds the last mark on even columns only, and never tests row 0', async () => {
    pdf.pages = [page(8, 40, [black(2, 5), black(3, 30)])];
    const { bands } = parse(await EscPos.fromPdf(new Uint8Array(), printer()));
    expect(bands[0].rows).toBe(14);
    pdf.pages = [page(8, 40, [black(0, 0)])];
    const blank = parse(await EscPos.fromPdf(new Uint8Array(), printer()));
    expect(blank.bands[0].rows).toBe(9);
    expect(blank.bands[0].image[0]).toBe(0x80);
  });

  it.each([
    ['luminance exactly 160', [0, 1, 160, 160, 160, 255], 0],
    ['luminance just below 160', [0, 1, 159, 160, 160, 255], 0x80],
    ['alpha 127', [0, 1, 0, 0, 0, 127], 0],
    ['alpha 128', [0, 1, 0, 0, 0, 128], 0x80],
  ])('a pixel of %s prints as %i', async (_name, mark, bit) => {
    pdf.pages = [page(8, 2, [mark])];
    const { bands } = parse(await EscPos.fromPdf(new Uint8Array(), printer()));
    expect(bands[0].image[1]).toBe(bit);
  });

  it.each([
    [true, false, false, [27, 100, 4, 29, 86, 66, 0]],
    [false, false, false, [27, 100, 4]],
    [true, true, false, [27, 100, 4, 29, 86, 66, 0, 27, 112, 0, 25, 250]],
    [false, false, true, [27, 100, 4, 27, 112, 0, 25, 250]],
  ])('cut %s, printer drawer %s, drawer flag %s ends with %o', async (cut, drawer, flag, tail) => {
    pdf.pages = [];
    const job = await EscPos.fromPdf(new Uint8Array(), printer('pos80', cut, drawer), { drawer: flag });
    expect([...job]).toEqual([27, 64, ...tail]);
  });
});

describe('EscPos.test', () => {
  it('writes the slip as text, in double size for the title, with the printer and its paper', () => {
    const p = new Printer('wifi', 'Counter', '10.0.0.5', 9101, 'pos58');
    const job = EscPos.test(p, 'Om ₹ Stores');
    const text = 'Om Rs. Stores\nTest print OK\nCounter\nWi-Fi  10.0.0.5:9101\nPaper 58 mm\n';
    expect([...job]).toEqual([
      27,
      64,
      27,
      97,
      1,
      29,
      33,
      17,
      ...new TextEncoder().encode('Quenmira Books\n'),
      29,
      33,
      0,
      ...new TextEncoder().encode(text),
      27,
      97,
      0,
      27,
      100,
      4,
      29,
      86,
      66,
      0,
    ]);
  });

  it('does not cut when the printer does not, and never pulses the drawer', () => {
    const job = EscPos.test(new Printer('bluetooth', 'BT', 'AA', 9100, 'pos80', 203, false, true), 'Shop');
    const text = new TextDecoder().decode(job);
    expect(text).toContain('Bluetooth  AA\nPaper 80 mm\n');
    expect([...job.slice(-6)]).toEqual([27, 97, 0, 27, 100, 4]);
  });
});

describe('EscPos.ascii', () => {
  it('keeps printable ASCII and line feeds, and writes the rupee sign as Rs.', () => {
    expect(EscPos.ascii2('₹1,250\tनमस्ते\r\nÉté ~ok')).toBe('Rs.1,250\nt ~ok');
    expect([...EscPos.ascii('₹\n')]).toEqual([82, 115, 46, 10]);
  });
});
