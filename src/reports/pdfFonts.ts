import {
  beginText,
  endText,
  PDFArray,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFOperator,
  PDFOperatorNames,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  setTextRise,
  type PDFDocument,
  type PDFPage,
  type RGB,
} from 'pdf-lib';
// WOFF, not WOFF2: its tables are only zlib-compressed, which the platform inflates on its own.
import poppinsLatin400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff?url';
import poppinsLatin600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff?url';
import poppinsExt400 from '@fontsource/poppins/files/poppins-latin-ext-400-normal.woff?url';
import poppinsExt600 from '@fontsource/poppins/files/poppins-latin-ext-600-normal.woff?url';
import poppinsDeva400 from '@fontsource/poppins/files/poppins-devanagari-400-normal.woff?url';
import poppinsDeva600 from '@fontsource/poppins/files/poppins-devanagari-600-normal.woff?url';
import gujarati400 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff?url';
import gujarati600 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-600-normal.woff?url';
import gurmukhi400 from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff?url';
import gurmukhi600 from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-600-normal.woff?url';
import bengali400 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url';
import bengali600 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-600-normal.woff?url';
import oriya400 from '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff?url';
import oriya600 from '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-600-normal.woff?url';
import tamil400 from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff?url';
import tamil600 from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-600-normal.woff?url';
import telugu400 from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff?url';
import telugu600 from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-600-normal.woff?url';
import kannada400 from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff?url';
import kannada600 from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-600-normal.woff?url';
import malayalam400 from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff?url';
import malayalam600 from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-600-normal.woff?url';
import plexGreek400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-greek-400-normal.woff?url';
import plexGreek600 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-greek-600-normal.woff?url';
import plexCyr400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-cyrillic-400-normal.woff?url';
import plexCyr600 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-cyrillic-600-normal.woff?url';
import plexLatin400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-400-normal.woff?url';
import plexLatin600 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-600-normal.woff?url';
import shaperWasm from 'harfbuzzjs/dist/harfbuzz.wasm?url';
import subsetWasm from 'harfbuzzjs/dist/harfbuzz-subset.wasm?url';
import { sfntOf } from './fontFile';
import { FontDict, hex16, pdfNumber, SILENT } from './pdfFontDict';
import type { ShapedGlyph, ShapingFont, Subsetter } from './harfbuzz';
import { sharedLoad } from '../platform/sharedLoad';

/** Reads the bytes of one file the PDFs need (a font, the shaper's code), given its address in the app. */
export type FontLoader = (url: string, file: string) => Promise<Uint8Array>;

const fetchFile: FontLoader = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Font ${url} could not be loaded (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
};

let loader: FontLoader = fetchFile;
// The shaper's code comes with the first PDF, not with the app's first screen.
let loadEngine = sharedLoad(makeEngine);

/** Tests in Node read the files from disk instead of fetching them. */
export function setFontLoader(next: FontLoader): void {
  loader = next;
  files.clear();
  loadEngine = sharedLoad(makeEngine);
}

function fileName(url: string): string {
  const clean = url.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** Whether a character lies in a list of ranges written as fonts' CSS writes them: "0900-097F,A8E0-A8FF". */
function within(ranges: string): (cp: number) => boolean {
  const list = ranges
    .split(',')
    .filter((r) => r !== '')
    .map((r) => r.split('-').map((h) => parseInt(h, 16)));
  return (cp) => list.some(([a, b]) => cp >= a && cp <= (b ?? a));
}

interface FaceFile {
  url: string;
  /** The PostScript name the PDF gives the font. */
  name: string;
}

/**
 * The font files, split by script as the app ships them. Every character is drawn in the first face
 * of the chain that has a glyph for it: Poppins for Latin, the rupee sign and Devanagari, Noto Sans
 * for the other Indian scripts, IBM Plex Sans for Greek and Cyrillic and for the replacement
 * character that stands for a broken one. A face beyond the first is loaded only for a document
 * whose text has a character in its range.
 */
const CHAIN: readonly { regular: FaceFile; bold: FaceFile; covers: (cp: number) => boolean }[] = (
  [
    ['Poppins', poppinsLatin400, poppinsLatin600, ''],
    ['PoppinsLatinExt', poppinsExt400, poppinsExt600, '0100-02FF,1D00-1EFF,2000-2C7F,A720-A7FF'],
    ['PoppinsDevanagari', poppinsDeva400, poppinsDeva600, '0900-097F,1CD0-1CFF,A830-A839,A8E0-A8FF'],
    ['NotoSansGujarati', gujarati400, gujarati600, '0A80-0AFF'],
    ['NotoSansGurmukhi', gurmukhi400, gurmukhi600, '0A00-0A7F'],
    ['NotoSansBengali', bengali400, bengali600, '0980-09FF'],
    ['NotoSansOriya', oriya400, oriya600, '0B00-0B7F'],
    ['NotoSansTamil', tamil400, tamil600, '0B80-0BFF,11FC0-11FFF'],
    ['NotoSansTelugu', telugu400, telugu600, '0C00-0C7F'],
    ['NotoSansKannada', kannada400, kannada600, '0C80-0CFF'],
    ['NotoSansMalayalam', malayalam400, malayalam600, '0D00-0D7F'],
    ['IBMPlexSansGreek', plexGreek400, plexGreek600, '0370-03FF,1F00-1FFF'],
    ['IBMPlexSansCyrillic', plexCyr400, plexCyr600, '0400-04FF,2116'],
    ['IBMPlexSans', plexLatin400, plexLatin600, 'FFFD'],
  ] as const
).map(([family, regular, bold, ranges]) => ({
  regular: { url: regular, name: family + '-Regular' },
  bold: { url: bold, name: family + '-SemiBold' },
  covers: within(ranges),
}));

interface Engine {
  shaper: (sfnt: Uint8Array) => ShapingFont;
  subsetter: Subsetter;
}

async function makeEngine(): Promise<Engine> {
  const [hb, shaping, subsetting] = await Promise.all([
    import('./harfbuzz'),
    loader(shaperWasm, fileName(shaperWasm)),
    loader(subsetWasm, fileName(subsetWasm)),
  ]);
  const [shaper, subsetter] = await Promise.all([hb.shaperOf(shaping), hb.subsetterOf(subsetting)]);
  return { shaper, subsetter };
}

interface Face {
  file: FaceFile;
  sfnt: Uint8Array;
  font: ShapingFont;
}

// Font files live as long as the app; a failed load is dropped so that the next PDF tries again.
const files = new Map<string, Promise<Face>>();

function faceOf(file: FaceFile, e: Engine): Promise<Face> {
  let p = files.get(file.url);
  if (p === undefined) {
    p = loader(file.url, fileName(file.url))
      .then(sfntOf)
      .then((sfnt) => ({ file, sfnt, font: e.shaper(sfnt) }));
    files.set(file.url, p);
    p.catch(() => files.delete(file.url));
  }
  return p;
}

/** A stretch of a text in one face, shaped: glyph clusters count in UTF-16 units of the whole text. */
interface Run {
  face: Face;
  start: number;
  end: number;
  glyphs: ShapedGlyph[];
  /** The sum of the advances, in font units. */
  advance: number;
}

interface Shaped {
  text: string;
  runs: Run[];
  /** Where each cluster starts, in UTF-16 units, in order. */
  clusters: number[];
}

/** Letters pick their own face; spaces, digits, signs and marks stay with the face before them. */
const OWN_FACE = /[\p{L}]/u;
const JOINERS = /[\p{M}\u200c\u200d]/u;
/** Text that a reader's extraction takes to have no width of its own: non-spacing marks, format marks. */
const UNSPACED = /[\p{Mn}\p{Cf}]/u;
const SEGMENTS = /\p{Mn}+|\p{Cf}+|[^\p{Mn}\p{Cf}]+/gu;

interface Cluster {
  start: number;
  text: string;
  glyphs: ShapedGlyph[];
}

/** A run's glyphs grouped by the cluster of text they draw, in order. */
function clustersOf(run: Run, text: string): Cluster[] {
  const out: Cluster[] = [];
  for (let i = 0; i < run.glyphs.length;) {
    const start = run.glyphs[i].cluster;
    let j = i;
    while (j < run.glyphs.length && run.glyphs[j].cluster === start) j++;
    const next = j < run.glyphs.length ? run.glyphs[j].cluster : run.end;
    out.push({ start, text: text.slice(start, next), glyphs: run.glyphs.slice(i, j) });
    i = j;
  }
  return out;
}

/**
 * Whether a cluster's glyphs are drawn silent, its text carried by blank glyphs: when they are more
 * than one (their order need not be the text's), or when a reader would count its text as taking no
 * room and so lose its place.
 */
const silent = (c: Cluster) => c.glyphs.length > 1 || UNSPACED.test(c.text);

/** Cut places of a text, ascending, and the width of the text before each one, in points. */
export interface Stops {
  at: number[];
  x: number[];
}

export interface DrawStyle {
  size: number;
  bold: boolean;
  color: RGB;
  /** Extra room after each cluster, in points. */
  spacing?: number;
}

/** The text faces of one document: what draws a text, and how wide it is, both from the shaped glyphs. */
export class PdfFonts {
  readonly #doc: PDFDocument;
  readonly #engine: Engine;
  readonly #regular: (Face | undefined)[];
  readonly #bold: (Face | undefined)[];
  readonly #shaped = new Map<string, Shaped>();
  readonly #dicts = new Map<Face, FontDict>();
  readonly #pageNames = new WeakMap<PDFPage, Map<Face, PDFName>>();

  private constructor(
    doc: PDFDocument,
    e: Engine,
    regular: (Face | undefined)[],
    bold: (Face | undefined)[],
  ) {
    this.#doc = doc;
    this.#engine = e;
    this.#regular = regular;
    this.#bold = bold;
  }

  /**
   * Loads the shaper and the faces that the given texts need (always the first, Latin one), for
   * drawing into `doc`. A file that cannot be loaded fails the call.
   */
  static async load(doc: PDFDocument, texts: readonly string[]): Promise<PdfFonts> {
    const e = await loadEngine();
    const first = await Promise.all([faceOf(CHAIN[0].regular, e), faceOf(CHAIN[0].bold, e)]);
    const needed = new Set<number>();
    for (const text of texts) {
      for (const ch of text) {
        const cp = ch.codePointAt(0) ?? 0;
        if (cp >= 0x20 && !first[0].font.has(cp)) needed.add(cp);
      }
    }
    const regular: (Face | undefined)[] = [first[0]];
    const bold: (Face | undefined)[] = [first[1]];
    const wanted = CHAIN.map((f, i) => i > 0 && [...needed].some((cp) => f.covers(cp)));
    const loaded = await Promise.all(
      CHAIN.map((f, i) => (wanted[i] ? Promise.all([faceOf(f.regular, e), faceOf(f.bold, e)]) : undefined)),
    );
    loaded.forEach((pair, i) => {
      if (pair === undefined) return;
      regular[i] = pair[0];
      bold[i] = pair[1];
    });
    return new PdfFonts(doc, e, regular, bold);
  }

  /** The first face of the chain with a glyph for the character, or undefined when none has one. */
  #faceFor(cp: number, chain: (Face | undefined)[]): Face | undefined {
    for (const f of chain) if (f !== undefined && f.font.has(cp)) return f;
    return undefined;
  }

  #shape(text: string, bold: boolean): Shaped {
    const key = (bold ? 'b' : 'r') + text;
    let s = this.#shaped.get(key);
    if (s !== undefined) return s;
    const chain = bold ? this.#bold : this.#regular;
    const first = chain[0] as Face;
    // Cut the text where the face changes; characters that no face has make runs of their own.
    const spans: { face: Face | undefined; start: number; end: number }[] = [];
    for (let i = 0; i < text.length;) {
      const cp = text.codePointAt(i) ?? 0;
      const n = cp > 0xffff ? 2 : 1;
      const ch = text.slice(i, i + n);
      const last = spans[spans.length - 1];
      let face: Face | undefined;
      if (last?.face !== undefined && (JOINERS.test(ch) || !OWN_FACE.test(ch)) && last.face.font.has(cp))
        face = last.face;
      else face = this.#faceFor(cp, chain);
      if (last !== undefined && last.face === face) last.end = i + n;
      else spans.push({ face, start: i, end: i + n });
      i += n;
    }
    const question = first.font.shape('?');
    const runs: Run[] = spans.map(({ face, start, end }) => {
      // What no shipped font can draw is shown as a question mark that still copies as itself.
      let glyphs: ShapedGlyph[];
      if (face === undefined) {
        glyphs = [];
        for (let i = start; i < end; i += (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1)
          for (const g of question) glyphs.push({ ...g, cluster: i });
      } else {
        glyphs = face.font.shape(text.slice(start, end)).map((g) => ({ ...g, cluster: g.cluster + start }));
      }
      return {
        face: face ?? first,
        start,
        end,
        glyphs,
        advance: glyphs.reduce((a, g) => a + g.advance, 0),
      };
    });
    const clusters: number[] = [];
    for (const p of runs)
      for (const g of p.glyphs) if (clusters.at(-1) !== g.cluster) clusters.push(g.cluster);
    s = { text, runs, clusters };
    this.#shaped.set(key, s);
    return s;
  }

  width(text: string, size: number, bold: boolean, spacing = 0): number {
    const s = this.#shape(text, bold);
    let w = 0;
    for (const p of s.runs) w += (p.advance / p.face.font.upem) * size;
    return w + spacing * Math.max(0, s.clusters.length - 1);
  }

  /**
   * Where the text may be cut without breaking a shaped cluster (a conjunct with its vowel signs),
   * in UTF-16 units from 0 to its end, each with the width of the text before it: one shaping of
   * the whole text measures all of its stretches.
   */
  stops(text: string, size: number, bold: boolean): Stops {
    const at: number[] = [];
    const x: number[] = [];
    let pen = 0;
    for (const r of this.#shape(text, bold).runs) {
      const k = size / r.face.font.upem;
      for (const g of r.glyphs) {
        if (at.length === 0 || g.cluster > at[at.length - 1]) {
          at.push(g.cluster);
          x.push(pen);
        }
        pen += g.advance * k;
      }
    }
    if (at.length === 0 || at[at.length - 1] < text.length) {
      at.push(text.length);
      x.push(pen);
    }
    return { at, x };
  }

  #dict(face: Face): FontDict {
    let d = this.#dicts.get(face);
    if (d === undefined) {
      d = new FontDict(this.#doc.context, face.sfnt, face.font.upem, face.file.name);
      this.#dicts.set(face, d);
    }
    return d;
  }

  #nameOn(page: PDFPage, face: Face): PDFName {
    let names = this.#pageNames.get(page);
    if (names === undefined) {
      names = new Map();
      this.#pageNames.set(page, names);
    }
    let name = names.get(face);
    if (name === undefined) {
      name = page.node.newFontDictionary('F', this.#dict(face).ref);
      names.set(face, name);
    }
    return name;
  }

  /**
   * Draws the text with its left end at x on the baseline y (PDF space, y upwards), glyph by glyph
   * where the shaper put them.
   */
  draw(page: PDFPage, text: string, x: number, y: number, style: DrawStyle): void {
    if (text === '') return;
    const s = this.#shape(text, style.bold);
    const ctx = this.#doc.context;
    const ops: PDFOperator[] = [setFillingColor(style.color), beginText()];
    const lastCluster = s.clusters[s.clusters.length - 1];
    let left = x;
    for (const p of s.runs) {
      const dict = this.#dict(p.face);
      const upem = p.face.font.upem;
      const k = 1000 / upem;
      const gap = ((style.spacing ?? 0) * upem) / style.size;
      ops.push(setFontAndSize(this.#nameOn(page, p.face), style.size), setTextMatrix(1, 0, 0, 1, left, y));
      const clusters = clustersOf(p, text);
      // Where glyphs stand for their text out of order, the run carries its text as marked content
      // for readers that copy by it; one span per run keeps a reader's text runs whole.
      const marked = clusters.some(silent);
      if (marked)
        ops.push(
          PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
            PDFName.of('Span'),
            // pdf-lib types no dictionary operand, though it writes one as it writes any object.
            ctx.obj({ ActualText: PDFHexString.fromText(text.slice(p.start, p.end)) }) as unknown as PDFArray,
          ]),
        );
      let arr: PDFArray | undefined;
      let hex = '';
      let pen = 0;
      let cur = 0;
      let rise = 0;
      const flushHex = () => {
        if (hex === '') return;
        (arr ??= PDFArray.withContext(ctx)).push(PDFHexString.of(hex));
        hex = '';
      };
      const flush = () => {
        flushHex();
        if (arr !== undefined) ops.push(PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [arr]));
        arr = undefined;
      };
      for (const c of clusters) {
        const { glyphs, text: clusterText } = c;
        const at: number[] = [];
        let end = pen;
        for (const g of glyphs) {
          at.push(end + g.dx);
          end += g.advance;
        }
        const put = (gid: number, x: number, dy: number, text: string, advance: number) => {
          if (dy !== rise) {
            flush();
            rise = dy;
            ops.push(setTextRise((rise * style.size) / upem));
          }
          const move = x - cur;
          if (Math.abs(move) > 1e-6) {
            flushHex();
            (arr ??= PDFArray.withContext(ctx)).push(PDFNumber.of(Number(pdfNumber(-move * k))));
          }
          const code = dict.code(gid, text, advance);
          hex += hex16(code);
          cur = x + dict.advance(code);
        };
        if (!silent(c)) {
          // The glyph's advance takes the pen to the end of its cluster, so that a reader's pen
          // meets the next cluster where it starts.
          put(glyphs[0].gid, at[0], glyphs[0].dy, clusterText, end - at[0]);
        } else {
          // Glyphs out of text order, or a text a reader would count as taking no room: the glyphs
          // are drawn silent, and blank glyphs after them carry the text in its order.
          glyphs.forEach((g, n) => put(g.gid, at[n], g.dy, SILENT, 0));
          (clusterText.match(SEGMENTS) ?? []).forEach((seg, n) => {
            if (n === 0 && !UNSPACED.test(seg)) put(0, pen, 0, seg, end - pen);
            else put(0, n === 0 ? pen : end, 0, seg, 0);
          });
        }
        pen = end + (c.start === lastCluster ? 0 : gap);
      }
      flush();
      if (rise !== 0) ops.push(setTextRise(0));
      if (marked) ops.push(PDFOperator.of(PDFOperatorNames.EndMarkedContent));
      left += (pen / upem) * style.size;
    }
    ops.push(endText());
    page.pushOperators(...ops);
  }

  /** Writes the fonts the pages use, each cut down to its drawn glyphs. Call once, before saving. */
  finish(): void {
    for (const d of this.#dicts.values()) d.write(this.#engine.subsetter);
  }
}
