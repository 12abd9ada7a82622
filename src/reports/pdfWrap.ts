import type { PdfFonts } from './pdfFonts';

const BLANK = 32;

/**
 * A text's lines within a width: broken at blanks and line breaks, a word wider than the whole
 * width between shaped clusters, no line starting with a blank.
 *
 * Each paragraph is shaped once and its lines are found on that shaping, so that a name pasted
 * 20,000 characters long costs time in proportion to its length. A line found so is then measured
 * on its own before it is taken, because a kern or a joined form across the cut can make it a
 * little wider alone than within the paragraph.
 */
export function wrap(fonts: PdfFonts, text: string, size: number, bold: boolean, width: number): string[] {
  return text.split('\n').flatMap((para) => paragraphLines(fonts, para, size, bold, width));
}

function skipBlanks(text: string, from: number): number {
  let i = from;
  while (i < text.length && text.charCodeAt(i) === BLANK) i++;
  return i;
}

function paragraphLines(fonts: PdfFonts, text: string, size: number, bold: boolean, width: number): string[] {
  const fits = (s: string) => fonts.width(s, size, bold) <= width;
  const first = skipBlanks(text, 0);
  if (fits(text.slice(first))) return [text.slice(first)];
  const { at, x } = fonts.stops(text, size, bold);
  const lines: string[] = [];
  let start = first;
  let i = 0; // the last stop at or before `start`
  while (start < text.length) {
    while (i + 1 < at.length && at[i + 1] <= start) i++;
    // The stops after i that fit on the line, and the blanks among them.
    const blanks: number[] = [];
    let reach = i;
    while (reach + 1 < at.length && x[reach + 1] - x[i] <= width) {
      reach++;
      if (at[reach] > start && text.charCodeAt(at[reach]) === BLANK) blanks.push(at[reach]);
    }
    // Best first: the rest of the paragraph, a break at a blank, a cut between clusters.
    if (reach === at.length - 1 && fits(text.slice(start))) {
      lines.push(text.slice(start));
      break;
    }
    let end = -1;
    for (let b = blanks.length - 1; b >= 0 && end < 0; b--) {
      if (fits(text.slice(start, blanks[b]))) end = blanks[b];
    }
    if (end >= 0) {
      lines.push(text.slice(start, end));
      start = skipBlanks(text, end);
      continue;
    }
    // A word wider than the line: as many clusters as fit, and at least one however wide.
    let c = Math.max(reach, i + 1);
    while (c > i + 1 && !fits(text.slice(start, at[c]))) c--;
    lines.push(text.slice(start, at[c]));
    start = skipBlanks(text, at[c]);
  }
  return lines;
}

/**
 * The text shortened to what fits in `room` followed by an ellipsis, cut between clusters (at
 * least one is kept); the text itself when it fits.
 */
export function shortened(fonts: PdfFonts, text: string, size: number, bold: boolean, room: number): string {
  if (fonts.width(text, size, bold) <= room) return text;
  const left = room - fonts.width('…', size, bold);
  const { at, x } = fonts.stops(text, size, bold);
  let k = 1;
  while (k + 1 < at.length && x[k + 1] <= left) k++;
  while (k > 1 && fonts.width(text.slice(0, at[k]).trimEnd(), size, bold) > left) k--;
  return text.slice(0, at[k]).trimEnd() + '…';
}

/**
 * The size at which the text fits in `room` on one line: `size`, or smaller for a text that would
 * not fit. For figures, which a reader must never see broken.
 */
export function sizeWithin(fonts: PdfFonts, text: string, size: number, bold: boolean, room: number): number {
  const w = fonts.width(text, size, bold);
  return w <= room || w === 0 ? size : (size * room) / w;
}
