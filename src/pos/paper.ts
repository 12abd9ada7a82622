/** Paper sizes in points (72 to the inch), for every PDF this app draws. */

/** Points in a millimetre. */
export const MM = 72 / 25.4;

/** A page size and its four equal margins, in points. */
export interface PageFormat {
  width: number;
  height: number;
  margin: number;
}

export const A4: PageFormat = { width: 210 * MM, height: 297 * MM, margin: 20 * MM };

const FORMATS: { readonly [key: string]: PageFormat } = {
  a4: A4,
  a5: { width: 148 * MM, height: 210 * MM, margin: 20 * MM },
  pos80: { width: 80 * MM, height: 250 * MM, margin: 2 * MM },
  pos58: { width: 58 * MM, height: 220 * MM, margin: 1 * MM },
};

/** The page of a paper key; every key not known here is A4. */
export function pageFormat(paper: string): PageFormat {
  return Object.hasOwn(FORMATS, paper) ? FORMATS[paper] : A4;
}

/** Narrower than this, a page is a receipt roll. */
const ROLL_WIDTH = 90 * MM;

export function isRoll(format: PageFormat): boolean {
  return format.width < ROLL_WIDTH;
}
