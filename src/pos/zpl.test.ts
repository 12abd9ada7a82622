/*
 * Checks the printer text that Zpl builds, by decoding the bytes and comparing exact fields or
 * whole jobs. The expected numbers follow from the layout rules in zpl.ts: millimetres become dots
 * at 8 per mm for 203 dpi and 12 for 300, text lines take fixed heights, and the barcode gets what
 * is left. A change to a margin, font size or gap there therefore moves many numbers here at once.
 */
import type { LabelItem } from './labels';
import { Zpl } from './zpl';

/**
 * Turns on the three switchable lines; the price has no switch and prints whenever it is not
 * empty.
 */
const ALL = { shop: true, name: true, code: true, shopName: 'Om Stores' };
/**
 * The overrides are spread last, so a test names just the fields it is about.
 */
const item = (over: Partial<LabelItem> = {}): LabelItem => ({
  code: '8901234567890',
  n: 1,
  name: 'Basmati Rice 5kg',
  price: 'Rs. 1,250',
  ...over,
});
const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('Zpl.labels', () => {
  // The barcode height is what remains: 200 dots less two margins of 10, two upper lines of 24,
  // lower lines of 24 and 29, and a gap of 3, which leaves 76.
  it('writes a 50 × 25 mm label at 203 dpi with all four lines around an EAN-13 barcode', () => {
    expect(text(Zpl.labels([item({ n: 5 })], ALL, 1, 203, 50, 25, 0))).toBe(
      [
        '^XA^CI28^PW400^LL200^LH0,0',
        '^FO10,10^A0N,21,20^FB380,1,0,C^FDOm Stores^FS',
        '^FO10,34^A0N,21,18^FB380,1,0,C^FDBasmati Rice 5kg^FS',
        '^FO58,58^BY3^BEN,76,N,N^FD890123456789^FS',
        '^FO10,137^A0N,21,18^FB380,1,0,C^FD8901234567890^FS',
        '^FO10,161^A0N,26,25^FB380,1,0,C^FDRs. 1,250^FS',
        '^PQ5',
        '^XZ',
        '',
      ].join('\n'),
    );
  });

  // The usable 572 dots would allow floor(572 / 113) = 5 dots a module, but the width is capped at
  // 4. The bars then take 95 × 4 = 380 dots and start at 14 + 96 = 110.
  it('scales to 300 dpi, holding the module width at 4', () => {
    const zpl = text(Zpl.labels([item()], ALL, 1, 300, 50, 25, 0));
    expect(zpl).toContain('^PW600^LL300');
    expect(zpl).toContain('^FO14,14^A0N,31,29^FB572,1,0,C^FDOm Stores^FS');
    expect(zpl).toContain('^FO110,86^BY4^BEN,115,N,N^FD890123456789^FS');
    expect(zpl).toContain('^A0N,39,37^FB572');
  });

  it.each([
    // A wrong check digit is still EAN-13: the printer writes its own.
    ['8901234567891', '^FO58,58^BY3^BEN,76,N,N^FD890123456789^FS'],
    // Twelve digits: Code 128, 101 modules, module width 3, x 10 + round((380 − 303) / 2).
    ['890123456789', '^FO49,58^BY3^BCN,76,N,N,N,A^FD890123456789^FS'],
    // Five characters with letters: 90 modules, width 3, x 10 + round(110 / 2).
    ['AB-12', '^FO65,58^BY3^BCN,76,N,N,N,A^FDAB-12^FS'],
  ])('writes the code %s as %s', (code, field) => {
    // Index 3 is the barcode, after the header, the shop and the name.
    expect(text(Zpl.labels([item({ code })], ALL, 1, 203, 50, 25, 0)).split('\n')[3]).toBe(field);
  });

  it('gives a label without lines the whole height for its barcode, but never less than 5 mm', () => {
    // Options count only when they are exactly true, so 'yes' and 1 switch nothing on.
    const none = { shop: 'yes', name: 1, code: false };
    expect(text(Zpl.labels([item({ price: '' })], none, 1, 203, 50, 25, 0)).split('\n')[1]).toBe(
      '^FO58,10^BY3^BEN,177,N,N^FD890123456789^FS',
    );
    // At 10 mm the texts need more than the 80 dots there are, so the height falls back to 5 × 8 =
    // 40.
    const tiny = text(Zpl.labels([item()], ALL, 1, 203, 50, 10, 0));
    expect(tiny).toContain('^BEN,40,N,N');
    // Below 24 mm the text lines are smaller.
    expect(tiny).toContain('^A0N,18,17^FB380');
  });

  it('leaves out the barcode and the code line for an empty code, and the shop line without a shop name', () => {
    const zpl = text(Zpl.labels([item({ code: '' })], { ...ALL, shopName: '' }, 1, 203, 50, 25, 0));
    expect(zpl).not.toMatch(/\^B[EC]N/);
    expect(zpl.split('\n').filter((l) => l.startsWith('^FO'))).toEqual([
      '^FO10,10^A0N,21,18^FB380,1,0,C^FDBasmati Rice 5kg^FS',
      '^FO10,34^A0N,26,25^FB380,1,0,C^FDRs. 1,250^FS',
    ]);
  });

  it('cleans texts for the printer and shortens a line that does not fit', () => {
    const name = 'Tea ^Masala~ \\ चाय Premium Blend Extra Strong 1kg';
    const zpl = text(Zpl.labels([item({ name, price: '₹ 1,250' })], ALL, 1, 203, 50, 25, 0));
    // "Tea  Masala     Premium Blend Extra Strong 1kg" keeps 33 characters, loses its trailing blank, ends in ".".
    expect(zpl).toContain('^FDTea  Masala     Premium Blend Ext.^FS');
    expect(zpl).toContain('^FDRs.1,250^FS');
    // A line holds floor(380 / (0.52 × 21)) = 34 characters, so 40 become 33 and a full stop.
    const forty = 'A'.repeat(40);
    expect(text(Zpl.labels([item({ name: forty })], ALL, 1, 203, 50, 25, 0))).toContain(
      `^FD${'A'.repeat(33)}.^FS`,
    );
  });

  it('prints several across as one format per row, shifting each label by its width and gap', () => {
    // Three labels at two across make rows of two and one. The second label starts 40 mm × 8 = 320
    // dots further right, hence x 330 instead of 10.
    const zpl = text(Zpl.labels([item({ n: 3 }), item({ n: 0, code: 'X1' })], ALL, 2, 203, 38, 25, 2));
    const formats = zpl
      .trimEnd()
      .split('\n^XZ')
      .filter((f) => f.trim() !== '');
    expect(formats).toHaveLength(2);
    expect(zpl.startsWith('^XA^CI28^PW624^LL200^LH0,0\n')).toBe(true);
    expect(zpl).not.toContain('^PQ');
    expect(zpl).not.toContain('X1');
    const first = formats[0].split('\n').filter((l) => l.startsWith('^FO'));
    expect(first).toHaveLength(10);
    expect(first[0]).toBe('^FO10,10^A0N,21,20^FB284,1,0,C^FDOm Stores^FS');
    expect(first[5]).toBe('^FO330,10^A0N,21,20^FB284,1,0,C^FDOm Stores^FS');
    expect(formats[1].split('\n').filter((l) => l.startsWith('^FO'))).toHaveLength(5);
  });

  it('leaves out items of no labels when one across, and ends the job with a line feed', () => {
    const zpl = text(Zpl.labels([item({ n: 0 }), item({ n: 2, name: 'Dal' })], ALL, 1, 203, 50, 25, 0));
    expect(zpl.match(/\^XA/g)).toHaveLength(1);
    expect(zpl.endsWith('^PQ2\n^XZ\n')).toBe(true);
    // With no formats to join, just the closing line feed is left.
    expect(text(Zpl.labels([], ALL, 1, 203, 50, 25, 0))).toBe('\n');
  });
});

// Positions and fonts scale with the dots per mm, while the box keeps its offset of 4 and its line
// thickness of 2.
describe('Zpl.test', () => {
  it.each([
    [
      203,
      '^XA^CI28^PW400^LL200^LH0,0\n^FO4,4^GB392,192,2^FS\n' +
        '^FO0,36^A0N,24,21^FB400,1,0,C^FDQuenmira Books test^FS\n' +
        '^FO0,100^A0N,19,16^FB400,1,0,C^FD50 x 25 mm, 203 dpi^FS\n^XZ\n',
    ],
    [
      300,
      '^XA^CI28^PW600^LL300^LH0,0\n^FO4,4^GB592,292,2^FS\n' +
        '^FO0,54^A0N,36,31^FB600,1,0,C^FDQuenmira Books test^FS\n' +
        '^FO0,150^A0N,29,24^FB600,1,0,C^FD50 x 25 mm, 300 dpi^FS\n^XZ\n',
    ],
  ])('at %i dpi', (dpi, want) => {
    expect(text(Zpl.test(dpi))).toBe(want);
  });
});
