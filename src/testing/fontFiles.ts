import { readFileSync } from 'node:fs';
import { setFontLoader } from '../reports/pdfFonts';

/** Test stand-in for the app's fetch of its font files: reads them from the packages on disk. */
export function fontFilesFromDisk(): void {
  setFontLoader(async (url) => new Uint8Array(readFileSync('.' + url.split(/[?#]/)[0])));
}
