import { textOf } from '../shell/json';
import type { LabelItem } from './labels';
import type { LabelOptions } from './printers';

/** x to the nearest integer, halves away from zero. */
function nearest(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** Dots per millimetre. */
function dotsPerMm(dpi: number): number {
  return dpi < 300 ? 8 : 12;
}

/** ZPL takes printable ASCII only, and "^", "~" and "\" would start commands. */
function clean(text: string): string {
  return text
    .replace(/₹\s?/g, 'Rs.')
    .replace(/[\^~\\]/g, ' ')
    .replace(/[^\x20-\x7e]/g, '')
    .trim();
}

/** The barcode's width in modules: EAN-13, or Code 128 (digit pairs pack two to a symbol). */
function modules(code: string, ean: boolean): number {
  if (ean) return 95;
  if (/^\d*$/.test(code) && code.length % 2 === 0) return (code.length / 2) * 11 + 35;
  return code.length * 11 + 35;
}

interface Geometry {
  d: number;
  /** Label width and height in dots. */
  h: number;
  w: number;
}

/** The fields of one label whose left edge is `x0` dots from the format's left. */
function fields(item: LabelItem, options: LabelOptions, g: Geometry, x0: number, heightMm: number): string {
  const { d, w, h } = g;
  const m = nearest(1.2 * d);
  const u = Math.max(w - 2 * m, 8 * d);
  const f = heightMm < 24 ? nearest(2.3 * d) : nearest(2.6 * d);
  const p = nearest(1.25 * f);
  const gap = nearest(0.4 * d);
  const on = (key: string) => options[key] === true;

  type Line = { text: string; h: number; wide: boolean };
  const upper: Line[] = [];
  const shop = textOf(options.shopName);
  if (on('shop') && shop !== '') upper.push({ text: clean(shop), h: f, wide: true });
  if (on('name')) upper.push({ text: clean(item.name), h: f, wide: false });
  const lower: Line[] = [];
  if (on('code') && item.code !== '') lower.push({ text: clean(item.code), h: f, wide: false });
  if (item.price !== '') lower.push({ text: clean(item.price), h: p, wide: true });

  const textH = (l: Line) => l.h + gap;
  const sum = (ls: Line[]) => ls.reduce((s, l) => s + textH(l), 0);
  const bh = Math.max(5 * d, h - (2 * m + sum(upper) + sum(lower) + gap));

  const out: string[] = [];
  let y = m;
  const text = (l: Line) => {
    const most = clamp(Math.floor(u / (0.52 * l.h)), 4, 200);
    const t = l.text.length > most ? l.text.slice(0, most - 1).trimEnd() + '.' : l.text;
    const fw = nearest(l.h * (l.wide ? 0.95 : 0.85));
    out.push(`^FO${x0 + m},${y}^A0N,${l.h},${fw}^FB${u},1,0,C^FD${t}^FS`);
    y += textH(l);
  };

  upper.forEach(text);
  if (item.code !== '') {
    const c = clean(item.code);
    const ean = /^\d{13}$/.test(c);
    const q = modules(c, ean);
    const mw = clamp(Math.floor(u / (q + 18)), 1, 4);
    const bx = x0 + m + clamp(nearest((u - q * mw) / 2), 0, u);
    // The printer adds the EAN-13 check digit itself, so only the first twelve are sent.
    const symbol = ean ? `^BEN,${bh},N,N^FD${c.slice(0, 12)}` : `^BCN,${bh},N,N,N,A^FD${c}`;
    out.push(`^FO${bx},${y}^BY${mw}${symbol}^FS`);
    y += gap + bh;
  }
  lower.forEach(text);
  return out.join('\n');
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Barcode labels as ZPL text for a label printer. */
export class Zpl {
  private constructor() {}

  /**
   * The job for the items: with one label across, one format per item printed n times; with more,
   * one format per row of labels.
   */
  static labels(
    items: readonly LabelItem[],
    options: LabelOptions,
    across: number,
    dpi: number,
    width: number,
    height: number,
    gap: number,
  ): Uint8Array {
    const d = dotsPerMm(dpi);
    const g: Geometry = { d, w: nearest(width * d), h: nearest(height * d) };
    const header =
      `^XA^CI28^PW${nearest((across * width + (across - 1) * gap) * d)}` + `^LL${nearest(height * d)}^LH0,0`;
    const formats: string[] = [];
    if (across <= 1) {
      for (const item of items) {
        if (!(item.n >= 1)) continue;
        formats.push(`${header}\n${fields(item, options, g, 0, height)}\n^PQ${item.n}\n^XZ`);
      }
    } else {
      const cells: LabelItem[] = [];
      for (const item of items) for (let i = 0; i < item.n; i++) cells.push(item);
      const step = nearest((width + gap) * d);
      for (let s = 0; s < cells.length; s += across) {
        const row = cells.slice(s, s + across).map((item, j) => fields(item, options, g, j * step, height));
        formats.push(`${header}\n${row.join('\n')}\n^XZ`);
      }
    }
    return utf8(formats.join('\n') + '\n');
  }

  /** A 50 × 25 mm test label: a box, the product's name, and the size and resolution. */
  static test(dpi: number): Uint8Array {
    const d = dotsPerMm(dpi);
    const w = nearest(50 * d);
    const h = nearest(25 * d);
    return utf8(
      `^XA^CI28^PW${w}^LL${h}^LH0,0\n` +
        `^FO4,4^GB${w - 8},${h - 8},2^FS\n` +
        `^FO0,${nearest(0.18 * h)}^A0N,${3 * d},${nearest(2.6 * d)}^FB${w},1,0,C^FDQuenmira Books test^FS\n` +
        `^FO0,${nearest(0.5 * h)}^A0N,${nearest(2.4 * d)},${2 * d}^FB${w},1,0,C^FD50 x 25 mm, ${dpi} dpi^FS\n` +
        `^XZ\n`,
    );
  }
}
