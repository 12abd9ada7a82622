/*
 * Reads finished bill and statement PDFs back and checks their page sizes, lines, positions and
 * type sizes. textOfPdf turns the bytes into placed runs, linesOf joins these into lines as a
 * reader sees them, and overlaps finds runs drawn into one another; page sizes come from pdf-lib.
 * The tests vary a shared bill or statement, so a change of wording or layout shows up here. Fonts
 * are set once for all tests, while the signed-in business is renewed before each, because the
 * PDFs take their heading from Api.i.
 */
import { PDFDocument } from 'pdf-lib';
import { Api } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { pageFormat } from '../pos/print';
import { billPdf, statementPdf } from './pdfs';
import { fontFilesFromDisk } from '../testing/fontFiles';

/**
 * Positions are in points from the bottom left of the page, y being the baseline; pages count from
 * 1.
 */
interface TextItem {
  str: string;
  x: number;
  y: number;
  size: number;
  width: number;
  page: number;
}

/** The text of every page, one entry per drawn run, read back with the PDF reader. */
async function textOfPdf(bytes: Uint8Array): Promise<TextItem[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The reader may take over its buffer, so it gets a copy and the caller's bytes stay usable.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const out: TextItem[] = [];
  for (let p = 1; p <= doc.numPages; p++) {
    const page = await doc.getPage(p);
    const content = await page.getTextContent();
    for (const item of content.items) {
      // Items without `str` mark structure and carry no text. Blank runs go too, since linesOf
      // puts blanks back from the gaps.
      if (!('str' in item) || item.str.trim() === '') continue;
      // In the text matrix, entries 4 and 5 are the position; entry 0 is the horizontal scale,
      // which for upright text is the type size.
      out.push({
        str: item.str,
        x: item.transform[4],
        y: item.transform[5],
        size: item.transform[0],
        width: item.width,
        page: p,
      });
    }
  }
  return out;
}

/** The runs joined into lines, top to bottom, per page: runs on one baseline make one line. */
function linesOf(items: TextItem[]): string[][] {
  const pages: string[][] = [];
  const groups = new Map<string, TextItem[]>();
  for (const it of items) {
    // Heights are rounded to a tenth of a point, so runs at 700.04 and 699.96 both fall under 7000
    // and make one line.
    const k = it.page + '|' + Math.round(it.y * 10);
    groups.set(k, [...(groups.get(k) ?? []), it]);
  }
  // By page, then from the greatest height down, as PDF heights grow upwards.
  const sorted = [...groups.values()].sort((a, b) => a[0].page - b[0].page || b[0].y - a[0].y);
  for (const g of sorted) {
    // Runs that touch belong to one text (a rupee sign comes from another font file); a gap is a blank.
    let line = '';
    let end = -Infinity;
    // The order of drawing need not be left to right, so runs are sorted before their gaps are
    // measured.
    for (const i of g.sort((a, b) => a.x - b.x)) {
      // After a run ending at 100, one starting at 100.2 is joined directly and one starting at
      // 103 gets a blank before it.
      line += (i.x > end + 0.5 && line !== '' ? ' ' : '') + i.str;
      end = i.x + i.width;
    }
    line = line.replace(/\s+/g, ' ').trim();
    // A page's list is made with its first line, so a page without text leaves a gap in the array.
    (pages[g[0].page - 1] ??= []).push(line);
  }
  return pages;
}

/** Texts that touch or overlap on one baseline: none may, or one figure is drawn over another. */
function overlaps(items: TextItem[]): string[] {
  // Rows are keyed by height alone, so the items passed in must come from a single page.
  const out: string[] = [];
  const rows = new Map<number, TextItem[]>();
  for (const i of items) rows.set(Math.round(i.y * 10), [...(rows.get(Math.round(i.y * 10)) ?? []), i]);
  for (const row of rows.values()) {
    row.sort((a, b) => a.x - b.x);
    for (let k = 1; k < row.length; k++) {
      // The rupee sign comes from another font file: it touches its figure and belongs to it.
      const touching = row[k - 1].str === '₹';
      // Runs need 2 points of air: after one that ends at 100, a run at 101.5 is reported and one
      // at 103 is not.
      if (!touching && row[k - 1].x + row[k - 1].width > row[k].x - 2)
        out.push(row[k - 1].str + '|' + row[k].str);
    }
  }
  return out;
}

async function pageSizes(bytes: Uint8Array): Promise<[number, number][]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((p) => [p.getWidth(), p.getHeight()]);
}

/**
 * Page sizes are written here to two decimals, while 80 mm is 226.7717 points, so exact equality
 * would fail.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 0.01;

/**
 * Replaces the whole Api rather than the business alone, so nothing carries over between tests.
 */
function signIn(business: JsonMap): void {
  Api.i = new Api();
  Api.i.me = { business, can: [] };
}

beforeAll(fontFilesFromDisk);

/**
 * The defaults agree with each other: 2.5 × 120 is 300, less 5% is 285, plus 18% GST is 336.30. A
 * test that overrides one of them has to give a matching amount itself, as nothing here is
 * recalculated.
 */
function line(over: JsonMap = {}): JsonMap {
  return {
    description: 'Sugar',
    qty: 2.5,
    unit: 'kg',
    rate: 120,
    discount_pct: 5,
    gst_rate: 18,
    amount: 336.3,
    ...over,
  };
}

/**
 * The taxable value, taxes and total belong to the sugar line alone. The bill prints the figures
 * it is given and does not add up its lines, so the second line leaves the total unchanged.
 */
const SALE: JsonMap = {
  type: 'sale',
  label: 'Sale bill',
  number: 'S-42',
  date: '2026-04-05',
  party: 'Asha Traders',
  paid: true,
  account: 'Cash',
  taxable: 285,
  cgst: 25.65,
  sgst: 25.65,
  igst: 0,
  total: 336.3,
  lines: [
    line(),
    line({ description: 'Pens', qty: 3, unit: 'pcs', rate: 40, discount_pct: 0, gst_rate: 0, amount: 120 }),
  ],
};

describe('billPdf', () => {
  beforeEach(() => signIn({ name: 'Om Stores', gstin: '27ABCDE1234F1Z5' }));

  it('draws the whole bill on a roll for pos80, 80 mm wide and as tall as its content', async () => {
    const bytes = await billPdf(SALE, pageFormat('pos80'));
    const sizes = await pageSizes(bytes);
    expect(sizes).toHaveLength(1);
    expect(close(sizes[0][0], 226.77)).toBe(true);
    expect(sizes[0][1]).toBeLessThan(400);
    const items = await textOfPdf(bytes);
    // IGST is 0 and has no row, and the pens show neither discount nor GST because theirs are 0. A
    // weight of 2.5 kg is written "2.50" but 3 pieces as "3".
    expect(linesOf(items)[0]).toEqual([
      'Om Stores',
      'GSTIN 27ABCDE1234F1Z5',
      'Sale bill S-42',
      '5 Apr 2026',
      'To: Asha Traders',
      'Sugar',
      '2.50 kg × ₹120 − 5% · GST 18% ₹336.30',
      'Pens',
      '3 pcs × ₹40 ₹120',
      'Taxable value ₹285',
      'CGST ₹25.65',
      'SGST ₹25.65',
      'Total ₹336.30',
      'Paid · Cash',
      'Thank you!',
    ]);
    // Base text at 7.5 points, inside 3 mm margins; amounts end at the right margin.
    const pens = items.find((i) => i.str.startsWith('Pens'));
    expect(pens?.size).toBeCloseTo(7.5, 1);
    // The 3 mm margin in points: 3 × 72 / 25.4.
    expect(pens?.x).toBeCloseTo(8.504, 1);
  });

  it('keeps a long bill on one roll page', async () => {
    // A roll has no page breaks: eighty lines make the one page longer and leave its width at 58
    // mm, about 164.41 points.
    const many = { ...SALE, lines: Array.from({ length: 80 }, (_, i) => line({ description: 'Item ' + i })) };
    const sizes = await pageSizes(await billPdf(many, pageFormat('pos58')));
    expect(sizes).toHaveLength(1);
    expect(close(sizes[0][0], 58 * (72 / 25.4))).toBe(true);
    expect(sizes[0][1]).toBeGreaterThan(623.62);
  });

  // An empty or unknown paper key gives A4, as the last two cases show.
  it.each([
    ['a4', 595.28, 841.89],
    ['a5', 419.53, 595.28],
    ['', 595.28, 841.89],
    ['letter', 595.28, 841.89],
  ])('draws %j on pages of its size with 28-point margins, continued as needed', async (key, w, h) => {
    const few = await billPdf(SALE, pageFormat(key));
    const sizes = await pageSizes(few);
    expect(sizes).toHaveLength(1);
    expect(close(sizes[0][0], w) && close(sizes[0][1], h)).toBe(true);
    const items = await textOfPdf(few);
    const to = items.find((i) => i.str.startsWith('To:'));
    expect(to?.x).toBeCloseTo(28, 1);
    expect(to?.size).toBeCloseTo(9.5, 1);
    // Sixty lines are too many for one page on A4 as well as on A5.
    const many = await billPdf({ ...SALE, lines: Array.from({ length: 60 }, () => line()) }, pageFormat(key));
    const pages = await pageSizes(many);
    expect(pages.length).toBeGreaterThan(1);
    for (const p of pages) expect(close(p[0], w) && close(p[1], h)).toBe(true);
    const text = linesOf(await textOfPdf(many));
    // The closing words end the last page, so the totals and what follows them come after the
    // continued lines.
    expect(text[text.length - 1].at(-1)).toBe('Thank you!');
  });

  it.each([
    [
      'only IGST',
      { taxable: 100, igst: 18, cgst: 0, sgst: 0 },
      ['Taxable value ₹100', 'IGST ₹18', 'Total ₹118'],
    ],
    ['no GST', { taxable: 100, igst: 0, cgst: 0, sgst: 0 }, ['Taxable value ₹100', 'Total ₹118']],
    ['no taxable value', { taxable: 0, igst: 0, cgst: 0, sgst: 0 }, ['Total ₹118']],
  ])('writes the tax rows of a bill with %s', async (_name, tax, rows) => {
    // Without lines, only the tax rows can stand between the party and the total, so the slice
    // below holds just these.
    const bill = { ...SALE, ...tax, total: 118, lines: [] };
    const lines = linesOf(await textOfPdf(await billPdf(bill, pageFormat('a4'))))[0];
    const from = lines.indexOf('To: Asha Traders') + 1;
    expect(lines.slice(from, lines.indexOf('Total ₹118') + 1)).toEqual(rows);
  });

  it('leaves the small space out of a bill without GST', async () => {
    // The distance from the taxable value down to the total, which grows with each row or space
    // between them.
    const y = async (tax: JsonMap) => {
      const items = await textOfPdf(
        await billPdf({ ...SALE, ...tax, total: 118, lines: [] }, pageFormat('a4')),
      );
      const at = (s: string) => items.find((i) => i.str.startsWith(s))?.y ?? 0;
      return at('Taxable value') - at('Total');
    };
    const withGst = await y({ taxable: 100, igst: 18, cgst: 0, sgst: 0 });
    const without = await y({ taxable: 100, igst: 0, cgst: 0, sgst: 0 });
    // With IGST there is one more row (9.5 × 1.4 high) and a 2-point space before the total.
    expect(withGst - without).toBeCloseTo(9.5 * 1.4 + 2, 1);
  });

  // Only a paid flag that is exactly true counts as paid, so "yes" gives "On credit". A purchase
  // has no payment row although the bill it is built on is paid.
  it.each([
    ['a purchase', { type: 'purchase' }, undefined],
    ['a paid sale', { paid: true, account: 'Cash' }, 'Paid · Cash'],
    ['a paid sale without account', { paid: true, account: null }, 'Paid'],
    ['an unpaid sale', { paid: false }, 'On credit'],
    ['a sale whose paid flag is not a boolean', { paid: 'yes' }, 'On credit'],
  ])('writes the payment row of %s', async (_n, over, row) => {
    const lines = linesOf(await textOfPdf(await billPdf({ ...SALE, ...over }, pageFormat('pos80'))))[0];
    const after = lines[lines.indexOf('Total ₹336.30') + 1];
    // Where no payment row is due, the closing words must follow the total directly.
    expect(after).toBe(row ?? 'Thank you!');
  });

  it('stands in for a missing party and label, and leaves out a missing GSTIN', async () => {
    signIn({ name: 'Om Stores' });
    // Taking the keys out makes them absent, which is not the same as passing them with an empty
    // value.
    const { party: _p, label: _l, ...bare } = SALE;
    const lines = linesOf(await textOfPdf(await billPdf(bare, pageFormat('a5'))))[0];
    // The second line is the bill's title, so no blank GSTIN line has been left above it.
    expect(lines.slice(0, 4)).toEqual(['Om Stores', 'Bill S-42', '5 Apr 2026', 'To: Walk-In']);
  });

  it.each([
    ['pos58', 999999999.99, '₹99,99,99,999.99'],
    ['a4', 999999999.99, '₹99,99,99,999.99'],
    ['pos58', 9999999999999.99, '₹99,99,99,99,99,999.99'],
  ])('writes every amount of a %s bill of %d whole, clear of its label', async (paper, v, shown) => {
    // IGST stays at 0, so the tax part has three rows.
    const big = {
      ...SALE,
      taxable: v,
      cgst: v,
      sgst: v,
      total: v,
      lines: [line({ qty: 99999.99, rate: v, discount_pct: 12.5, amount: v })],
    };
    const format = pageFormat(paper);
    const items = await textOfPdf(await billPdf(big, format));
    const lines = linesOf(items)[0];
    // The rate, the line's amount, the three tax rows and the total, each whole on one line.
    const text = lines.join('\n');
    // Splitting gives one piece more than there are matches: six amounts, seven pieces.
    expect(text.split(shown)).toHaveLength(7);
    // The same count for the rupee sign shows that no other amount is on the bill, such as one cut
    // short.
    expect(text.split('₹')).toHaveLength(7);
    for (const label of ['Taxable value', 'CGST', 'SGST', 'Total'])
      expect(lines).toContain(label + ' ' + shown);
    expect(overlaps(items)).toEqual([]);
    // Sheets have 28-point margins and rolls 3 mm, about 8.5 points.
    const margin = paper === 'a4' ? 28 : 3 * (72 / 25.4);
    for (const i of items) {
      expect(i.x).toBeGreaterThanOrEqual(margin - 0.01);
      expect(i.x + i.width).toBeLessThanOrEqual(format.width - margin + 0.01);
    }
  });

  it('draws Greek and Cyrillic from the fallback face, and Devanagari from its own', async () => {
    const bill = { ...SALE, party: 'राम Store', lines: [line({ description: 'Ελαιόλαδο Масло' })] };
    const lines = linesOf(await textOfPdf(await billPdf(bill, pageFormat('pos80'))))[0];
    // Words from different font files can arrive as separate runs; matching the whole line shows
    // that no false gap opens between them.
    expect(lines).toContain('Ελαιόλαδο Масло');
    expect(lines).toContain('To: राम Store');
  });
});

/**
 * Both sides are 0 by default and print as blank cells, whereas a balance of 0 prints as "₹0 Dr".
 */
function entry(over: JsonMap): JsonMap {
  return {
    date: '2026-04-10',
    type: 'Sale',
    number: 'S-1',
    particulars: 'Sale bill',
    debit: 0,
    credit: 0,
    balance: 0,
    ...over,
  };
}

/**
 * The credit total matches its rows, 250.5 + 2500 = 2750.5. The second row has no particulars and
 * must fall back to its type; the third has neither debit nor credit and a zero balance.
 */
const STATEMENT: JsonMap = {
  ledger: { name: 'Asha Traders', gstin: '27AAAAA0000A1Z5' },
  from: '2026-04-01',
  to: '2027-03-31',
  opening: 1000,
  closing: -1500,
  totalDebit: 250,
  totalCredit: 2750.5,
  rows: [
    entry({ debit: 250, balance: 1250 }),
    entry({ particulars: null, type: 'Receipt', number: 'R-7', credit: 250.5, balance: 999.5 }),
    entry({ particulars: 'Journal', number: 'J-1', balance: 0 }),
    entry({ particulars: 'Payment', number: 'P-2', credit: 2500, balance: -1500 }),
  ],
};

describe('statementPdf', () => {
  beforeEach(() => signIn({ name: 'Om Stores' }));

  it('draws the heading, the table rows and the closing balance on A4', async () => {
    const bytes = await statementPdf(STATEMENT);
    const sizes = await pageSizes(bytes);
    expect(sizes).toHaveLength(1);
    expect(close(sizes[0][0], 595.28) && close(sizes[0][1], 841.89)).toBe(true);
    // Blank cells draw nothing, so a line shows only its filled columns. Which column a figure is
    // in can't be told here; the next test checks that by position.
    expect(linesOf(await textOfPdf(bytes))[0]).toEqual([
      'Om Stores',
      'Account statement: Asha Traders',
      '1 Apr 2026 to 31 Mar 2027 · GSTIN 27AAAAA0000A1Z5',
      'Date Particulars Debit Credit Balance',
      'Opening balance ₹1,000 Dr',
      '10 Apr 2026 Sale bill · S-1 ₹250 ₹1,250 Dr',
      '10 Apr 2026 Receipt · R-7 ₹250.50 ₹999.50 Dr',
      '10 Apr 2026 Journal · J-1 ₹0 Dr',
      '10 Apr 2026 Payment · P-2 ₹2,500 ₹1,500 Cr',
      'Total ₹250 ₹2,750.50',
      'Closing balance: ₹1,500 Cr',
    ]);
  });

  it('puts debit and credit in their own columns', async () => {
    const items = await textOfPdf(await statementPdf(STATEMENT));
    // Figures are right-aligned in their cells, as the headers are: their right ends line up.
    const ends = (s: string) => items.filter((i) => i.str === s).map((i) => Math.round(i.x + i.width));
    const [debit] = ends('Debit');
    const [credit] = ends('Credit');
    expect(debit).toBeLessThan(credit);
    // The rupee sign is a run of its own, so figures are looked up without it. "250" occurs twice,
    // in the sale's row and in the total row, both times in the debit column.
    expect(ends('250')).toEqual([debit, debit]);
    expect(ends('250.50')).toEqual([credit]);
    expect(ends('2,500')).toEqual([credit]);
  });

  it('has the header, the opening and the total rows only when there are no entries', async () => {
    // Opening, closing and totals are absent and print as zero; without a GSTIN the period line
    // ends after the dates.
    const bare = { ledger: { name: 'Cash' }, from: '2026-04-01', to: '2027-03-31', rows: [] };
    expect(linesOf(await textOfPdf(await statementPdf(bare)))[0]).toEqual([
      'Om Stores',
      'Account statement: Cash',
      '1 Apr 2026 to 31 Mar 2027',
      'Date Particulars Debit Credit Balance',
      'Opening balance ₹0 Dr',
      'Total ₹0 ₹0',
      'Closing balance: ₹0 Dr',
    ]);
  });

  it.each([
    [
      'lakhs with paise',
      1234567.8,
      2345678.91,
      12345678.91,
      '₹12,34,567.80',
      '₹23,45,678.91',
      '₹1,23,45,678.91',
    ],
    [
      'the most asked for',
      999999999.99,
      999999999.99,
      -999999999.99,
      '₹99,99,99,999.99',
      '₹99,99,99,999.99',
      '₹99,99,99,999.99',
    ],
  ])(
    'writes amounts of %s whole, each in its column at full size',
    async (_n, debit, credit, balance, d, c, b) => {
      // One entry has only a debit and the other only a credit, so each column holds a large
      // figure beside a large balance.
      const statement = {
        ...STATEMENT,
        opening: balance,
        closing: balance,
        totalDebit: debit,
        totalCredit: credit,
        rows: [entry({ debit, balance }), entry({ number: 'R-1', credit, balance })],
      };
      const bytes = await statementPdf(statement);
      const items = await textOfPdf(bytes);
      const side = balance < 0 ? ' Cr' : ' Dr';
      // Skips the business name, the account, the period and the header row.
      expect(linesOf(items)[0].slice(4)).toEqual([
        'Opening balance ' + b + side,
        '10 Apr 2026 Sale bill · S-1 ' + d + ' ' + b + side,
        '10 Apr 2026 Sale bill · R-1 ' + c + ' ' + b + side,
        'Total ' + d + ' ' + c,
        'Closing balance: ' + b + side,
      ]);
      expect(overlaps(items)).toEqual([]);
      for (const i of items) {
        expect(i.x).toBeGreaterThanOrEqual(28 - 0.01);
        expect(i.x + i.width).toBeLessThanOrEqual(595.28 - 28 + 0.01);
      }
      // Each figure ends where its column's header does.
      const ends = (s: string) => items.filter((i) => i.str === s).map((i) => Math.round(i.x + i.width));
      const [debitEnd] = ends('Debit');
      const [creditEnd] = ends('Credit');
      const [balanceEnd] = ends('Balance');
      expect(ends(d.slice(1))).toContain(debitEnd);
      expect(ends(c.slice(1))).toContain(creditEnd);
      // Row balances end under their header. The closing balance is outside the table and ends at
      // the right margin, at 567 points once rounded.
      expect(new Set(ends(b.slice(1) + side))).toEqual(new Set([balanceEnd, Math.round(595.28 - 28)]));
      const closing = items.find((i) => i.str.startsWith('Closing'))?.y;
      // The closing balance is set larger than the table, so its figure is left out by its height.
      const figures = items.filter((i) => /^[\d,.]+( Dr| Cr)?$/.test(i.str) && i.y !== closing);
      // Three balances, the debit and its total, and the credit and its total.
      expect(figures).toHaveLength(7);
      // At this size the figures have not been shrunk to fit, unlike the one in the next test.
      for (const i of figures) expect(i.size).toBeCloseTo(8.5, 1);
    },
  );

  it('draws a figure too wide for any column smaller, whole and within its column', async () => {
    const huge = 9999999999999.99;
    const bytes = await statementPdf({
      ...STATEMENT,
      rows: [entry({ debit: huge, credit: huge, balance: huge })],
    });
    const items = await textOfPdf(bytes);
    const row = linesOf(items)[0].find((l) => l.startsWith('10 Apr 2026'));
    expect(row).toBe(
      '10 Apr 2026 Sale bill · S-1 ₹99,99,99,99,99,999.99 ₹99,99,99,99,99,999.99 ₹99,99,99,99,99,999.99 Dr',
    );
    expect(overlaps(items)).toEqual([]);
    const figure = items.find((i) => i.str === '99,99,99,99,99,999.99');
    // A figure is never broken over lines, so its type size is what gives way when its column
    // can't grow further.
    expect(figure?.size).toBeLessThan(8.5);
    // Particulars keeps a third of the table.
    const particulars = items.find((i) => i.str.startsWith('Sale bill'));
    // A third of the 539.28 points between the margins is 179.76, less 10 for padding and for the
    // room left of the figure.
    expect((figure?.x ?? 0) - (particulars?.x ?? 0)).toBeGreaterThan((595.28 - 56) / 3 - 10);
  });

  it('runs a long statement over pages, each starting with the header row', async () => {
    const rows = Array.from({ length: 120 }, (_, i) =>
      entry({ number: 'S-' + i, debit: 10, balance: 10 * i }),
    );
    const bytes = await statementPdf({ ...STATEMENT, rows });
    const pages = linesOf(await textOfPdf(bytes));
    expect(pages.length).toBeGreaterThan(2);
    for (const p of pages.slice(1)) expect(p[0]).toBe('Date Particulars Debit Credit Balance');
    const last = pages[pages.length - 1];
    // The totals are those of the statement, 250 and 2,750.50, although the rows replaced here add
    // up to something else.
    expect(last.slice(-2)).toEqual(['Total ₹250 ₹2,750.50', 'Closing balance: ₹1,500 Cr']);
    const all = pages.flat().filter((l) => l.startsWith('10 Apr 2026'));
    // Exactly 120: no entry is lost or drawn twice where a page ends.
    expect(all).toHaveLength(120);
  });
});
