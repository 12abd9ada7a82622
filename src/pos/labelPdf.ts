import { PDFDocument, rgb, type PDFPage } from 'pdf-lib';
import { PdfFonts } from '../reports/pdfFonts';
import { printable } from '../reports/pdfText';
import { shortened, sizeWithin } from '../reports/pdfWrap';
import { numOf } from '../shell/format';
import type { LabelItem, LabelLayout } from './labels';
import type { LabelOptions } from './printers';
import { barsOf, code128, ean13, isEan13 } from './symbols';
import { MM } from './paper';

const A4 = { width: 210, height: 297 };
/** However many labels are asked for, one document draws no more cells than this (empty ones count). */
export const MAX_CELLS = 3000;
/** Each text line takes this many times its font size, which is what the barcode's height leaves room for. */
const LINE = 1.15;
/** Where the baseline sits below the top of its line, in font sizes. */
const BASELINE = 0.9;
const BLACK = rgb(0, 0, 0);

/** The cells of a print run: the skipped ones (null) first, then each item as many times as asked. */
function cellsOf(items: readonly LabelItem[], skip: number): (LabelItem | null)[] {
  const cells: (LabelItem | null)[] = [];
  for (let i = 0; i < skip && cells.length < MAX_CELLS; i++) cells.push(null);
  for (const item of items) {
    for (let i = 0; i < item.n && cells.length < MAX_CELLS; i++) cells.push(item);
  }
  return cells;
}

function skipOf(options: LabelOptions): number {
  const n = Math.trunc(numOf(options.skip));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** How many pages the label PDF of a print run has: a page per row of a roll, or per A4 sheet. */
export function labelPageCount(
  items: readonly LabelItem[],
  layout: LabelLayout,
  options: LabelOptions,
): number {
  const cells = cellsOf(items, layout.roll ? 0 : skipOf(options)).length;
  const perPage = Math.max(1, layout.roll ? layout.columns : layout.columns * layout.rows);
  return Math.ceil(cells / perPage);
}

interface Line {
  size: number;
  draw: (page: PDFPage, centreX: number, top: number) => void;
  height: number;
}

/**
 * The labels of a print run as a PDF: a page per row of a roll, or A4 pages with the labels at their
 * places on the sheet.
 */
export async function labelsPdf(
  items: readonly LabelItem[],
  layout: LabelLayout,
  options: LabelOptions,
  business: string,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // The texts as the PDFs draw names; the bars carry the code as it is.
  const shop = printable(business);
  const shown = items.map((i) => ({ ...i, name: printable(i.name), price: printable(i.price) }));
  const fonts = await PdfFonts.load(doc, [
    shop,
    '…',
    ...shown.flatMap((i) => [i.name, printable(i.code), i.price]),
  ]);
  const on = (key: string) => options[key] === true;
  const { width, height } = layout;
  const fs = height < 24 ? 6.4 : 7.6;

  const room = (width - 2.8) * MM;
  // A name is cut once however many labels carry it.
  const cuts = new Map<string, string>();
  /** The text cut to what fits across the label at size s, at a cluster and with an ellipsis. */
  const fit = (text: string, s: number, bold: boolean): string => {
    const key = s + (bold ? 'b' : 'r') + text;
    let cut = cuts.get(key);
    if (cut === undefined) {
      cut = shortened(fonts, text, s, bold, room);
      cuts.set(key, cut);
    }
    return cut;
  };

  /** One line of text; `line` is the size whose room the line takes (a price made smaller keeps it). */
  const textLine = (text: string, size: number, bold: boolean, spacing = 0, line = size): Line => ({
    size,
    height: line * LINE,
    draw(page, centreX, top) {
      const w = fonts.width(text, size, bold, spacing);
      fonts.draw(page, text, centreX - w / 2, top - line * BASELINE, { size, bold, color: BLACK, spacing });
    },
  });

  const barcode = (code: string, bh: number): Line => {
    const modules = isEan13(code) ? ean13(code) : code128(code);
    const w = (width - 2.8 - 4) * MM;
    const h = bh * MM;
    const mw = w / modules.length;
    return {
      size: 0,
      height: h,
      draw(page, centreX, top) {
        const left = centreX - w / 2;
        for (const bar of barsOf(modules)) {
          page.drawRectangle({
            x: left + bar.start * mw,
            y: top - h,
            width: bar.width * mw,
            height: h,
            color: BLACK,
          });
        }
      },
    };
  };

  /** One label whose top-left corner is at (x, top) in points, y upwards. */
  const one = (page: PDFPage, item: LabelItem | null, x: number, top: number) => {
    if (item === null) return;
    const count = Number(on('shop')) + Number(on('name')) + Number(item.price !== '') + Number(on('code'));
    const bh = Math.min(40, Math.max(5, height - 2.2 - 0.2 - 3.1 * count));
    const lines: Line[] = [];
    if (on('shop')) lines.push(textLine(fit(shop, fs - 0.6, true), fs - 0.6, true));
    if (on('name')) lines.push(textLine(fit(item.name, fs, false), fs, false));
    lines.push(barcode(item.code, bh));
    if (on('code')) lines.push(textLine(printable(item.code), fs - 0.4, false, 0.6));
    // A price is never shortened: a cut figure reads as another amount.
    if (item.price !== '')
      lines.push(
        textLine(item.price, sizeWithin(fonts, item.price, fs + 1.2, true, room), true, 0, fs + 1.2),
      );
    const total = lines.reduce((s, l) => s + l.height, 0);
    const inner = (height - 2.2) * MM;
    let y = top - 1.1 * MM - (inner - total) / 2;
    const centreX = x + (width * MM) / 2;
    for (const l of lines) {
      l.draw(page, centreX, y);
      y -= l.height;
    }
  };

  const cells = cellsOf(shown, layout.roll ? 0 : skipOf(options));
  if (layout.roll) {
    const across = Math.max(1, layout.columns);
    const pageW = across * width + (across - 1) * layout.acrossGap;
    for (let s = 0; s < cells.length; s += across) {
      const page = doc.addPage([pageW * MM, height * MM]);
      cells
        .slice(s, s + across)
        .forEach((cell, j) => one(page, cell, j * (width + layout.acrossGap) * MM, height * MM));
    }
  } else {
    const perPage = Math.max(1, layout.columns * layout.rows);
    for (let s = 0; s < cells.length; s += perPage) {
      const page = doc.addPage([A4.width * MM, A4.height * MM]);
      cells.slice(s, s + perPage).forEach((cell, i) => {
        const col = i % layout.columns;
        const row = Math.floor(i / layout.columns);
        const x = (layout.left + col * (width + layout.columnGap)) * MM;
        const top = (A4.height - layout.top - row * (height + layout.rowGap)) * MM;
        one(page, cell, x, top);
      });
    }
  }
  fonts.finish();
  return doc.save();
}
