export { billPdf } from './pdfBill';
export { statementPdf } from './pdfStatement';
export { useFontLoader, type FontLoader } from './pdfFonts';
