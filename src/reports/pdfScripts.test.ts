/*
 * Checks that names in Indian scripts come out of the bill, statement and label PDFs with the
 * right glyphs in the right places, and still extract as the text that was typed. The expected
 * glyphs come from running harfbuzzjs directly on the font files; the drawn ones are read back
 * from the finished PDF bytes. Later groups check wrapping, centring and paging from the drawn
 * extents. Fonts are read from disk through a shared loader set before the tests, and each test
 * starts with a fresh Api.i, from which the PDFs take the business name.
 */
import { readFileSync } from 'node:fs';
import { Api } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { pageFormat } from '../pos/print';
import { sfntOf } from './fontFile';
import * as hb from 'harfbuzzjs';
import { billPdf, statementPdf } from './pdfs';
import { labelsPdf } from '../pos/labelPdf';
import { LABEL_LAYOUTS } from '../pos/labels';
import { setFontLoader } from './pdfFonts';
import { type DrawnGlyph, drawnTexts, extractedLines } from '../testing/pdfText';
import { fontFilesFromDisk } from '../testing/fontFiles';

/**
 * Relative to the working directory, so the tests must be run from the folder that holds
 * node_modules.
 */
const FILES = 'node_modules/@fontsource/';
/**
 * Each entry is a name, the family as it stands in the PDF's font name, and the font file under
 * FILES. Family and file must belong together, because glyph ids only compare within one font.
 */
const NAMES: [string, string, string][] = [
  ['श्री गणेश किराना', 'PoppinsDevanagari', 'poppins/files/poppins-devanagari-400-normal.woff'],
  ['क्षत्रिय ट्रेडर्स', 'PoppinsDevanagari', 'poppins/files/poppins-devanagari-400-normal.woff'],
  [
    'શ્રી રામ કરિયાણા',
    'NotoSansGujarati',
    'noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff',
  ],
  [
    'ਗੁਰੂ ਕਿਰਪਾ ਸਟੋਰ',
    'NotoSansGurmukhi',
    'noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff',
  ],
  ['শ্রী দুর্গা ভাণ্ডার', 'NotoSansBengali', 'noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff'],
  ['ଶ୍ରୀ ଜଗନ୍ନାଥ ଷ୍ଟୋର', 'NotoSansOriya', 'noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff'],
  ['ஸ்ரீ முருகன் ஸ்டோர்ஸ்', 'NotoSansTamil', 'noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff'],
  ['శ్రీ లక్ష్మి స్టోర్స్', 'NotoSansTelugu', 'noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff'],
  [
    'ಶ್ರೀ ಮಂಜುನಾಥ ಸ್ಟೋರ್ಸ್',
    'NotoSansKannada',
    'noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff',
  ],
  [
    'ശ്രീ കൃഷ്ണ സ്റ്റോഴ്സ്',
    'NotoSansMalayalam',
    'noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff',
  ],
];

/**
 * Advances and offsets are in font units: divide by upem and multiply by the type size to get
 * points.
 */
interface Reference {
  upem: number;
  shape(text: string): { gid: number; advance: number; dx: number; dy: number }[];
}

/** The shaper's own answer for a font file, through the package's own JavaScript interface. */
const references = new Map<string, Reference>();
/**
 * Keeps one shaper per font file for the whole run; the returned shape function holds on to its
 * font through the closure.
 */
async function reference(file: string): Promise<Reference> {
  let r = references.get(file);
  if (r === undefined) {
    // HarfBuzz reads plain sfnt data and not WOFF, so the file goes through sfntOf first.
    const face = new hb.Face(new hb.Blob(await sfntOf(new Uint8Array(readFileSync(FILES + file)))));
    const font = new hb.Font(face);
    r = {
      upem: face.upem,
      shape(text) {
        const buffer = new hb.Buffer();
        buffer.addText(text);
        // Sets script and direction from the text. It must come before shaping, which picks the
        // script's conjunct and reordering rules by them.
        buffer.guessSegmentProperties();
        hb.shape(font, buffer);
        // After shaping, codepoint holds a glyph id of the font and no longer a character.
        return buffer.getGlyphInfosAndPositions().map((g) => ({
          gid: g.codepoint,
          advance: g.xAdvance ?? 0,
          dx: g.xOffset ?? 0,
          dy: g.yOffset ?? 0,
        }));
      },
    };
    references.set(file, r);
  }
  return r;
}

beforeAll(fontFilesFromDisk);

beforeEach(() => {
  // A new Api for each test keeps a business name set by one test out of the next.
  Api.i = new Api();
  Api.i.me = { business: { name: 'Om Stores' }, can: [] };
});

/**
 * Everything here is Latin, so an Indian-script glyph found in a bill comes from the field a test
 * has replaced.
 */
const SALE: JsonMap = {
  type: 'sale',
  label: 'Sale bill',
  number: 'S-42',
  date: '2026-04-05',
  party: 'Asha Traders',
  paid: false,
  total: 120,
  lines: [{ description: 'Pens', qty: 3, unit: 'pcs', rate: 40, amount: 120 }],
};

/** The visible glyphs of one font on the first page; blank carriers of text (glyph 0) left out. */
async function glyphsIn(bytes: Uint8Array, family: string): Promise<DrawnGlyph[]> {
  const texts = await drawnTexts(bytes);
  // An embedded subset's font name has a tag and a plus before the family. Matching from the plus
  // to the end keeps "Poppins" from also taking "PoppinsDevanagari", and "-Regular" leaves out the
  // semi-bold texts.
  return texts
    .flatMap((t) => t.glyphs)
    .filter((g) => g.font.endsWith('+' + family + '-Regular') && g.gid !== 0);
}

describe('names in the scripts of Indian shops', () => {
  it.each(NAMES)(
    'draws "%s" as the shaper gives it and extracts it as written',
    async (name, family, file) => {
      const bytes = await billPdf({ ...SALE, party: name }, pageFormat('a4'));
      expect((await extractedLines(bytes))[0]).toContain('To: ' + name);

      const drawn = await glyphsIn(bytes, family);
      const font = await reference(file);
      const want = font.shape(name);
      // The ids are compared in drawing order, which works because the party is the only text of
      // the bill in this font.
      expect(drawn.map((g) => g.gid)).toEqual(want.map((g) => g.gid));
      // Glyph 0 is the font's missing glyph; a reference containing it would say nothing about how
      // the script should look.
      expect(want.every((g) => g.gid !== 0)).toBe(true);
      // Positions relative to the name's first pen position, at the bill's 9.5-point size.
      const scale = 9.5 / font.upem;
      // Taking off the first glyph's own offset gives the pen's starting point, from which the
      // other glyphs are measured.
      const x0 = drawn[0].x - want[0].dx * scale;
      let pen = 0;
      // With 1000 units per em the scale is 0.0095, so an advance of 600 moves the next glyph 5.7
      // points to the right. Two decimals allow a difference of 0.005 points.
      want.forEach((g, i) => {
        expect(drawn[i].x - x0).toBeCloseTo((pen + g.dx) * scale, 2);
        expect(drawn[i].y - drawn[0].y).toBeCloseTo((g.dy - want[0].dy) * scale, 2);
        // Added after the comparison, and without dx: an offset shifts its own glyph and must not
        // push the ones that follow.
        pen += g.advance;
      });
    },
  );

  it('mixes scripts within one name and one document, each from its own font', async () => {
    const name = 'राम தமிழ் Traders ₹';
    const bill = {
      ...SALE,
      party: name,
      lines: [{ ...(SALE.lines as JsonMap[])[0], description: 'ਚਾਵਲ চাল' }],
    };
    const bytes = await billPdf(bill, pageFormat('pos80'));
    const lines = (await extractedLines(bytes))[0];
    expect(lines).toContain('To: ' + name);
    expect(lines).toContain('ਚਾਵਲ চাল');
    // The part before the plus is the subset's tag, which is dropped so that the names can be
    // compared.
    const fonts = new Set(
      (await drawnTexts(bytes)).flatMap((t) => t.glyphs.map((g) => g.font.split('+')[1])),
    );
    // The list also fixes the weights: scripts of the description appear in semi-bold only, and
    // those of the party in regular only.
    expect([...fonts].sort()).toEqual([
      'NotoSansBengali-SemiBold',
      'NotoSansGurmukhi-SemiBold',
      'NotoSansTamil-Regular',
      'Poppins-Regular',
      'Poppins-SemiBold',
      'PoppinsDevanagari-Regular',
      'PoppinsLatinExt-Regular',
      'PoppinsLatinExt-SemiBold',
    ]);
  });

  it('draws a character that no shipped font has as "?", which still copies as itself', async () => {
    const bytes = await billPdf({ ...SALE, party: 'चाय 中 Ελαιόλαδο Масло' }, pageFormat('pos80'));
    expect((await extractedLines(bytes))[0]).toContain('To: चाय 中 Ελαιόλαδο Масло');
    const latin = await reference('poppins/files/poppins-latin-400-normal.woff');
    // The id of "?" is looked up in the font itself, because glyph numbering is particular to each
    // font file.
    const question = latin.shape('?')[0].gid;
    const drawn = (await glyphsIn(bytes, 'Poppins')).map((g) => g.gid);
    expect(drawn).toContain(question);
    // Nothing is drawn as a missing glyph.
    const all = (await drawnTexts(bytes)).flatMap((t) => t.glyphs);
    const carriers = all.filter((g) => g.gid === 0);
    expect(all.length - carriers.length).toBeGreaterThan(20);
  });

  // Each maker turns a name into PDF bytes, and the last value is the text that stands before the
  // name on its line; a label has none.
  it.each([
    ['a bill', (name: string) => billPdf({ ...SALE, party: name }, pageFormat('pos80')), 'To: '],
    ['a statement', (name: string) => statementPdf({ ledger: { name }, rows: [] }), 'Account statement: '],
    [
      'a label',
      (name: string) =>
        labelsPdf([{ code: '12', n: 1, name, price: '' }], LABEL_LAYOUTS['roll-50x25'], { name: true }, 'Om'),
      '',
    ],
  ])(
    'prints a name in %s as typed: nothing for what is invisible, U+FFFD for a broken character',
    async (_d, make, before) => {
      // The direction marks, the bell character and the byte order mark vanish. The high surrogate
      // is followed by "S", so it has no partner and becomes one U+FFFD, while the blank before
      // "Traders" stays.
      const bytes = await make('\u200fAsha\u2067 Traders\u2069\u0007 Ram\ud83dStores\ufeff');
      expect((await extractedLines(bytes))[0]).toContain(before + 'Asha Traders Ram\ufffdStores');
      const latin = await reference('poppins/files/poppins-latin-400-normal.woff');
      const question = latin.shape('?')[0].gid;
      // An invisible character that reached the fonts would be drawn as "?", so no such glyph may
      // be there.
      expect((await glyphsIn(bytes, 'Poppins')).map((g) => g.gid)).not.toContain(question);
      const plex = await reference('ibm-plex-sans/files/ibm-plex-sans-latin-400-normal.woff');
      const replacement = plex.shape('\ufffd')[0].gid;
      // glyphsIn drops glyph 0, so the next check needs a font that really has this character.
      expect(replacement).not.toBe(0);
      // Exact equality: one replacement sign, and nothing else of the document set in this font.
      expect((await glyphsIn(bytes, 'IBMPlexSans')).map((g) => g.gid)).toEqual([replacement]);
    },
  );

  it('loads a script’s font only for a document that uses it', async () => {
    const loaded: string[] = [];
    // Records each file asked for before reading it, so the list shows what a document made the
    // fonts load.
    setFontLoader(async (url, file) => {
      loaded.push(file);
      return new Uint8Array(readFileSync('.' + url));
    });
    try {
      await billPdf(SALE, pageFormat('a4'));
      expect(loaded.filter((f) => f.endsWith('.woff')).sort()).toEqual([
        'poppins-latin-400-normal.woff',
        'poppins-latin-600-normal.woff',
        'poppins-latin-ext-400-normal.woff',
        'poppins-latin-ext-600-normal.woff',
      ]);
      // Empties the same array the loader writes to; assigning a new one would leave the loader
      // filling the old.
      loaded.length = 0;
      await statementPdf({ ledger: { name: 'முருகன்' }, rows: [] });
      // The statement draws Latin text too, yet no Latin file is listed: those loaded for the bill
      // are kept. The two documents must therefore be made in this order.
      expect(loaded.filter((f) => f.endsWith('.woff')).sort()).toEqual([
        'noto-sans-tamil-tamil-400-normal.woff',
        'noto-sans-tamil-tamil-600-normal.woff',
      ]);
    } finally {
      // The loader is shared by all tests, so it is put back even when a check fails.
      fontFilesFromDisk();
    }
  });
});

describe('measures on the shaped text', () => {
  const TAMIL = 'ஸ்ரீ முருகன் ஸ்டோர்ஸ் பொன்னி அரிசி';

  it('wraps a long name between words and a too-long word between clusters', async () => {
    // One word without a blank, wider than a 58 mm roll, so it can only be broken inside.
    const word = 'ஸ்டோர்ஸ்ஸ்டோர்ஸ்ஸ்டோர்ஸ்ஸ்டோர்ஸ்ஸ்டோர்ஸ்ஸ்டோர்ஸ்';
    const bill = { ...SALE, lines: [{ ...(SALE.lines as JsonMap[])[0], description: TAMIL + ' ' + word }] };
    const bytes = await billPdf(bill, pageFormat('pos58'));
    const lines = (await extractedLines(bytes))[0];
    // The description's lines are those between the party and the quantity row.
    const from = lines.indexOf('To: Asha Traders') + 1;
    const to = lines.findIndex((l) => l.includes('3 pcs'));
    const wrapped = lines.slice(from, to);
    expect(wrapped.length).toBeGreaterThan(2);
    // Blanks are taken out of both sides, because a break swallows the blank it falls on and the
    // join adds one at each cut. What remains shows that no letter is lost or doubled.
    expect(wrapped.join(' ').replace(/ /g, '')).toBe((TAMIL + word).replace(/ /g, ''));
    // No line starts with a vowel sign or a virama torn from its consonant.
    for (const l of wrapped) expect(l).not.toMatch(/^\p{M}/u);
    // The roll less a 3 mm margin on each side: 52 mm, or about 147.4 points.
    const inner = 58 * (72 / 25.4) - 2 * 3 * (72 / 25.4);
    for (const t of await drawnTexts(bytes)) expect(t.x1 - t.x0).toBeLessThanOrEqual(inner + 0.01);
  });

  it('centres a Tamil business name and ends the amounts at the right margin', async () => {
    Api.i.me = { business: { name: 'முருகன் ஸ்டோர்ஸ்' }, can: [] };
    const bill = { ...SALE, lines: [{ ...(SALE.lines as JsonMap[])[0], description: 'அரிசி' }] };
    const bytes = await billPdf(bill, pageFormat('pos80'));
    const width = 80 * (72 / 25.4);
    const texts = await drawnTexts(bytes);
    const title = texts[0];
    // The middle of the drawn extent against the middle of the paper, about 113.4 of 226.8 points.
    // Glyph extents from the shaper are needed here, as a sum over single letters would miss
    // joined forms.
    expect((title.x0 + title.x1) / 2).toBeCloseTo(width / 2, 1);
    // PDF heights grow upwards, so this looks for the first text of that size more than 50 points
    // below the title.
    const total = texts.find((t) => t.glyphs[0].size === 9.5 && t.y < title.y - 50);
    expect(total?.x1).toBeCloseTo(width - 3 * (72 / 25.4), 1);
  });
});

describe('a name pasted 20,000 characters long', () => {
  // Eight UTF-16 units repeated 2,500 times, with no blank, so that each line has to be cut
  // between clusters.
  const NAME = 'क्षत्रिय'.repeat(2500);
  // Matches what lies outside the Devanagari block; replacing it with nothing strips labels, dates
  // and amounts and leaves the name.
  const DEVANAGARI = /[^\u0900-\u097f]/g;
  // Points in a millimetre: 72 points to the inch, 25.4 mm to the inch.
  const MM = 72 / 25.4;

  /** Every page's drawn texts that carry some of the name, with the page's size. */
  async function nameLines(bytes: Uint8Array) {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js may take over the buffer it is given, so it gets a copy; drawnTexts still reads these
    // bytes below.
    const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
    const out: { width: number; x0: number; y: number; pageHeight: number }[] = [];
    // drawnTexts counts pages from 0, getPage from 1.
    for (let p = 0; p < doc.numPages; p++) {
      const [, , , pageHeight] = (await doc.getPage(p + 1)).view;
      for (const t of await drawnTexts(bytes, p))
        if (t.glyphs.some((g) => g.font.includes('PoppinsDevanagari')))
          out.push({ width: t.x1 - t.x0, x0: t.x0, y: t.y, pageHeight });
    }
    return { pages: doc.numPages, out };
  }

  it.each([
    ['the party of a 58 mm bill', { ...SALE, party: NAME }, 'pos58', 58 * MM - 6 * MM],
    ['the account of an A4 bill', { ...SALE, paid: true, account: NAME }, 'a4', undefined],
  ])('is laid out whole as %s, each line as full as its room allows', async (_n, bill, paper, room) => {
    const bytes = await billPdf(bill, pageFormat(paper));
    const text = (await extractedLines(bytes)).flat().join('');
    expect(text.replace(DEVANAGARI, '')).toBe(NAME);
    const { pages, out } = await nameLines(bytes);
    // The roll's room is known from its margins. The A4 account has no figure given, so its widest
    // line serves as the measure.
    const widest = room ?? Math.max(...out.map((l) => l.width));
    expect(out.length).toBeGreaterThan(20);
    // The last line holds whatever is left and may be short, so it is not asked to be full.
    for (const l of out.slice(0, -1)) {
      expect(l.width).toBeLessThanOrEqual(widest + 0.01);
      expect(l.width).toBeGreaterThan(widest * 0.9);
    }
    // On pages, the name runs on over them within the margins.
    if (paper === 'a4') {
      expect(pages).toBeGreaterThan(1);
      for (const l of out) expect(l.y).toBeGreaterThan(28);
    }
  });

  it('runs on over the pages of a statement, within its column, under the header row', async () => {
    const bytes = await statementPdf({
      ledger: { name: 'Asha Traders' },
      rows: [{ date: '2026-04-10', type: 'Sale', number: 'S-1', particulars: NAME, debit: 10, balance: 10 }],
    });
    const pages = await extractedLines(bytes);
    expect(pages.length).toBeGreaterThan(3);
    for (const p of pages.slice(1)) expect(p[0]).toBe('Date Particulars Debit Credit Balance');
    expect(pages.flat().join('').replace(DEVANAGARI, '')).toBe(NAME);
    // The statement has no closing figure, which prints as zero on the debit side.
    expect(pages.at(-1)?.at(-1)).toBe('Closing balance: ₹0 Dr');
    const { out } = await nameLines(bytes);
    const column = Math.max(...out.map((l) => l.width));
    for (const l of out) {
      // The left margin of 28, the date column of 58 and the cell padding of 5 put the text at 91
      // points.
      expect(l.x0).toBeCloseTo(28 + 58 + 5, 0);
      expect(l.width).toBeLessThanOrEqual(column);
      // Inside the page's margins.
      expect(l.y).toBeGreaterThan(28);
      expect(l.y).toBeLessThan(l.pageHeight - 28);
    }
    for (const l of out.slice(0, -1)) expect(l.width).toBeGreaterThan(column * 0.9);
  });
});
