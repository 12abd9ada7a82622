export { billPdf } from './pdfBill';
export { statementPdf } from './pdfStatement';
export { setFontLoader, type FontLoader } from './pdfFonts';
