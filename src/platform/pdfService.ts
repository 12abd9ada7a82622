import { Capacitor } from '@capacitor/core';
import { MethodChannel } from './channel';
import { sharedLoad } from './sharedLoad';

/** A page for HTML to be laid out on: sizes in points (72 to the inch). */
export interface PdfPageSize {
  width: number;
  height: number;
  margins: { top: number; right: number; bottom: number; left: number };
}

/** One rasterised page: its pixels row by row from the top, four bytes a pixel (R, G, B, A). */
export interface RgbaPage {
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
}

/** What the app does with PDFs: show, print and share them, make them from HTML, and rasterise them. */
export interface PdfService {
  /** Shows the PDF in a viewer from which it can be printed and shared. */
  preview(pdf: Uint8Array, name: string): Promise<void>;
  /** Opens the print window for the PDF; `name` is the print job's name. */
  print(pdf: Uint8Array, name: string): Promise<void>;
  /** Hands the PDF to the share sheet (or saves it where there is none) under `fileName`. */
  share(pdf: Uint8Array, fileName: string): Promise<void>;
  /** Lays the HTML out on pages of `page`; `base` resolves relative links (none: they do not load). */
  htmlToPdf(html: string, page: PdfPageSize, opts?: { base?: string }): Promise<Uint8Array>;
  /** Every page of the PDF (the first `pages` only, when given), in order, rendered at `dpi` dots per inch on white. */
  rasterize(pdf: Uint8Array, dpi: number, opts?: { pages?: number }): Promise<RgbaPage[]>;
}

/** A failure of the PDF service, with a text fit to show the user. */
export class PdfServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PdfServiceError';
  }
}

// ---------------------------------------------------------------------------------------------
// Rasterising: pdf.js, loaded only when first needed (it is large), in the browser and in Node.

type PdfJs = typeof import('pdfjs-dist');

const inNode = typeof process !== 'undefined' && !!process.versions?.node;

const loadPdfJs = sharedLoad(async (): Promise<PdfJs> => {
  const lib = (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfJs;
  if (inNode) {
    // Node runs the worker's code in the same thread; it finds it beside the library.
    lib.GlobalWorkerOptions.workerSrc = 'pdfjs-dist/legacy/build/pdf.worker.mjs';
  } else {
    const worker = await import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url');
    lib.GlobalWorkerOptions.workerSrc = worker.default;
  }
  return lib;
});

export async function rasterizePdf(
  pdf: Uint8Array,
  dpi: number,
  opts: { pages?: number } = {},
): Promise<RgbaPage[]> {
  if (!(dpi > 0)) throw new PdfServiceError('bad_dpi', 'The resolution must be above 0.');
  const lib = await loadPdfJs();
  // pdf.js takes the buffer over; the caller's bytes stay its own.
  const task = lib.getDocument({
    data: pdf.slice(),
    isEvalSupported: false,
    disableFontFace: inNode,
    verbosity: 0,
  });
  const doc = await task.promise;
  try {
    const pages: RgbaPage[] = [];
    const last = Math.min(doc.numPages, opts.pages ?? Infinity);
    for (let n = 1; n <= last; n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale: dpi / 72 });
      const width = Math.max(1, Math.round(viewport.width));
      const height = Math.max(1, Math.round(viewport.height));
      const factory = doc.canvasFactory as {
        create(w: number, h: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D };
      };
      const { canvas, context } = factory.create(width, height);
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      await page.render({ canvas, canvasContext: context, viewport, background: '#ffffff' }).promise;
      const img = context.getImageData(0, 0, width, height);
      pages.push({ width, height, pixels: new Uint8ClampedArray(img.data) });
      page.cleanup();
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

const PDF_HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/**
 * Whether the bytes are a PDF that can be shown and printed: they begin as a PDF does, and pdf.js
 * opens them and finds each of their pages. A page of HTML, random bytes or a file cut short are not.
 */
export async function isReadablePdf(bytes: Uint8Array): Promise<boolean> {
  if (!PDF_HEADER.every((b, i) => bytes[i] === b)) return false;
  try {
    const lib = await loadPdfJs();
    const doc = await lib.getDocument({
      data: bytes.slice(),
      isEvalSupported: false,
      disableFontFace: inNode,
      verbosity: 0,
    }).promise;
    try {
      for (let n = 1; n <= doc.numPages; n++) await doc.getPage(n);
      return doc.numPages > 0;
    } finally {
      await doc.destroy();
    }
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Android: the host app's native side does what a web view cannot.

/** The host app's PDF channel (exported for the tests of its calls). */
export function nativePdfService(): PdfService {
  const channel = new MethodChannel('quenmira/pdf');
  return {
    async preview(pdf, name) {
      await channel.invoke('previewPdf', { bytes: pdf, name });
    },
    async print(pdf, name) {
      await channel.invoke('printPdf', { bytes: pdf, name });
    },
    async share(pdf, fileName) {
      await channel.invoke('sharePdf', { bytes: pdf, name: fileName });
    },
    async htmlToPdf(html, page, opts = {}) {
      const m = page.margins;
      const reply = await channel.invoke('htmlToPdf', {
        html,
        width: page.width,
        height: page.height,
        marginTop: m.top,
        marginRight: m.right,
        marginBottom: m.bottom,
        marginLeft: m.left,
        base: opts.base ?? '',
      });
      // The channel has turned the base64 answer back into bytes; what is not a PDF is no answer.
      if (!(reply instanceof Uint8Array) || !(await isReadablePdf(reply)))
        throw new PdfServiceError('bad_reply', 'The PDF could not be read.');
      return reply;
    },
    rasterize: rasterizePdf,
  };
}

// ---------------------------------------------------------------------------------------------
// A browser: its own PDF viewer previews and prints; the Web Share API shares, else a download.

function blobUrl(pdf: Uint8Array): string {
  const url = URL.createObjectURL(new Blob([pdf.slice()], { type: 'application/pdf' }));
  // Long enough for the viewer or the download to have read it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return url;
}

function download(pdf: Uint8Array, fileName: string): void {
  const a = document.createElement('a');
  a.href = blobUrl(pdf);
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

function browserService(): PdfService {
  return {
    async preview(pdf, name) {
      const url = blobUrl(pdf);
      const w = window.open(url, '_blank');
      // A blocked pop-up: the file is saved instead, so the user still gets it.
      if (!w) download(pdf, name.endsWith('.pdf') ? name : name + '.pdf');
    },
    async print(pdf) {
      const frame = document.createElement('iframe');
      frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0';
      await new Promise<void>((resolve, reject) => {
        frame.onload = () => {
          try {
            frame.contentWindow?.focus();
            frame.contentWindow?.print();
            resolve();
          } catch {
            reject(new PdfServiceError('print_failed', 'Could not open the print window.'));
          }
        };
        frame.src = blobUrl(pdf);
        document.body.appendChild(frame);
      });
      setTimeout(() => frame.remove(), 60_000);
    },
    async share(pdf, fileName) {
      const file = new File([pdf.slice()], fileName, { type: 'application/pdf' });
      const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
      if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: fileName });
          return;
        } catch (e) {
          // The user closed the share sheet: that is not a failure.
          if (e instanceof DOMException && e.name === 'AbortError') return;
          if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
        }
      }
      download(pdf, fileName);
    },
    async htmlToPdf() {
      throw new PdfServiceError('unsupported', 'Turning HTML into a PDF works in the Android app.');
    },
    rasterize: rasterizePdf,
  };
}

/**
 * A stand-in for tests: HTML to PDF answers with `htmlToPdfAnswer` (or fails with it when it is an
 * Error); rasterising answers `pages`; previews, prints and shares are recorded.
 */
export class FakePdfService implements PdfService {
  readonly calls: {
    method: string;
    name?: string;
    bytes?: Uint8Array;
    html?: string;
    page?: PdfPageSize;
    base?: string;
    dpi?: number;
    pageLimit?: number;
  }[] = [];
  htmlToPdfAnswer: ((html: string, page: PdfPageSize) => Promise<Uint8Array>) | Uint8Array | Error =
    new PdfServiceError('unsupported', 'Turning HTML into a PDF works in the Android app.');
  pages: RgbaPage[] = [];
  shareError: Error | undefined;

  async preview(pdf: Uint8Array, name: string) {
    this.calls.push({ method: 'preview', bytes: pdf, name });
  }
  async print(pdf: Uint8Array, name: string) {
    this.calls.push({ method: 'print', bytes: pdf, name });
  }
  async share(pdf: Uint8Array, fileName: string) {
    this.calls.push({ method: 'share', bytes: pdf, name: fileName });
    if (this.shareError) throw this.shareError;
  }
  async htmlToPdf(html: string, page: PdfPageSize, opts: { base?: string } = {}) {
    this.calls.push({ method: 'htmlToPdf', html, page, base: opts.base });
    const a = this.htmlToPdfAnswer;
    if (a instanceof Error) throw a;
    if (a instanceof Uint8Array) return a;
    return a(html, page);
  }
  async rasterize(pdf: Uint8Array, dpi: number, opts: { pages?: number } = {}) {
    this.calls.push({ method: 'rasterize', bytes: pdf, dpi, pageLimit: opts.pages });
    return this.pages.slice(0, opts.pages ?? this.pages.length);
  }
}

let service: PdfService | undefined;

export function pdfService(): PdfService {
  service ??= Capacitor.isNativePlatform() ? nativePdfService() : browserService();
  return service;
}

/** Replaces the service (tests); undefined goes back to this platform's own. */
export function setPdfService(next: PdfService | undefined): void {
  service = next;
}
