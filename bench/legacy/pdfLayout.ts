// The PDF text drawing as it was before text shaping: fontkit's faces and pdf-lib's own text
// drawing. Kept only so that the PDF bench can measure today's path against it in the same run.
import { PDFDocument, rgb, type RGB } from 'pdf-lib';
import { PdfFonts } from './pdfFonts';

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

/** A text's lines within a width: broken at blanks and line breaks, a too-long word at a character. */
export function wrap(fonts: PdfFonts, text: string, size: number, bold: boolean, width: number): string[] {
  const lines: string[] = [];
  for (const para of text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ').split('\n')) {
    let line = '';
    for (const word of para.split(' ')) {
      const next = line === '' ? word : line + ' ' + word;
      if (fonts.width(next, size, bold) <= width) {
        line = next;
        continue;
      }
      if (line !== '') lines.push(line);
      // A word wider than the whole width is cut where it runs over.
      let rest = word;
      while (rest !== '' && fonts.width(rest, size, bold) > width) {
        const chars = Array.from(rest);
        let n = 1;
        while (n < chars.length && fonts.width(chars.slice(0, n + 1).join(''), size, bold) <= width) n++;
        lines.push(chars.slice(0, n).join(''));
        rest = chars.slice(n).join('');
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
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
        const valueSize = b.bold ? b.size + 2 : b.size;
        const valueW = fonts.width(b.value, valueSize, b.bold);
        const labelW = Math.max(this.inner - valueW - (b.value === '' ? 0 : 6), this.inner / 3);
        const lines = wrap(fonts, b.label, b.size, b.bold, labelW);
        const lh = b.size * LINE;
        const first = Math.max(lh, valueSize * LINE);
        this.need(first + (lines.length - 1) * lh);
        // Both texts stand on the baseline of the first line.
        const base = this.y + valueSize * ASCENT;
        this.#ops.push({
          op: 'text',
          x: this.left + this.inner - valueW,
          y: base,
          text: b.value,
          size: valueSize,
          bold: b.bold,
          color: BLACK,
        });
        lines.forEach((line, i) => {
          this.#ops.push({
            op: 'text',
            x: this.left,
            y: base + i * lh,
            text: line,
            size: b.size,
            bold: b.bold,
            color: BLACK,
          });
        });
        this.y += first + (lines.length - 1) * lh;
        return;
      }
      case 'table':
        this.#table(b.table);
        return;
    }
  }

  #table(t: Table): void {
    const fixed = t.widths.reduce((a, w) => a + w, 0);
    const widths = t.widths.map((w) => (w === 0 ? Math.max(this.inner - fixed, 20) : w));
    const lh = t.size * LINE;
    const measure = (cells: Cell[], bold: boolean) => {
      const lines = cells.map((c, i) => wrap(this.#fonts, c.text, t.size, bold, widths[i] - 2 * t.padding));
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
        for (const line of lines) {
          const tw = this.#fonts.width(line, t.size, false);
          const tx = this.#at(c.align, x + t.padding, w - 2 * t.padding, tw);
          this.text(tx, top, line, { size: t.size, color: head ? WHITE : BLACK });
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
    this.need(header.h + lh + 2 * t.padding);
    drawRow(t.header, header, true);
    for (const row of t.rows) {
      const m = measure(row, false);
      if (this.need(m.h)) drawRow(t.header, header, true);
      drawRow(row, m, false);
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
  const fonts = await PdfFonts.load(doc, textsOf(blocks));
  const flow = new Flow(fonts, page.width, page.roll ? undefined : page.height, page.margin);
  for (const b of blocks) flow.block(b);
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
        let x = op.x;
        for (const r of fonts.runs(op.text, op.bold)) {
          pdfPage.drawText(r.text, { x, y: height - op.y, size: op.size, font: r.font, color: op.color });
          x += r.font.widthOfTextAtSize(r.text, op.size);
        }
      }
    }
  }
  return doc.save();
}
