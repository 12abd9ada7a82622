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

function dark(px: ArrayLike<number>, i: number): boolean {
  return px[i + 3] >= 128 && 0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2] < 160;
}

/** One page as GS v 0 bands: the leftmost dots of the page, down to a little below its last mark. */
function raster(page: RgbaPage, dots: number, out: Bytes): void {
  const { width: w, height: h, pixels: px } = page;
  const n = Math.min(w, dots);
  // Every second column is enough to find where the print may stop.
  let last = 0;
  search: for (let y = h - 1; y >= 1; y--) {
    const row = y * w * 4;
    for (let x = 0; x < n; x += 2) {
      if (dark(px, row + x * 4)) {
        last = y;
        break search;
      }
    }
  }
  const rows = Math.min(h, last + TAIL_ROWS + 1);
  const perRow = Math.floor((n + 7) / 8);
  for (let start = 0; start < rows; start += BAND_ROWS) {
    const k = Math.min(BAND_ROWS, rows - start);
    out.push([29, 118, 48, 0, perRow % 256, Math.floor(perRow / 256), k % 256, Math.floor(k / 256)]);
    const band = new Uint8Array(k * perRow);
    for (let r = 0; r < k; r++) {
      const row = (start + r) * w * 4;
      for (let x = 0; x < n; x++) {
        if (dark(px, row + x * 4)) band[r * perRow + (x >> 3)] |= 0x80 >> (x & 7);
      }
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
