// Times the ESC/POS raster of a long receipt page beside a plain threshold-and-pack loop over the same
// pixels in the same run: run with `npx tsx bench/escpos-raster.bench.ts`.
import { performance } from 'node:perf_hooks';
import { setPdfService, type PdfService, type RgbaPage } from '../src/platform/pdfService';
import { EscPos } from '../src/pos/escpos';
import { Printer } from '../src/pos/printers';

const WIDTH = 576;
const HEIGHT = 3000;
const TARGET = 1.2;
const RUNS = 31;

/** A deterministic stream of numbers in [0, 1), so that every run draws the same pages. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function blankPage(value: number): RgbaPage {
  const px = new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(value);
  for (let i = 3; i < px.length; i += 4) px[i] = 255;
  return { width: WIDTH, height: HEIGHT, pixels: px };
}

/** A dark rule across the row, so that the page prints down to there. */
function rule(page: RgbaPage, y: number): void {
  page.pixels.fill(0, y * WIDTH * 4, (y + 1) * WIDTH * 4);
  for (let i = y * WIDTH * 4 + 3; i < (y + 1) * WIDTH * 4; i += 4) page.pixels[i] = 255;
}

/** A bill as a renderer draws it: white paper, lines of glyph strokes with grey edges, and a rule at the foot. */
function billPage(): RgbaPage {
  const page = blankPage(255);
  const px = page.pixels;
  const rnd = random(5);
  for (let top = 20; top < HEIGHT - 40; top += 34) {
    for (let y = top; y < top + 16; y++) {
      for (let x = 16 + Math.floor(rnd() * 6); x < WIDTH - 20; x += 2) {
        const stroke = 1 + Math.floor(rnd() * 3);
        for (let k = -1; k <= stroke; k++) {
          const v = k < 0 || k === stroke ? 128 + Math.floor(rnd() * 120) : Math.floor(rnd() * 60);
          const i = (y * WIDTH + x + k) * 4;
          px[i] = px[i + 1] = px[i + 2] = v;
        }
        x += stroke + Math.floor(rnd() * 6);
      }
    }
  }
  rule(page, HEIGHT - 20);
  return page;
}

/** Every pixel of another colour and alpha: no pattern for the processor to foresee. */
function noisePage(): RgbaPage {
  const px = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  const rnd = random(11);
  for (let i = 0; i < px.length; i++) px[i] = Math.floor(rnd() * 256);
  const page = { width: WIDTH, height: HEIGHT, pixels: px };
  rule(page, HEIGHT - 1);
  return page;
}

/** Threshold and pack, and nothing more: the floor that an encoder of these bits can come near. */
function plainLoop(page: RgbaPage): Uint8Array {
  const { width: w, height: h, pixels: px } = page;
  const perRow = (w + 7) >> 3;
  const out = new Uint8Array(perRow * h);
  let i = 0;
  for (let y = 0; y < h; y++) {
    const row = y * perRow;
    for (let x = 0; x < w; x++, i += 4) {
      if (px[i + 3] >= 128 && 0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2] < 160) {
        out[row + (x >> 3)] |= 0x80 >> (x & 7);
      }
    }
  }
  return out;
}

function median(times: number[]): number {
  const t = [...times].sort((a, b) => a - b);
  const mid = t.length >> 1;
  return t.length % 2 === 1 ? t[mid] : (t[mid - 1] + t[mid]) / 2;
}

let shown: RgbaPage[] = [];
const pages: PdfService = {
  preview: async () => {},
  print: async () => {},
  share: async () => {},
  htmlToPdf: async () => new Uint8Array(),
  rasterize: async () => shown,
};
setPdfService(pages);
const printer = new Printer('bluetooth', 'RP', 'AA:BB', 9100, 'pos80', 203, true, false);
const none = new Uint8Array();

for (const [name, page] of [
  ['a bill', billPage()],
  ['all black', blankPage(0)],
  ['noise', noisePage()],
] as const) {
  shown = [page];
  // Warm both up, then take turns so that a busy moment of the machine falls on both alike.
  for (let i = 0; i < 5; i++) {
    plainLoop(page);
    await EscPos.fromPdf(none, printer);
  }
  const plain: number[] = [];
  const encoder: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let t0 = performance.now();
    plainLoop(page);
    plain.push(performance.now() - t0);
    t0 = performance.now();
    await EscPos.fromPdf(none, printer);
    encoder.push(performance.now() - t0);
  }
  const ratio = median(encoder) / median(plain);
  const mark = ratio <= TARGET ? '' : '  MISSED';
  console.log(
    `ESC/POS raster of ${WIDTH} × ${HEIGHT} (${name}): ${median(encoder).toFixed(2)} ms median, ` +
      `plain loop ${median(plain).toFixed(2)} ms: ${ratio.toFixed(2)}× (target at most ${TARGET}×)${mark}`,
  );
}
