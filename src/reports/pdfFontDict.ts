import { PDFName, PDFString, type PDFContext, type PDFRef } from 'pdf-lib';
import { metricsOf } from './fontFile';
import type { Subsetter } from './harfbuzz';

/**
 * Stands for a glyph in a cluster whose text another glyph carries. Readers drop this invisible
 * mark from extracted text, so a name extracts once, in its own order, whatever the glyph order.
 */
export const SILENT = '\u200b';

interface Code {
  gid: number;
  text: string;
  /** Advance in thousandths of the font size. */
  width: number;
}

function hex16(n: number): string {
  return n.toString(16).padStart(4, '0');
}

function utf16Hex(text: string): string {
  let s = '';
  for (let i = 0; i < text.length; i++) s += hex16(text.charCodeAt(i));
  return s;
}

function num(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/**
 * One font file as a composite PDF font whose codes are handed out as glyphs are drawn. A code
 * stands for one glyph with one text and one advance, so the same glyph can carry
 * different texts (a vowel sign drawn before its consonant) and the reader's own pen follows the
 * shaped one.
 */
export class FontDict {
  readonly ref: PDFRef;
  readonly #context: PDFContext;
  readonly #sfnt: Uint8Array;
  readonly #upem: number;
  readonly #name: string;
  readonly #codes: Code[] = [{ gid: 0, text: '', width: 0 }];
  readonly #byKey = new Map<string, number>();

  constructor(context: PDFContext, sfnt: Uint8Array, upem: number, name: string) {
    this.#context = context;
    this.ref = context.nextRef();
    this.#sfnt = sfnt;
    this.#upem = upem;
    this.#name = name;
  }

  /** The code for a glyph carrying `text` with an advance of `advance` font units. */
  code(gid: number, text: string, advance: number): number {
    const width = Math.round((advance * 1000 * 1000) / this.#upem) / 1000;
    const key = gid + '|' + width + '|' + text;
    let c = this.#byKey.get(key);
    if (c === undefined) {
      c = this.#codes.length;
      if (c > 0xffff) throw new Error('Too many glyphs in one document');
      this.#codes.push({ gid, text, width });
      this.#byKey.set(key, c);
    }
    return c;
  }

  /** The advance a code moves the pen by, in font units. */
  advance(code: number): number {
    return (this.#codes[code].width * this.#upem) / 1000;
  }

  /** The font dictionary, its subset font program and its maps, written once the pages are drawn. */
  write(subsetter: Subsetter): void {
    const ctx = this.#context;
    const gids = new Set(this.#codes.map((c) => c.gid));
    const program = subsetter.subset(this.#sfnt, gids);
    const m = metricsOf(this.#sfnt);
    // Subset fonts are named with a tag of six capitals that stands for the glyphs kept.
    let h = 0;
    for (const g of [...gids].sort((a, b) => a - b)) h = (h * 31 + g) >>> 0;
    let tag = '';
    for (let i = 0; i < 6; i++, h = Math.floor(h / 26)) tag += String.fromCharCode(65 + (h % 26));
    const base = PDFName.of(tag + '+' + this.#name);

    const file = ctx.register(ctx.flateStream(program, { Length1: program.byteLength }));
    const descriptor = ctx.register(
      ctx.obj({
        Type: 'FontDescriptor',
        FontName: base,
        Flags: 4,
        FontBBox: m.bbox,
        ItalicAngle: 0,
        Ascent: m.ascent,
        Descent: m.descent,
        CapHeight: m.capHeight,
        StemV: 80,
        FontFile2: file,
      }),
    );
    const toGid = new Uint8Array(this.#codes.length * 2);
    this.#codes.forEach((c, i) => {
      toGid[i * 2] = c.gid >> 8;
      toGid[i * 2 + 1] = c.gid & 0xff;
    });
    const cidToGid = ctx.register(ctx.flateStream(toGid));
    const widths = ctx.obj([1, this.#codes.slice(1).map((c) => c.width)]);
    const cid = ctx.register(
      ctx.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: base,
        CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
        FontDescriptor: descriptor,
        DW: 0,
        W: widths,
        CIDToGIDMap: cidToGid,
      }),
    );
    const toUnicode = ctx.register(ctx.flateStream(this.#cmap()));
    ctx.assign(
      this.ref,
      ctx.obj({
        Type: 'Font',
        Subtype: 'Type0',
        BaseFont: base,
        Encoding: 'Identity-H',
        DescendantFonts: [cid],
        ToUnicode: toUnicode,
      }),
    );
  }

  #cmap(): string {
    const lines = [
      '/CIDInit /ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
      '/CMapName /Adobe-Identity-UCS def',
      '/CMapType 2 def',
      '1 begincodespacerange',
      '<0000> <FFFF>',
      'endcodespacerange',
    ];
    const entries = this.#codes.slice(1).map((c, i) => `<${hex16(i + 1)}> <${utf16Hex(c.text)}>`);
    for (let i = 0; i < entries.length; i += 100) {
      const block = entries.slice(i, i + 100);
      lines.push(`${block.length} beginbfchar`, ...block, 'endbfchar');
    }
    lines.push('endcmap', 'CMapName currentdict /CMap defineresource pop', 'end', 'end');
    return lines.join('\n');
  }
}

export { num as pdfNumber, hex16 };
