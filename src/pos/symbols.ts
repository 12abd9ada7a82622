import QRCode from 'qrcode';

/**
 * Barcode symbols as data: a row of modules, "1" for a bar and "0" for a space, without quiet zones.
 * Drawing them is left to whoever places them.
 */

// EAN-13 digit codes, seven modules each: odd parity (L), even parity (G) and the right half (R).
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const R = [
  '1110010',
  '1100110',
  '1101100',
  '1000010',
  '1011100',
  '1001110',
  '1010000',
  '1000100',
  '1001000',
  '1110100',
];
/** The first digit is carried by the parities of the next six, L or G. */
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The EAN-13 check digit of the first twelve digits. */
export function ean13CheckDigit(first12: string): number {
  if (!/^\d{12}$/.test(first12)) throw new Error(`An EAN-13 code starts with 12 digits, not "${first12}"`);
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** Exactly thirteen digits whose last is the right check digit. */
export function isEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}

/** The 95 modules of an EAN-13 code: twelve digits get their check digit, thirteen must carry the right one. */
export function ean13(code: string): string {
  const full = /^\d{12}$/.test(code) ? code + ean13CheckDigit(code) : code;
  if (!isEan13(full)) throw new Error(`"${code}" is not an EAN-13 code`);
  const parity = PARITY[Number(full[0])];
  let out = '101';
  for (let i = 1; i <= 6; i++) out += (parity[i - 1] === 'L' ? L : G)[Number(full[i])];
  out += '01010';
  for (let i = 7; i <= 12; i++) out += R[Number(full[i])];
  return out + '101';
}

// Code 128 symbols 0 to 106 as bar and space widths, starting with a bar.
const C128 = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 ' +
  '122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 ' +
  '322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 ' +
  '112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 ' +
  '331121 312113 312311 332111 314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 ' +
  '411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ');

const START_A = 103;
const START_B = 104;
const START_C = 105;
const STOP = 106;
const TO_A = 101;
const TO_B = 100;
const TO_C = 99;

type CodeSet = 'A' | 'B' | 'C';

function digitRun(text: string, from: number): number {
  let n = 0;
  while (from + n < text.length && text.charCodeAt(from + n) >= 48 && text.charCodeAt(from + n) <= 57) n++;
  return n;
}

/** Code set A holds the control characters, B the lower-case letters; each holds the rest of ASCII. */
function valueIn(set: 'A' | 'B', c: number): number {
  if (c >= 32 && c < 96) return c - 32;
  return set === 'A' ? c + 64 : c - 32;
}

function fits(set: 'A' | 'B', c: number): boolean {
  return set === 'A' ? c < 96 : c >= 32;
}

/**
 * The symbol values of a Code 128 text, start and check symbol included, stop excluded. Digits go
 * two to a symbol in code set C where that makes the symbol shorter. Only ASCII can be encoded.
 */
export function code128Values(text: string): number[] {
  if (text === '') throw new Error('A Code 128 symbol needs at least one character');
  for (const ch of text) {
    if (ch.charCodeAt(0) > 127) throw new Error(`"${ch}" cannot be written in Code 128`);
  }
  const values: number[] = [];
  let set: CodeSet;
  let i = 0;
  const lead = digitRun(text, 0);
  if (lead === text.length ? lead >= 2 && lead % 2 === 0 : lead >= 4) {
    set = 'C';
    values.push(START_C);
  } else {
    set = text.charCodeAt(0) < 32 ? 'A' : 'B';
    values.push(set === 'A' ? START_A : START_B);
  }
  while (i < text.length) {
    const run = digitRun(text, i);
    if (set === 'C') {
      if (run >= 2) {
        values.push(Number(text.slice(i, i + 2)));
        i += 2;
        continue;
      }
      set = text.charCodeAt(i) < 32 ? 'A' : 'B';
      values.push(set === 'A' ? TO_A : TO_B);
      continue;
    }
    // A run of digits is worth switching for when it saves symbols: four in the middle, or an even
    // run that ends the text.
    const atEnd = i + run === text.length;
    if (run >= 4 && (run % 2 === 0 || !atEnd)) {
      if (run % 2 === 1) {
        values.push(valueIn(set, text.charCodeAt(i)));
        i++;
      }
      set = 'C';
      values.push(TO_C);
      continue;
    }
    const c = text.charCodeAt(i);
    if (!fits(set, c)) {
      set = set === 'A' ? 'B' : 'A';
      values.push(set === 'A' ? TO_A : TO_B);
    }
    values.push(valueIn(set, c));
    i++;
  }
  let sum = values[0];
  for (let k = 1; k < values.length; k++) sum += values[k] * k;
  values.push(sum % 103);
  return values;
}

/** The modules of a Code 128 symbol: start, data, check symbol and stop. */
export function code128(text: string): string {
  let out = '';
  for (const v of [...code128Values(text), STOP]) {
    const widths = C128[v];
    for (let k = 0; k < widths.length; k++) out += (k % 2 === 0 ? '1' : '0').repeat(Number(widths[k]));
  }
  return out;
}

/** The bars of a row of modules, as the start and the width of each, in modules. */
export function barsOf(modules: string): { start: number; width: number }[] {
  const bars: { start: number; width: number }[] = [];
  for (let i = 0; i < modules.length; i++) {
    if (modules[i] !== '1') continue;
    let j = i;
    while (j < modules.length && modules[j] === '1') j++;
    bars.push({ start: i, width: j - i });
    i = j;
  }
  return bars;
}

/** A QR symbol as a square of modules, true for dark; row by row from the top. */
export interface QrSymbol {
  readonly size: number;
  dark(x: number, y: number): boolean;
}

/** The QR symbol of a text, or null when the text is too long for any symbol. */
export function qrSymbol(text: string, level: 'L' | 'M' | 'Q' | 'H' = 'L'): QrSymbol | null {
  let qr: QRCode.QRCode;
  try {
    qr = QRCode.create(text, { errorCorrectionLevel: level });
  } catch {
    return null;
  }
  const { size, data } = qr.modules;
  return { size, dark: (x, y) => data[y * size + x] === 1 };
}
