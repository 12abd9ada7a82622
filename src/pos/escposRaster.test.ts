import { FakePdfService, setPdfService, type RgbaPage } from '../platform/pdfService';
import { EscPos } from './escpos';
import { Printer } from './printers';

// The encoder as it was before it was made fast, kept word for word so that the fast one can be held to
// the same bytes on any page.
function referenceDark(px: ArrayLike<number>, i: number): boolean {
  return px[i + 3] >= 128 && 0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2] < 160;
}

function referenceRaster(page: RgbaPage, dots: number, out: number[]): void {
  const { width: w, height: h, pixels: px } = page;
  const n = Math.min(w, dots);
  let last = 0;
  search: for (let y = h - 1; y >= 1; y--) {
    const row = y * w * 4;
    for (let x = 0; x < n; x += 2) {
      if (referenceDark(px, row + x * 4)) {
        last = y;
        break search;
      }
    }
  }
  const rows = Math.min(h, last + 8 + 1);
  const perRow = Math.floor((n + 7) / 8);
  for (let start = 0; start < rows; start += 200) {
    const k = Math.min(200, rows - start);
    out.push(29, 118, 48, 0, perRow % 256, Math.floor(perRow / 256), k % 256, Math.floor(k / 256));
    const band = new Uint8Array(k * perRow);
    for (let r = 0; r < k; r++) {
      const row = (start + r) * w * 4;
      for (let x = 0; x < n; x++) {
        if (referenceDark(px, row + x * 4)) band[r * perRow + (x >> 3)] |= 0x80 >> (x & 7);
      }
    }
    out.push(...band);
  }
}

function referenceJob(pages: RgbaPage[], dots: number): number[] {
  const out = [27, 64];
  for (const p of pages) referenceRaster(p, dots, out);
  out.push(27, 100, 4, 29, 86, 66, 0);
  return out;
}

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A page whose pixel (x, y) has the colour `of` gives; `offset` places the pixels off the buffer's start. */
function paint(
  width: number,
  height: number,
  of: (x: number, y: number) => [number, number, number, number],
  offset = 0,
): RgbaPage {
  const pixels = new Uint8ClampedArray(new ArrayBuffer(offset + width * height * 4), offset);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set(of(x, y), (y * width + x) * 4);
  }
  return { width, height, pixels };
}

const white = (): [number, number, number, number] => [255, 255, 255, 255];
const black = (): [number, number, number, number] => [0, 0, 0, 255];

/** Every colour whose luminance lies within a thousandth of the threshold, at alphas about 128. */
function nearThreshold(): [number, number, number, number][] {
  const near: [number, number, number, number][] = [];
  for (let r = 0; r < 256; r++) {
    for (let g = 0; g < 256; g++) {
      for (let b = 0; b < 256; b++) {
        const s = 299 * r + 587 * g + 114 * b;
        if (s >= 159_999 && s <= 160_001) for (const a of [127, 128, 255]) near.push([r, g, b, a]);
      }
    }
  }
  return near;
}

const rnd = random(42);
const noise = Array.from({ length: 61 * 77 }, () => [0, 0, 0, 0].map(() => Math.floor(rnd() * 256)));
const near = nearThreshold();
const nearSide = Math.ceil(Math.sqrt(near.length));

const cases: [string, RgbaPage[], number][] = [
  ['an all-white page', [paint(576, 301, white)], 576],
  ['an all-black page of more than one band', [paint(576, 401, black)], 576],
  ['an all-black page exactly two bands high', [paint(384, 400, black)], 384],
  ['a page of one pixel', [paint(1, 1, black)], 576],
  ['a page 13 dots wide and 9 rows high', [paint(13, 9, (x, y) => ((x + y) % 3 ? white() : black()))], 576],
  [
    'a grey gradient across an odd width',
    [paint(203, 257, (x) => [Math.round((x * 255) / 202), Math.round((x * 255) / 202), 200, 255])],
    576,
  ],
  [
    'a colour gradient down the page',
    [paint(100, 333, (x, y) => [y % 256, (x * 7) % 256, (y * 3 + x) % 256, 255])],
    576,
  ],
  ['an alpha gradient over black', [paint(64, 257, (x, y) => [0, 0, 0, (x * 4 + y) % 256])], 576],
  [
    'noise in every channel',
    [paint(61, 77, (x, y) => noise[y * 61 + x] as [number, number, number, number])],
    576,
  ],
  [
    'every colour near the threshold',
    [paint(nearSide, nearSide, (x, y) => near[y * nearSide + x] ?? white())],
    576,
  ],
  ['a page wider than the roll', [paint(601, 45, (x, y) => (x > 570 && y > 20 ? black() : white()))], 576],
  ['a 58 mm page cropped to 384 dots', [paint(390, 10, (x) => (x % 5 === 0 ? black() : white()))], 384],
  [
    'a mark in odd columns only at the foot',
    [paint(16, 60, (x, y) => (y > 50 && x % 2 ? black() : white()))],
    576,
  ],
  ['a mark in row 0 only', [paint(24, 30, (x, y) => (y === 0 ? black() : white()))], 576],
  [
    'pixels that do not start on a word boundary',
    [paint(37, 211, (x, y) => ((x * y) % 7 ? white() : black()), 1)],
    576,
  ],
  [
    'two pages, the second shorter and blank',
    [paint(576, 250, (x, y) => (y === 240 && x < 9 ? black() : white())), paint(576, 5, white)],
    576,
  ],
];

let pdf: FakePdfService;
beforeEach(() => {
  pdf = new FakePdfService();
  setPdfService(pdf);
});
afterEach(() => setPdfService(undefined));

describe('the raster of a page', () => {
  it.each(cases)('keeps the bytes of the reference encoder for %s', async (_name, pages, dots) => {
    pdf.pages = pages;
    const printer = new Printer('usb', 'RP', '1', 9100, dots === 384 ? 'pos58' : 'pos80', 203, true);
    const job = await EscPos.fromPdf(new Uint8Array(), printer);
    expect([...job]).toEqual(referenceJob(pages, dots));
  });
});
