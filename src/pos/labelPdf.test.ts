/*
 * Makes real label PDFs and reads them back, checking where things land on the page instead of
 * comparing bytes. read takes page sizes from pdf-lib and text positions from pdf.js, and lines
 * rebuilds the printed lines from them; drawnTexts serves where the drawn width or the centring
 * matters. Positions are in points with y running upwards from the bottom edge, so sizes in
 * millimetres are multiplied by MM before comparing. The last group holds labelPageCount to the
 * page count of the PDF itself.
 */
import { PDFDocument } from 'pdf-lib';
import { fontFilesFromDisk } from '../testing/fontFiles';
import { drawnTexts } from '../testing/pdfText';
import { labelPageCount, labelsPdf } from './labelPdf';
import { LABEL_LAYOUTS, layoutOf, type LabelItem } from './labels';

/**
 * Points in a millimetre: an inch is 72 points or 25.4 mm, so a 50 mm label is about 141.7 points
 * wide.
 */
const MM = 72 / 25.4;

beforeAll(fontFilesFromDisk);

/**
 * One run of text with the start of its baseline in points; page counts from 1, as pdf.js does.
 */
interface Placed {
  str: string;
  x: number;
  y: number;
  page: number;
}

async function read(bytes: Uint8Array): Promise<{ sizes: [number, number][]; texts: Placed[] }> {
  const doc = await PDFDocument.load(bytes);
  const sizes = doc.getPages().map((p) => [p.getWidth(), p.getHeight()] as [number, number]);
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given and leave it empty, so it gets a copy; some tests
  // read the same bytes again afterwards.
  const pdf = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const texts: Placed[] = [];
  for (let p = 1; p <= pdf.numPages; p++) {
    const content = await (await pdf.getPage(p)).getTextContent();
    for (const it of content.items) {
      // Items without str are marks, not text, and blank runs would upset the counts and the
      // joined lines.
      if ('str' in it && it.str.trim() !== '')
        texts.push({ str: it.str, x: it.transform[4], y: it.transform[5], page: p });
    }
  }
  return { sizes, texts };
}

/** The texts of a page joined by line, top to bottom. */
function lines(texts: Placed[], page = 1): string[] {
  const rows = new Map<number, Placed[]>();
  for (const t of texts.filter((t) => t.page === page)) {
    // Rounding to a tenth of a point brings runs on one baseline under one key, even when a change
    // of font splits the line into several.
    const k = Math.round(t.y * 10);
    rows.set(k, [...(rows.get(k) ?? []), t]);
  }
  // The largest y is the highest line, so the sort is descending; within a line the runs go from
  // left to right.
  return [...rows.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([, ts]) =>
      ts
        .sort((a, b) => a.x - b.x)
        .map((t) => t.str)
        .join(''),
    );
}

/**
 * There is no switch for the price here: that line is drawn whenever the item's price text is not
 * empty.
 */
const ALL = { shop: true, name: true, code: true };
const item = (over: Partial<LabelItem> = {}): LabelItem => ({
  code: '8901234567890',
  n: 1,
  name: 'Basmati Rice',
  price: '₹1,250',
  ...over,
});

describe('labelsPdf on a roll', () => {
  it('draws one page per label, as big as the label, with its lines in order', async () => {
    const { sizes, texts } = await read(
      await labelsPdf([item({ n: 2 })], LABEL_LAYOUTS['roll-50x25'], ALL, 'Om Stores'),
    );
    expect(sizes).toHaveLength(2);
    expect(sizes[0][0]).toBeCloseTo(50 * MM, 2);
    expect(sizes[0][1]).toBeCloseTo(25 * MM, 2);
    // The bars lie between the name and the code but are rectangles, so they leave no text in the
    // list.
    expect(lines(texts, 1)).toEqual(['Om Stores', 'Basmati Rice', '8901234567890', '₹1,250']);
    // Every line lies on the label.
    for (const t of texts) expect(t.y).toBeGreaterThan(0);
    for (const t of texts) expect(t.y).toBeLessThan(25 * MM);
  });

  it('counts only the boolean true as on, and shortens long texts to the label', async () => {
    const name = 'Basmati rice premium long grain 5 kg bag';
    expect(name).toHaveLength(40);
    // The text 'true' and the number 1 both leave their line off, and the empty price adds none,
    // so the name is all that remains.
    const bytes = await labelsPdf(
      [item({ name, price: '' })],
      LABEL_LAYOUTS['roll-50x25'],
      { shop: 'true', name: true, code: 1 },
      'Om',
    );
    expect(lines((await read(bytes)).texts)).toEqual([name.slice(0, 31) + '…']);
  });

  it.each([
    ['a Latin', 'Basmati rice premium long grain 5 kg bag'],
    ['a Tamil', 'பொன்னி புழுங்கல் அரிசி ஸ்பெஷல் தரம் ஐந்து கிலோ'],
  ])('cuts %s name at a cluster to the label’s width and centres it', async (_n, name) => {
    const bytes = await labelsPdf(
      [item({ name, price: '' })],
      LABEL_LAYOUTS['roll-50x25'],
      { name: true },
      'Om',
    );
    const [shown] = lines((await read(bytes)).texts);
    expect(shown.endsWith('…')).toBe(true);
    // The ellipsis is a single character, so dropping the last one gives back what was kept of the
    // name.
    const kept = shown.slice(0, -1);
    expect(name.startsWith(kept)).toBe(true);
    // A rest that began with a combining mark would mean a letter had been cut from its vowel
    // sign.
    expect(name.slice(kept.length)).not.toMatch(/^\p{M}/u);
    const [drawn] = await drawnTexts(bytes);
    // The text has 2.8 mm less than the label, here 47.2 mm. The lower bound of 80 %, about 37.8
    // mm, catches a name cut far shorter than needed.
    expect(drawn.x1 - drawn.x0).toBeLessThanOrEqual((50 - 2.8) * MM);
    expect(drawn.x1 - drawn.x0).toBeGreaterThan((50 - 2.8) * MM * 0.8);
    expect((drawn.x0 + drawn.x1) / 2).toBeCloseTo(25 * MM, 1);
  });

  it('puts two labels across on a 78 mm page, and the last row at the left edge', async () => {
    const items = [
      item({ n: 2, name: 'Left', price: '' }),
      item({ n: 1, name: 'Third', code: 'AB-12', price: '' }),
    ];
    const { sizes, texts } = await read(
      await labelsPdf(items, LABEL_LAYOUTS['roll-2up'], { name: true }, 'Om'),
    );
    // Two labels and the gap between them make 78 mm, and three labels need two such rows. The
    // second page keeps its full width although it holds one label.
    expect(sizes.map(([w]) => Math.round((w / MM) * 100) / 100)).toEqual([78, 78]);
    const names = texts;
    expect(names.map((t) => [t.str, t.page, t.x < 38 * MM])).toEqual([
      ['Left', 1, true],
      ['Left', 1, false],
      ['Third', 2, true],
    ]);
  });

  // From a height of 24 mm the base size is 7.6, and a price adds 1.2, giving 8.8. The 20 mm label
  // leaves 17.2 mm for the text, so there the size is checked merely to be smaller than that.
  it.each([
    ['a 50 mm label', LABEL_LAYOUTS['roll-50x25'], 7.6 + 1.2],
    ['a 20 mm label of its own size', layoutOf({ layout: 'roll-custom', cw: 20, ch: 25 }), undefined],
  ])('never shortens a price on %s: one too wide is drawn smaller, whole', async (_n, layout, size) => {
    const price = 'MRP ₹99,99,99,999.99';
    const bytes = await labelsPdf([item({ price })], layout, {}, 'Om');
    // The reader gives the rupee sign's font a run of its own, and the blank before it to neither.
    expect(lines((await read(bytes)).texts)).toEqual(['MRP₹99,99,99,999.99']);
    const [drawn] = await drawnTexts(bytes);
    // The hundredth of a point allows for rounding when the size is fitted to the width.
    expect(drawn.x1 - drawn.x0).toBeLessThanOrEqual((layout.width - 2.8) * MM + 0.01);
    expect((drawn.x0 + drawn.x1) / 2).toBeCloseTo((layout.width / 2) * MM, 1);
    if (size !== undefined) expect(drawn.glyphs[0].size).toBeCloseTo(size, 2);
    else expect(drawn.glyphs[0].size).toBeLessThan(7.6 + 1.2);
  });

  it('ignores skip on a roll and takes the own size', async () => {
    const layout = layoutOf({ layout: 'roll-custom', cw: 60, ch: 80 });
    // If the skip counted, four blank cells and one label would make five pages at one label a
    // page.
    const { sizes } = await read(await labelsPdf([item()], layout, { skip: 4 }, 'Om'));
    expect(sizes).toHaveLength(1);
    expect(sizes[0][0]).toBeCloseTo(60 * MM, 2);
    expect(sizes[0][1]).toBeCloseTo(80 * MM, 2);
  });

  it('fails for a code that no barcode can carry', async () => {
    // The code is no EAN-13, so it goes to Code 128, which has no symbols for Devanagari. The
    // whole document fails, not just the one label.
    await expect(
      labelsPdf([item({ code: 'चाय' })], LABEL_LAYOUTS['roll-50x25'], ALL, 'Om'),
    ).rejects.toThrow();
  });
});

describe('labelsPdf on a sheet', () => {
  it('leaves the skipped cells blank and fills the next ones row by row on A4', async () => {
    const layout = LABEL_LAYOUTS['a4-65'];
    // The skip is given as text on purpose: it is read as a number, so '3' leaves three cells
    // blank.
    const { sizes, texts } = await read(
      await labelsPdf([item({ n: 5, name: 'Dal' })], layout, { name: true, skip: '3' }, 'Om'),
    );
    expect(sizes).toHaveLength(1);
    expect(sizes[0][0]).toBeCloseTo(210 * MM, 2);
    expect(sizes[0][1]).toBeCloseTo(297 * MM, 2);
    const cells = texts
      .filter((t) => t.str === 'Dal')
      .map((t) => {
        // Undoes the placing in labelsPdf: take off the margin, divide by the cell's step and
        // round down. A text starts inside its cell, so rounding down finds the right one; y is
        // turned over first because rows count from the top.
        const col = Math.floor((t.x / MM - layout.left) / (layout.width + layout.columnGap));
        const row = Math.floor((297 - t.y / MM - layout.top) / layout.height);
        return [row, col];
      });
    // With five columns, the labels take cells 3 to 7: the last is row 1, as 7 / 5 rounds down to
    // 1, and column 2, the remainder.
    expect(cells).toEqual([
      [0, 3],
      [0, 4],
      [1, 0],
      [1, 1],
      [1, 2],
    ]);
  });

  it('draws at most 3000 cells, the skipped ones counted', async () => {
    const layout = LABEL_LAYOUTS['a4-65'];
    const count = async (skip: number, n: number) => {
      // With no price and the code line off, each label draws a single text, so the number of
      // texts is the number of labels.
      const bytes = await labelsPdf(
        [item({ n, name: 'x', price: '', code: '12' })],
        layout,
        { name: true, skip },
        'Om',
      );
      const { sizes, texts } = await read(bytes);
      return [sizes.length, texts.length];
    };
    // 46 sheets hold 2990 cells, so 3000 need a 47th. With 10 cells skipped, 2990 labels are left
    // within the same limit.
    expect(await count(0, 3001)).toEqual([Math.ceil(3000 / 65), 3000]);
    expect(await count(10, 3001)).toEqual([Math.ceil(3000 / 65), 2990]);
  }, 60_000);
});

describe('labelPageCount', () => {
  // On the two-across roll, 3 labels take 2 rows, and a skip changes nothing. On sheets the skip
  // counts: 63 + 3 = 66 cells pass 65 and need 2 pages, and 30 + 1 = 31 cells at 24 a sheet also
  // need 2, the first one blank.
  it.each([
    ['roll-50x25', [3], {}],
    ['roll-2up', [2, 1], {}],
    ['roll-2up', [1], { skip: 5 }],
    ['a4-65', [63], { skip: 3 }],
    ['a4-24', [1], { skip: 30 }],
  ])('counts the pages of the PDF for %s with labels %j and %j', async (key, counts, options) => {
    const items = counts.map((n) => item({ n }));
    const pdf = await PDFDocument.load(await labelsPdf(items, LABEL_LAYOUTS[key], options, 'Om'));
    expect(labelPageCount(items, LABEL_LAYOUTS[key], options)).toBe(pdf.getPageCount());
  });

  it('counts no more pages than the cells a document draws', () => {
    // Together 3996 labels, past the limit of 3000, which makes 1500 rows of two.
    const items = [item({ n: 999 }), item({ n: 999 }), item({ n: 999 }), item({ n: 999 })];
    expect(labelPageCount(items, LABEL_LAYOUTS['a4-65'], {})).toBe(Math.ceil(3000 / 65));
    expect(labelPageCount(items, LABEL_LAYOUTS['roll-2up'], {})).toBe(1500);
  });
});
