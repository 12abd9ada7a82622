/*
 * Runs printable on one input for each kind of character it repairs, rewrites, drops or keeps, and
 * compares the exact result.
 */
import { printable } from './pdfText';

describe('printable', () => {
  it.each([
    ['a lone high surrogate', 'Ram\ud83dTraders', 'Ram\ufffdTraders'],
    ['a lone low surrogate', '\udc00Ram', '\ufffdRam'],
    ['a whole pair', 'Ram🐀', 'Ram🐀'],
    ['bidi marks and isolates', '\u200fAsha\u200e \u2067Traders\u2069\u202b!\u202c', 'Asha Traders!'],
    [
      'control characters, a soft hyphen, a zero-width space and a BOM',
      'A\u0007s\u00adh\u200ba\ufeff\u0000',
      'Asha',
    ],
    ['variation selectors', '✓\ufe0f', '✓'],
    ['joiners, which choose a conjunct’s form', 'क्\u200dष क्\u200cष', 'क्\u200dष क्\u200cष'],
    ['line ends of every kind, and tabs', 'a\r\nb\rc\u2028d\te', 'a\nb\nc\nd e'],
  ])('cleans %s', (_what, text, shown) => {
    // "\r\n" must give one break and not two, and a tab a blank, though both are control
    // characters.
    expect(printable(text)).toBe(shown);
  });
});
