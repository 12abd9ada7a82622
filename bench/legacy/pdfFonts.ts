// The PDF text drawing as it was before text shaping: fontkit's faces and pdf-lib's own text
// drawing. Kept only so that the PDF bench can measure today's path against it in the same run.
import fontkit from '@pdf-lib/fontkit';
import type { PDFDocument, PDFFont } from 'pdf-lib';
// WOFF, not WOFF2: fontkit reads both, but its subsetter loses the glyph outlines of a WOFF2 file
// (the transformed "glyf" table), which leaves blank text in the PDF.
import poppinsLatin400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff?url';
import poppinsLatin600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff?url';
import poppinsExt400 from '@fontsource/poppins/files/poppins-latin-ext-400-normal.woff?url';
import poppinsExt600 from '@fontsource/poppins/files/poppins-latin-ext-600-normal.woff?url';
import plexGreek400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-greek-400-normal.woff?url';
import plexGreek600 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-greek-600-normal.woff?url';
import plexCyr400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-cyrillic-400-normal.woff?url';
import plexCyr600 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-cyrillic-600-normal.woff?url';

/** Reads the bytes of one font file, given its address in the app and its file name. */
export type FontLoader = (url: string, file: string) => Promise<Uint8Array>;

const fetchFont: FontLoader = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Font ${url} could not be loaded (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
};

let loader: FontLoader = fetchFont;

/** Tests in Node read the files from disk instead of fetching them. */
export function setFontLoader(next: FontLoader): void {
  loader = next;
  files.clear();
}

/**
 * The font files are split by script. Every character is drawn in the first face of the chain that
 * has a glyph for it: Poppins for Latin text, its Latin-extended file for the rupee sign, IBM Plex
 * Sans for Greek and Cyrillic. A character that no face has is written as "?": Devanagari among
 * them, because the font library's shaper for it fails outright and would take the whole PDF down.
 */
const CHAIN: readonly { regular: string; bold: string }[] = [
  { regular: poppinsLatin400, bold: poppinsLatin600 },
  { regular: poppinsExt400, bold: poppinsExt600 },
  { regular: plexGreek400, bold: plexGreek600 },
  { regular: plexCyr400, bold: plexCyr600 },
];

interface FontFile {
  bytes: Uint8Array;
  has: (codePoint: number) => boolean;
}

// Font files live as long as the app; a failed load is dropped so that the next PDF tries again.
const files = new Map<string, Promise<FontFile>>();

function fileName(url: string): string {
  const clean = url.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

function fontFile(url: string): Promise<FontFile> {
  let p = files.get(url);
  if (p === undefined) {
    p = loader(url, fileName(url)).then((bytes) => {
      const font = fontkit.create(bytes);
      return { bytes, has: (cp: number) => font.hasGlyphForCodePoint(cp) };
    });
    files.set(url, p);
    p.catch(() => files.delete(url));
  }
  return p;
}

/** A run of text in one embedded font. */
export interface Run {
  text: string;
  font: PDFFont;
}

/** The text faces of one document: what draws a text, and how wide it is. */
export class PdfFonts {
  readonly #doc: PDFDocument;
  readonly #regular: (FontFile | undefined)[];
  readonly #bold: (FontFile | undefined)[];
  readonly #embedded = new Map<FontFile, PDFFont>();

  private constructor(doc: PDFDocument, regular: (FontFile | undefined)[], bold: (FontFile | undefined)[]) {
    this.#doc = doc;
    this.#regular = regular;
    this.#bold = bold;
  }

  /**
   * Loads the faces that the given texts need (always the first, Latin one) and embeds them in
   * `doc`. A font that cannot be loaded fails the call.
   */
  static async load(doc: PDFDocument, texts: readonly string[]): Promise<PdfFonts> {
    doc.registerFontkit(fontkit);
    const first = await Promise.all([fontFile(CHAIN[0].regular), fontFile(CHAIN[0].bold)]);
    const needed = new Set<number>();
    for (const text of texts) {
      for (const ch of text) {
        const cp = ch.codePointAt(0) ?? 0;
        if (cp < 0x20 || first[0].has(cp)) continue;
        needed.add(cp);
      }
    }
    const regular: (FontFile | undefined)[] = [first[0]];
    const bold: (FontFile | undefined)[] = [first[1]];
    for (let i = 1; i < CHAIN.length; i++) {
      if (needed.size === 0) break;
      const [r, b] = await Promise.all([fontFile(CHAIN[i].regular), fontFile(CHAIN[i].bold)]);
      const used = [...needed].filter((cp) => r.has(cp));
      regular[i] = used.length > 0 ? r : undefined;
      bold[i] = used.length > 0 ? b : undefined;
      for (const cp of used) needed.delete(cp);
    }
    const fonts = new PdfFonts(doc, regular, bold);
    await fonts.#embedAll();
    return fonts;
  }

  async #embedAll(): Promise<void> {
    const all = [...this.#regular, ...this.#bold].filter((f): f is FontFile => f !== undefined);
    for (const f of all) {
      if (!this.#embedded.has(f)) this.#embedded.set(f, await this.#doc.embedFont(f.bytes, { subset: true }));
    }
  }

  /** The text cut into runs, each in the first face that can draw its characters. */
  runs(text: string, bold: boolean): Run[] {
    const chain = bold ? this.#bold : this.#regular;
    const out: Run[] = [];
    let current: { text: string; index: number } | undefined;
    for (const c of text) {
      const cp = c.codePointAt(0) ?? 0;
      let index = -1;
      for (let i = 0; i < chain.length; i++) {
        const f = chain[i];
        if (f !== undefined && f.has(cp)) {
          index = i;
          break;
        }
      }
      const ch = index < 0 ? '?' : c;
      if (index < 0) index = 0;
      if (current !== undefined && current.index === index) current.text += ch;
      else {
        if (current !== undefined) out.push(this.#run(current, chain));
        current = { text: ch, index };
      }
    }
    if (current !== undefined) out.push(this.#run(current, chain));
    return out;
  }

  #run(r: { text: string; index: number }, chain: (FontFile | undefined)[]): Run {
    const file = (chain[r.index] ?? chain[0]) as FontFile;
    return { text: r.text, font: this.#embedded.get(file) as PDFFont };
  }

  width(text: string, size: number, bold: boolean): number {
    let w = 0;
    for (const r of this.runs(text, bold)) w += r.font.widthOfTextAtSize(r.text, size);
    return w;
  }
}
