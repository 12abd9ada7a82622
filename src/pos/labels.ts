import { numOf } from '../shell/format';
import type { LabelOptions } from './printers';

/** The geometry of one label stock; lengths in millimetres. */
export interface LabelLayout {
  /** Shown in the labels page's choice of layouts. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Space between two labels side by side on a roll. */
  readonly acrossGap: number;
  /** Sheet: from the top edge of the page to the first row. */
  readonly top: number;
  /** Sheet: from the left edge of the page to the first column. */
  readonly left: number;
  /** Sheet: between two columns. */
  readonly columnGap: number;
  /** Sheet: between two rows. */
  readonly rowGap: number;
  /** A roll for a label printer, or else an A4 sheet. */
  readonly roll: boolean;
  /** Labels across (roll or sheet). */
  readonly columns: number;
  /** Labels down a sheet; 0 for rolls. */
  readonly rows: number;
}

/** One item to label: its code (never empty), how many labels (1 to 999), its name and its price text. */
export interface LabelItem {
  readonly code: string;
  readonly n: number;
  readonly name: string;
  /** As shown on the label; "" for none. */
  readonly price: string;
}

function roll(name: string, width: number, height: number, columns = 1, acrossGap = 0): LabelLayout {
  return {
    name,
    width,
    height,
    acrossGap,
    top: 0,
    left: 0,
    columnGap: 0,
    rowGap: 0,
    roll: true,
    columns,
    rows: 0,
  };
}

function sheet(
  name: string,
  width: number,
  height: number,
  top: number,
  left: number,
  columnGap: number,
  columns: number,
  rows: number,
): LabelLayout {
  return { name, width, height, acrossGap: 0, top, left, columnGap, rowGap: 0, roll: false, columns, rows };
}

/** The stocks the labels page offers, in the order it offers them, by the key the option "layout" stores. */
export const LABEL_LAYOUTS: Readonly<Record<string, LabelLayout>> = Object.freeze({
  'roll-50x25': roll('Label roll · 50 × 25 mm', 50, 25),
  'roll-38x25': roll('Label roll · 38 × 25 mm', 38, 25),
  'roll-2up': roll('Label roll 2-up · 2 × 38 × 25 mm', 38, 25, 2, 2),
  'roll-custom': roll('Label roll · my own size', 50, 25),
  'a4-65': sheet('A4 sheet · 65 labels (38 × 21 mm)', 38.1, 21.2, 10.7, 4.7, 2.5, 5, 13),
  'a4-24': sheet('A4 sheet · 24 labels (64 × 34 mm)', 63.5, 33.9, 12.9, 7.2, 2.5, 3, 8),
});

export const DEFAULT_LAYOUT = 'roll-50x25';

/** The key of the layout in force: the stored "layout" when it names a known stock. */
export function layoutKeyOf(options: LabelOptions): string {
  const key = options.layout;
  return typeof key === 'string' && Object.hasOwn(LABEL_LAYOUTS, key) ? key : DEFAULT_LAYOUT;
}

/** The layout in force for the label options; "roll-custom" is built from the user's own roll size. */
export function layoutOf(options: LabelOptions): LabelLayout {
  const key = layoutKeyOf(options);
  if (key !== 'roll-custom') return LABEL_LAYOUTS[key];
  const cw = numOf(options.cw);
  const ch = numOf(options.ch);
  const two = numOf(options.ccols) === 2;
  return roll('', cw > 5 ? cw : 50, ch > 5 ? ch : 25, two ? 2 : 1, two ? 2 : 0);
}
