import { pdfService, type RgbaPage } from '../platform/pdfService';
import type { Printer } from './printers';

const INIT = [27, 64];
const FEED4 = [27, 100, 4];
const CUT = [29, 86, 66, 0];
/** Pin 2, on for 50 ms, off for 500 ms. */
const DRAWER = [27, 112, 0, 25, 250];
const BAND_ROWS = 200;
/** Rows printed below the last dark row. */
const TAIL_ROWS = 8;

/** A byte buffer that grows as parts are appended. */
class Bytes {
  #buf = new Uint8Array(4096);
  #len = 0;

  push(part: ArrayLike<number>): void {
    if (this.#len + part.length > this.#buf.length) {
      let size = this.#buf.length * 2;
      while (size < this.#len + part.length) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.#buf.subarray(0, this.#len));
      this.#buf = next;
    }
    this.#buf.set(part, this.#len);
    this.#len += part.length;
  }

  bytes(): Uint8Array {
    return this.#buf.slice(0, this.#len);
  }
}

function dotsOf(paper: string): number {
  return paper === 'pos58' ? 384 : 576;
}

function paperMm(paper: string): number {
  return paper === 'pos58' ? 58 : 80;
}

/** The luminance threshold of a dark pixel, in thousandths: weights 299, 587 and 114 per thousand. */
const LUMA_LIMIT = 160_000;

/**
 * 1 when the pixel prints, else 0. A dark pixel is one of alpha at least 128 whose luminance, taken in
 * floating point, is below 160. Whole thousandths give the same answer without a branch, except for a
 * pixel exactly on the threshold, where the rounding of the floating-point sum puts some below it: those
 * few are tried again the slow way.
 */
function dot(r: number, g: number, b: number, a: number): number {
  const s = 299 * r + 587 * g + 114 * b;
  if (s === LUMA_LIMIT) return a >= 128 && 0.299 * r + 0.587 * g + 0.114 * b < 160 ? 1 : 0;
  return ((s - LUMA_LIMIT) >>> 31) & (a >> 7);
}

/** An opaque white pixel read as one 32-bit word, whatever the byte order. */
const WHITE = -1;

/** The pixels as 32-bit words, to pass over white quickly; none when the buffer does not allow it. */
function words(px: Uint8ClampedArray): Int32Array | undefined {
  return px.byteOffset % 4 === 0 ? new Int32Array(px.buffer, px.byteOffset, px.length >> 2) : undefined;
}

/** Whether the eight pixels from pixel `p` are all opaque white. */
function whiteByte(word: Int32Array, p: number): boolean {
  const left = word[p] & word[p + 1] & word[p + 2] & word[p + 3];
  return (left & word[p + 4] & word[p + 5] & word[p + 6] & word[p + 7]) === WHITE;
}

/** The last row below row 0 with a dark pixel in an even column below `n`; 0 when there is none. */
function lastDarkRow(px: Uint8ClampedArray, word: Int32Array | undefined, w: number, h: number, n: number) {
  for (let y = h - 1; y >= 1; y--) {
    for (let p = y * w, end = p + n; p < end; p += 2) {
      if (word && word[p] === WHITE) continue;
      const i = p * 4;
      if (dot(px[i], px[i + 1], px[i + 2], px[i + 3]) === 1) return y;
    }
  }
  return 0;
}

/** Packs `count` pixels from pixel `p` into the high bits of one byte, the leftmost pixel highest. */
function pack(px: Uint8ClampedArray, p: number, count: number): number {
  let bits = 0;
  for (let i = p * 4, end = i + count * 4; i < end; i += 4) {
    bits = (bits << 1) | dot(px[i], px[i + 1], px[i + 2], px[i + 3]);
  }
  return bits << (8 - count);
}

/** One page as GS v 0 bands: the leftmost dots of the page, down to a little below its last mark. */
function raster(page: RgbaPage, dots: number, out: Bytes): void {
  const { width: w, height: h, pixels: px } = page;
  const n = Math.min(w, dots);
  const word = words(px);
  // Every second column is enough to find where the print may stop.
  const rows = Math.min(h, lastDarkRow(px, word, w, h, n) + TAIL_ROWS + 1);
  const perRow = Math.floor((n + 7) / 8);
  const whole = n >> 3;
  const rest = n & 7;
  for (let start = 0; start < rows; start += BAND_ROWS) {
    const k = Math.min(BAND_ROWS, rows - start);
    out.push([29, 118, 48, 0, perRow % 256, Math.floor(perRow / 256), k % 256, Math.floor(k / 256)]);
    const band = new Uint8Array(k * perRow);
    let o = 0;
    for (let y = start; y < start + k; y++) {
      let p = y * w;
      for (let j = 0; j < whole; j++, o++, p += 8) {
        // Most of a receipt is white paper: eight white pixels leave their byte 0.
        if (word && whiteByte(word, p)) continue;
        band[o] = pack(px, p, 8);
      }
      if (rest > 0) band[o++] = pack(px, p, rest);
    }
    out.push(band);
  }
}

/** Receipts for thermal printers in ESC/POS: bills as raster images, and the printers page's test slip. */
export class EscPos {
  private constructor() {}

  /**
   * The whole job for one bill: every page of its PDF as raster bands, a feed, a cut when the printer
   * cuts, and a drawer pulse when the caller or the printer asks for one.
   */
  static async fromPdf(
    pdf: Uint8Array,
    printer: Printer,
    opts: { drawer?: boolean } = {},
  ): Promise<Uint8Array> {
    const dots = dotsOf(printer.paper);
    // A page exactly as wide as the roll becomes exactly one dot line wide.
    const pages = await pdfService().rasterize(pdf, (dots * 25.4) / paperMm(printer.paper));
    const out = new Bytes();
    out.push(INIT);
    for (const page of pages) raster(page, dots, out);
    out.push(FEED4);
    if (printer.cut) out.push(CUT);
    if (opts.drawer === true || printer.drawer) out.push(DRAWER);
    return out.bytes();
  }

  /** The test slip of a bill printer, as text; it never pulses the drawer. */
  static test(printer: Printer, business: string): Uint8Array {
    const out = new Bytes();
    out.push([27, 64, 27, 97, 1, 29, 33, 17]);
    out.push(EscPos.ascii('Quenmira Books\n'));
    out.push([29, 33, 0]);
    out.push(
      EscPos.ascii(
        EscPos.ascii2(business) +
          '\nTest print OK\n' +
          printer.name +
          '\n' +
          printer.how +
          '\nPaper ' +
          (printer.paper === 'pos58' ? '58' : '80') +
          ' mm\n',
      ),
    );
    out.push([27, 97, 0, 27, 100, 4]);
    if (printer.cut) out.push(CUT);
    return out.bytes();
  }

  /** Text a receipt printer prints as it is: "₹" as "Rs.", and nothing outside printable ASCII and line feeds. */
  static ascii2(text: string): string {
    return text.replaceAll('₹', 'Rs.').replace(/[^\n\x20-\x7e]/g, '');
  }

  static ascii(text: string): Uint8Array {
    const s = EscPos.ascii2(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  }
}
