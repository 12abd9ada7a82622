/*
 * Checks the symbol builders against known values and against the ZXing decoder, so that an error
 * in the tables can't confirm itself. Text goes in, a row of "0" and "1" modules comes out, and
 * `decode` turns that row back into text for comparison. QR symbols are only probed for size and a
 * few modules.
 */
import { BitArray, Code128Reader, EAN13Reader } from '@zxing/library';
import { barsOf, code128, code128Values, ean13, ean13CheckDigit, isEan13, qrSymbol } from './symbols';

/** Reads a row of modules back with an independent decoder, with quiet zones around it. */
function decode(reader: EAN13Reader | Code128Reader, modules: string): string {
  // The builders leave quiet zones out, so twelve light modules are added on both sides for the
  // reader to find the edges.
  const bits = '0'.repeat(12) + modules + '0'.repeat(12);
  const row = new BitArray(bits.length);
  for (let i = 0; i < bits.length; i++) if (bits[i] === '1') row.set(i);
  return reader.decodeRow(0, row, new Map()).getText();
}

describe('EAN-13', () => {
  // Digits weigh 1 and 3 in turn. For 890123456789 that gives 28 + 3 × 34 = 130, whose remainder 0
  // must yield 0 and not 10.
  it.each([
    ['400638133393', 1],
    ['590123412345', 7],
    ['890123456789', 0],
    ['978014300723', 4],
  ])('the check digit of %s is %i', (first12, digit) => {
    expect(ean13CheckDigit(first12)).toBe(digit);
  });

  it('accepts thirteen digits with the right check digit only', () => {
    expect(isEan13('4006381333931')).toBe(true);
    for (const code of ['4006381333932', '400638133393', '400638133393a', ' 4006381333931']) {
      expect(isEan13(code)).toBe(false);
    }
  });

  it('writes the bars of a known code, with guards and the first digit in the parities', () => {
    const m = ean13('5901234123457');
    // Guards of 3, 5 and 3 modules plus twelve digits of 7 make 95, which puts the middle guard at
    // 45 and the last at 92.
    expect(m).toHaveLength(95);
    expect(m.slice(0, 3)).toBe('101');
    expect(m.slice(45, 50)).toBe('01010');
    expect(m.slice(92)).toBe('101');
    // 9 → LGGLGL: "9" (L), "0" (G), "1" (G)…
    expect(m.slice(3, 24)).toBe('0001011' + '0100111' + '0110011');
    expect(m.slice(50, 57)).toBe('1100110'); // "1" on the right
    expect(decode(new EAN13Reader(), m)).toBe('5901234123457');
  });

  it('adds the check digit to twelve digits and refuses a wrong one', () => {
    expect(ean13('400638133393')).toBe(ean13('4006381333931'));
    expect(decode(new EAN13Reader(), ean13('890123456789'))).toBe('8901234567890');
    expect(() => ean13('4006381333932')).toThrow();
    expect(() => ean13('12345')).toThrow();
  });
});

describe('Code 128', () => {
  // "12345" is an odd run that ends the text: "1" is written in set B, then 23 and 45 as pairs in
  // set C. The tab forces a change to set A.
  it.each(['AB-12', 'abc', '890123456789', '12345', 'X12345678Y', 'ITEM 0042/b', 'A\tB', '7'])(
    'encodes %j so that a reader gets it back',
    (text) => {
      const m = code128(text);
      // Each symbol is 11 modules wide; the added one is the stop, which the values leave out and
      // which is 2 modules wider.
      expect(m.length).toBe(11 * (code128Values(text).length + 1) + 2);
      expect(decode(new Code128Reader(), m)).toBe(text);
    },
  );

  it('packs digits in pairs where that is shorter', () => {
    // Start C, six pairs, check.
    expect(code128Values('890123456789')).toHaveLength(8);
    // Start B, "X", switch to C, four pairs, switch to B, "Y", check.
    expect(code128Values('X12345678Y')).toHaveLength(10);
    // A short run of digits stays in code set B.
    expect(code128Values('A12B')).toEqual([104, 33, 17, 18, 34, (104 + 33 + 17 * 2 + 18 * 3 + 34 * 4) % 103]);
  });

  it('refuses an empty text and characters outside ASCII', () => {
    expect(() => code128('')).toThrow();
    expect(() => code128('चाय')).toThrow();
  });
});

describe('barsOf', () => {
  it('gives each bar its start and width', () => {
    // The last bar touches the end of the row, so it must be closed without a space after it.
    expect(barsOf('1101000111')).toEqual([
      { start: 0, width: 2 },
      { start: 3, width: 1 },
      { start: 7, width: 3 },
    ]);
  });
});

describe('qrSymbol', () => {
  it('makes a square symbol, and none for a text too long for any', () => {
    const qr = qrSymbol('upi://pay?pa=shop@bank&am=100');
    expect(qr?.size).toBeGreaterThanOrEqual(21);
    // The finder pattern's corner is dark, the module beside it inside the ring light.
    expect(qr?.dark(0, 0)).toBe(true);
    expect(qr?.dark(1, 1)).toBe(false);
    // No QR size holds 5000 letters; the library throws and `qrSymbol` turns that into null.
    expect(qrSymbol('x'.repeat(5000))).toBeNull();
  });
});
