import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFRef,
  type PDFObject,
} from 'pdf-lib';

/** One glyph as a PDF draws it: the font's name, the glyph's id in its font program, where it stands. */
export interface DrawnGlyph {
  font: string;
  gid: number;
  x: number;
  y: number;
  size: number;
}

/** One text object (BT … ET): where the pen started and where it ended, on one baseline. */
export interface DrawnText {
  glyphs: DrawnGlyph[];
  x0: number;
  x1: number;
  y: number;
}

interface FontInfo {
  name: string;
  gids: number[];
  widths: Map<number, number>;
}

function bytesOf(obj: PDFObject | undefined): Uint8Array {
  if (!(obj instanceof PDFRawStream)) throw new Error('Not a stream');
  return decodePDFRawStream(obj).decode();
}

function fontInfo(doc: PDFDocument, ref: PDFObject): FontInfo {
  const type0 = doc.context.lookup(ref, PDFDict);
  const cid = doc.context.lookup(type0.lookup(PDFName.of('DescendantFonts'), PDFArray).get(0), PDFDict);
  const map = bytesOf(doc.context.lookup(cid.get(PDFName.of('CIDToGIDMap'))));
  const gids: number[] = [];
  for (let i = 0; i + 1 < map.length; i += 2) gids.push((map[i] << 8) | map[i + 1]);
  const widths = new Map<number, number>();
  const w = cid.lookup(PDFName.of('W'), PDFArray);
  for (let i = 0; i < w.size(); i += 2) {
    const first = (w.lookup(i, PDFNumber) as PDFNumber).asNumber();
    const list = w.lookup(i + 1, PDFArray);
    for (let j = 0; j < list.size(); j++)
      widths.set(first + j, (list.lookup(j, PDFNumber) as PDFNumber).asNumber());
  }
  return { name: (type0.get(PDFName.of('BaseFont')) as PDFName).decodeText(), gids, widths };
}

/** The tokens of a content stream: numbers, names, hex strings, brackets and operators. */
function tokens(src: string): string[] {
  return src.match(/<<|>>|<[0-9A-Fa-f\s]*>|\/[^\s/<>[\]()]+|\[|\]|[+-]?\d*\.?\d+|[A-Za-z'"*]+/g) ?? [];
}

/**
 * Reads a page's text back out of its content stream the way a PDF reader's renderer places it:
 * codes turned into glyph ids through each font's map, positions from the text matrix, the fonts'
 * widths, the array's adjustments and the text rise.
 */
export async function drawnTexts(bytes: Uint8Array, pageIndex = 0): Promise<DrawnText[]> {
  const doc = await PDFDocument.load(bytes);
  const page = doc.getPage(pageIndex);
  const contents = page.node.Contents();
  const streams =
    contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
  const src = streams.map((s) => new TextDecoder('latin1').decode(bytesOf(s ?? undefined))).join('\n');
  const fontDict = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
  const fonts = new Map<string, FontInfo>();
  for (const [key, ref] of fontDict?.entries() ?? []) {
    if (ref instanceof PDFRef) fonts.set(key.asString(), fontInfo(doc, ref));
  }
  const out: DrawnText[] = [];
  const stack: string[] = [];
  let font: FontInfo | undefined;
  let size = 0;
  let tx = 0;
  let ty = 0;
  let pen = 0;
  let rise = 0;
  let text: DrawnText | undefined;
  let depth = 0;
  const show = (hex: string) => {
    if (font === undefined || text === undefined) return;
    const h = hex.replace(/[<>\s]/g, '');
    for (let i = 0; i < h.length; i += 4) {
      const code = parseInt(h.slice(i, i + 4), 16);
      text.glyphs.push({ font: font.name, gid: font.gids[code], x: tx + pen, y: ty + rise, size });
      pen += ((font.widths.get(code) ?? 0) * size) / 1000;
    }
    text.x1 = tx + pen;
  };
  for (const t of tokens(src)) {
    if (t === '<<') depth++;
    else if (t === '>>') depth--;
    if (depth > 0 || t === '>>' || t === '<<') continue;
    if (t === '[' || t === ']' || t.startsWith('/') || t.startsWith('<') || /^[+-]?\d*\.?\d+$/.test(t)) {
      stack.push(t);
      continue;
    }
    const args = stack.splice(0);
    if (t === 'BT') {
      text = { glyphs: [], x0: NaN, x1: NaN, y: NaN };
    } else if (t === 'ET') {
      if (text !== undefined && text.glyphs.length > 0) out.push(text);
      text = undefined;
    } else if (t === 'Tf') {
      font = fonts.get(args[0]);
      size = Number(args[1]);
    } else if (t === 'Tm') {
      tx = Number(args[4]);
      ty = Number(args[5]);
      pen = 0;
      if (text !== undefined && Number.isNaN(text.x0)) {
        text.x0 = tx;
        text.y = ty;
      }
    } else if (t === 'Ts') {
      rise = Number(args[0]);
    } else if (t === 'TJ') {
      for (const a of args.slice(1, -1)) {
        if (a.startsWith('<')) show(a);
        else pen -= (Number(a) * size) / 1000;
      }
      if (text !== undefined) text.x1 = tx + pen;
    } else if (t === 'Tj') {
      show(args[0]);
    }
  }
  return out;
}

/** Each line of a page as a reader's text extraction gives it, its runs joined in their order. */
export async function extractedLines(bytes: Uint8Array): Promise<string[][]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const pages: string[][] = [];
  for (let p = 1; p <= doc.numPages; p++) {
    const content = await (await doc.getPage(p)).getTextContent();
    const lines = new Map<number, string>();
    for (const item of content.items) {
      if (!('str' in item) || item.str === '') continue;
      const y = Math.round(item.transform[5]);
      lines.set(y, (lines.get(y) ?? '') + item.str);
    }
    pages.push(
      [...lines.entries()].sort((a, b) => b[0] - a[0]).map(([, s]) => s.replace(/\s+/g, ' ').trim()),
    );
  }
  return pages;
}
