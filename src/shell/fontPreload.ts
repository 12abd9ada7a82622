import poppins400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2?url';
import poppins600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff2?url';

/**
 * Starts the download of the text fonts at once, while the session loads, instead of when the first
 * screen's styles first ask for them.
 */
export function preloadFonts(): void {
  for (const href of [poppins400, poppins600]) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }
}
