/** The colours that carry meaning across the app, as CSS colours. */
export const colors = {
  /** The brand, neutral figures, ordinary messages. */
  navy: '#18214D',
  /** Money in, paid, sale. */
  green: '#0B7A4B',
  /** Money out, returns, cancelled, errors. */
  red: '#B93A2B',
  /** Purchase, credit. */
  amber: '#6B4A00',
  /** Behind every screen. */
  page: '#F4F5F8',
  /** Card borders, dividers, the app bar's bottom edge. */
  line: '#E3E6ED',
  /** Borders of inputs and of unselected choices. */
  inputBorder: '#CDD2DC',
  /** Input labels, secondary text. */
  label: '#4B5274',
  /** Small grey text and icons. */
  grey: '#656C86',
  /** Dividers between the rows of a card. */
  rowDivider: '#EEF0F4',
  white: '#FFFFFF',
  /** Pill and badge backgrounds. */
  navySoft: '#EBF1FD',
  greenSoft: '#E3F4EC',
  redSoft: '#FBE9E6',
  amberSoft: '#FFF6E0',
} as const;
