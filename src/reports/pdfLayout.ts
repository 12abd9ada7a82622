import { PDFDocument, rgb, type RGB } from 'pdf-lib';
import { PdfFonts } from './pdfFonts';
import { printable } from './pdfText';
import { sizeWithin, wrap } from './pdfWrap';

export const BLACK = rgb(0, 0, 0);
export const WHITE = rgb(1, 1, 1);
export const NAVY = rgb(0x18 / 255, 0x21 / 255, 0x4d / 255);
export const GREY = rgb(0x61 / 255, 0x61 / 255, 0x61 / 255);
const DIVIDER = rgb(0x9e / 255, 0x9e / 255, 0x9e / 255);

/** Poppins' ascent and line height, as parts of the font size. */
const ASCENT = 1.05;
const LINE = 1.4;

export type Align = 'left' | 'center' | 'right';

export interface TextStyle {
  size: number;
  bold?: boolean;
  color?: RGB;
}

/** One block of a flowing document, top to bottom. */
export type Block =
  | ({ t: 'text'; text: string; align?: Align } & TextStyle)
  | { t: 'space'; h: number }
  | { t: 'divider' }
  | { t: 'kv'; label: string; value: string; size: number; bold: boolean }
  | { t: 'table'; table: Table };

export interface Cell {
  text: string;
  align: Align;
  /** Centred in the row's height; else at its top. */
  middle: boolean;
  /** A figure: kept on one line, its column widened or else the figure made smaller. */
  whole?: boolean;
}

export interface Table {
  /** Column widths; the one given as 0 takes what the others leave. */
  widths: number[];
  header: Cell[];
  rows: Cell[][];
  size: number;
  padding: number;
}

type Op =
  | { op: 'text'; x: number; y: number; text: string; size: number; bold: boolean; color: RGB }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number; w: number; color: RGB }
  | { op: 'rect'; x: number; y: number; w: number; h: number; color: RGB };

/** Every text a block list draws, so that the fonts it needs are loaded before the layout. */
export function textsOf(blocks: readonly Block[]): string[] {
  const out: string[] = [];
  for (const b of blocks) {
    if (b.t === 'text') out.push(b.text);
    else if (b.t === 'kv') out.push(b.label, b.value);
    else if (b.t === 'table') {
      for (const c of b.table.header) out.push(c.text);
      for (const r of b.table.rows) for (const c of r) out.push(c.text);
    }
  }
  return out;
}

/** The block with its texts as the PDF draws them. */
function printableBlock(b: Block): Block {
  const cell = (c: Cell): Cell => ({ ...c, text: printable(c.text) });
  switch (b.t) {
    case 'text':
      return { ...b, text: printable(b.text) };
    case 'kv':
      return { ...b, label: printable(b.label), value: printable(b.value) };
    case 'table':
      return {
        t: 'table',
        table: { ...b.table, header: b.table.header.map(cell), rows: b.table.rows.map((r) => r.map(cell)) },
      };
    default:
      return b;
  }
}

interface Page {
  ops: Op[];
}

/** Lays blocks out top to bottom, on pages of one size or on one roll as tall as its content. */
class Flow {
  readonly pages: Page[] = [];
  y = 0;
  readonly #fonts: PdfFonts;
  readonly #width: number;
  readonly #height: number | undefined;
  readonly #margin: number;

  constructor(fonts: PdfFonts, width: number, height: number | undefined, margin: number) {
    this.#fonts = fonts;
    this.#width = width;
    this.#height = height;
    this.#margin = margin;
    this.#newPage();
  }

  get left(): number {
    return this.#margin;
  }
  get inner(): number {
    return this.#width - 2 * this.#margin;
  }
  get #ops(): Op[] {
    return this.pages[this.pages.length - 1].ops;
  }

  #newPage(): void {
    this.pages.push({ ops: [] });
    this.y = this.#margin;
  }

  /** True when `h` more fits under the cursor; a block taller than a whole page goes where it is. */
  #fits(h: number): boolean {
    if (this.#height === undefined) return true;
    const bottom = this.#height - this.#margin;
    return this.y + h <= bottom + 0.01 || this.y <= this.#margin + 0.01;
  }

  /** The height of a whole page within its margins; a roll has no end. */
  get #pageRoom(): number {
    return this.#height === undefined ? Infinity : this.#height - 2 * this.#margin;
  }

  /** What is left of this page under the cursor. */
  get #left(): number {
    return this.#height === undefined ? Infinity : this.#height - this.#margin - this.y;
  }

  /** Starts a new page when `h` does not fit on this one. Returns whether it did. */
  need(h: number): boolean {
    if (this.#fits(h)) return false;
    this.#newPage();
    return true;
  }

  /** The height of the roll once the content is laid out. */
  get contentHeight(): number {
    return this.y + this.#margin;
  }

  text(x: number, top: number, text: string, style: TextStyle): void {
    this.#ops.push({
      op: 'text',
      x,
      y: top + style.size * ASCENT,
      text,
      size: style.size,
      bold: style.bold ?? false,
      color: style.color ?? BLACK,
    });
  }

  line(x1: number, y1: number, x2: number, y2: number, w: number, color: RGB): void {
    this.#ops.push({ op: 'line', x1, y1, x2, y2, w, color });
  }

  rect(x: number, y: number, w: number, h: number, color: RGB): void {
    this.#ops.push({ op: 'rect', x, y, w, h, color });
  }

  /** Where a text of the given width starts in a box, by alignment. */
  #at(align: Align, x: number, box: number, w: number): number {
    if (align === 'center') return x + (box - w) / 2;
    if (align === 'right') return x + box - w;
    return x;
  }

  block(b: Block): void {
    const fonts = this.#fonts;
    switch (b.t) {
      case 'space':
        if (this.need(b.h)) return; // a gap at the top of a new page is not drawn
        this.y += b.h;
        return;
      case 'divider':
        this.need(8);
        this.line(this.left, this.y + 4, this.left + this.inner, this.y + 4, 0.7, DIVIDER);
        this.y += 8;
        return;
      case 'text': {
        const lh = b.size * LINE;
        for (const line of wrap(fonts, b.text, b.size, b.bold ?? false, this.inner)) {
          this.need(lh);
          const w = fonts.width(line, b.size, b.bold ?? false);
          this.text(this.#at(b.align ?? 'left', this.left, this.inner, w), this.y, line, b);
          this.y += lh;
        }
        return;
      }
      case 'kv': {
        const gap = b.value === '' ? 0 : 6;
        // The label keeps a third of the line and room for its widest word (a rate), up to two
        // thirds; an amount too wide for the rest is made smaller, so that neither figure breaks.
        const widest = b.label
          .split(/[ \n]/)
          .reduce((most, w) => Math.max(most, fonts.width(w, b.size, b.bold)), 0);
        const labelMin = Math.min(Math.max(this.inner / 3, widest), (this.inner * 2) / 3);
        const fullSize = b.bold ? b.size + 2 : b.size;
        const valueSize = sizeWithin(fonts, b.value, fullSize, b.bold, this.inner - labelMin - gap);
        const valueW = fonts.width(b.value, valueSize, b.bold);
        const labelW = Math.max(this.inner - valueW - gap, labelMin);
        const lines = wrap(fonts, b.label, b.size, b.bold, labelW);
        const lh = b.size * LINE;
        const first = Math.max(lh, fullSize * LINE);
        const whole = first + (lines.length - 1) * lh;
        // A row is kept on one page; one taller than a page (a name pasted thousands of characters
        // long) runs on line by line.
        this.need(whole <= this.#pageRoom ? whole : first);
        // Both texts stand on the baseline of the first line.
        const base = this.y + fullSize * ASCENT;
        this.#ops.push({
          op: 'text',
          x: this.left + this.inner - valueW,
          y: base,
          text: b.value,
          size: valueSize,
          bold: b.bold,
          color: BLACK,
        });
        this.y += first;
        let at = base;
        lines.forEach((line, i) => {
          if (i > 0) {
            at = this.need(lh) ? this.y + b.size * ASCENT : at + lh;
            this.y += lh;
          }
          this.#ops.push({
            op: 'text',
            x: this.left,
            y: at,
            text: line,
            size: b.size,
            bold: b.bold,
            color: BLACK,
          });
        });
        return;
      }
      case 'table':
        this.#table(b.table);
        return;
    }
  }

  /**
   * The table's column widths: the flexible column (given as 0) takes what the others leave, and
   * gives a column the room its widest figure needs while it keeps a third of the table.
   */
  #columns(t: Table): number[] {
    const flex = t.widths.indexOf(0);
    const need = t.widths.map((w, col) => {
      let most = w;
      for (const row of t.rows) {
        const c = row[col];
        if (c?.whole) most = Math.max(most, this.#fonts.width(c.text, t.size, false) + 2 * t.padding);
      }
      return most;
    });
    const fixed = t.widths.reduce((a, w) => a + w, 0);
    const wanted = need.reduce((a, w, col) => a + w - t.widths[col], 0);
    const spare = flex < 0 ? 0 : Math.max(0, this.inner - fixed - this.inner / 3);
    const share = wanted <= spare ? 1 : spare / wanted;
    const widths = t.widths.map((w, col) => w + (need[col] - w) * share);
    if (flex >= 0) widths[flex] = Math.max(this.inner - widths.reduce((a, w) => a + w, 0), 20);
    return widths;
  }

  #table(t: Table): void {
    const widths = this.#columns(t);
    const lh = t.size * LINE;
    const measure = (cells: Cell[], bold: boolean) => {
      const lines = cells.map((c, i) =>
        c.whole ? [c.text] : wrap(this.#fonts, c.text, t.size, bold, widths[i] - 2 * t.padding),
      );
      const h = Math.max(...lines.map((l) => l.length)) * lh + 2 * t.padding;
      return { lines, h };
    };
    const header = measure(t.header, false);
    const drawRow = (cells: Cell[], m: { lines: string[][]; h: number }, head: boolean) => {
      let x = this.left;
      if (head)
        this.rect(
          this.left,
          this.y,
          widths.reduce((a, w) => a + w, 0),
          m.h,
          NAVY,
        );
      cells.forEach((c, i) => {
        const w = widths[i];
        const lines = m.lines[i];
        const textH = lines.length * lh;
        let top = this.y + t.padding;
        if (c.middle) top = this.y + (m.h - textH) / 2;
        const room = w - 2 * t.padding;
        const color = head ? WHITE : BLACK;
        for (const line of lines) {
          const size = c.whole ? sizeWithin(this.#fonts, line, t.size, false, room) : t.size;
          const tw = this.#fonts.width(line, size, false);
          const tx = this.#at(c.align, x + t.padding, room, tw);
          // A figure made smaller stands on the baseline of the row's other texts.
          this.#ops.push({
            op: 'text',
            x: tx,
            y: top + t.size * ASCENT,
            text: line,
            size,
            bold: false,
            color,
          });
          top += lh;
        }
        // Every cell has its own four edges; shared edges are drawn twice on the same place.
        const y2 = this.y + m.h;
        this.line(x, this.y, x + w, this.y, 1, BLACK);
        this.line(x, y2, x + w, y2, 1, BLACK);
        this.line(x, this.y, x, y2, 1, BLACK);
        this.line(x + w, this.y, x + w, y2, 1, BLACK);
        x += w;
      });
      this.y += m.h;
    };
    const newPage = () => {
      this.#newPage();
      drawRow(t.header, header, true);
    };
    this.need(header.h + lh + 2 * t.padding);
    drawRow(t.header, header, true);
    for (const row of t.rows) {
      const m = measure(row, false);
      if (m.h <= this.#pageRoom - header.h) {
        if (this.need(m.h)) drawRow(t.header, header, true);
        drawRow(row, m, false);
        continue;
      }
      // A row taller than a page (a name pasted thousands of characters long) runs on over pages,
      // as many of its lines on each as fit, under the header row.
      const count = Math.max(...m.lines.map((l) => l.length));
      let fresh = false;
      for (let from = 0; from < count;) {
        const room = Math.floor((this.#left - 2 * t.padding + 0.01) / lh);
        // On a page of its own a row shows at least one line, however small the page.
        const fit = Math.min(count - from, fresh ? Math.max(1, room) : room);
        if (fit < 1) {
          newPage();
          fresh = true;
          continue;
        }
        const part = { lines: m.lines.map((l) => l.slice(from, from + fit)), h: fit * lh + 2 * t.padding };
        drawRow(row, part, false);
        from += fit;
        fresh = from < count;
        if (fresh) newPage();
      }
    }
  }
}

/**
 * Draws the blocks as a PDF: on a roll (one page of the format's width, as tall as its content) or
 * on as many pages of the format's size as the content needs, within `margin` on every side.
 */
export async function renderPdf(
  blocks: readonly Block[],
  page: { width: number; height: number; margin: number; roll: boolean },
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const drawn = blocks.map(printableBlock);
  const fonts = await PdfFonts.load(doc, textsOf(drawn));
  const flow = new Flow(fonts, page.width, page.roll ? undefined : page.height, page.margin);
  for (const b of drawn) flow.block(b);
  const height = page.roll ? Math.max(flow.contentHeight, 2 * page.margin + 1) : page.height;
  for (const p of flow.pages) {
    const pdfPage = doc.addPage([page.width, height]);
    for (const op of p.ops) {
      if (op.op === 'rect') {
        pdfPage.drawRectangle({
          x: op.x,
          y: height - op.y - op.h,
          width: op.w,
          height: op.h,
          color: op.color,
        });
      } else if (op.op === 'line') {
        pdfPage.drawLine({
          start: { x: op.x1, y: height - op.y1 },
          end: { x: op.x2, y: height - op.y2 },
          thickness: op.w,
          color: op.color,
        });
      } else {
        fonts.draw(pdfPage, op.text, op.x, height - op.y, { size: op.size, bold: op.bold, color: op.color });
      }
    }
  }
  fonts.finish();
  return doc.save();
}
