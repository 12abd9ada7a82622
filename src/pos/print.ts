import { Api, seg } from '../shell/api';
import { textOf, type JsonMap } from '../shell/json';
import { pdfService } from '../platform/pdfService';
import { EscPos } from './escpos';
import { Printers, type Printer } from './printers';
import { qrSymbol } from './symbols';
import { pageFormat, type PageFormat } from './paper';

/** Also here, beside the print operations that take a page (their tests name it from here). */
export { pageFormat } from './paper';

/** Halves away from zero, as the cache key wants (Math.round takes -0.5 up). */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * The cache key of a bill's PDF. Only the HTML's length goes in: a bill redrawn by the web service
 * with the same length finds the earlier PDF, which is the same bill on the same paper.
 */
export function pdfKey(id: string, html: string, format: PageFormat): string {
  return `${id}|${roundHalfAway(format.width)}x${roundHalfAway(format.height)}|${html.length}`;
}

/** The conversion is the slow step; past this the bill is drawn on the device instead. */
export const CONVERSION_LIMIT_MS = 12_000;
/** A smaller answer cannot be a bill: the converter gave back an empty document. */
const MIN_PDF_BYTES = 801;

const pdfs = new Map<string, Promise<Uint8Array>>();

/** Forgets every PDF made (tests; the app keeps them for its whole run). */
export function clearPdfCache(): void {
  pdfs.clear();
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The PDF took too long.')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

async function convert(html: string, format: PageFormat): Promise<Uint8Array> {
  const m = format.margin;
  return pdfService().htmlToPdf(withQr(html), {
    width: format.width,
    height: format.height,
    margins: { top: m, right: m, bottom: m, left: m },
  });
}

async function drawOnDevice(id: string, format: PageFormat): Promise<Uint8Array> {
  const record = await Api.i.get('/bills/' + seg(id));
  const { billPdf } = await import('../reports/pdfs');
  return billPdf(record, format);
}

async function make(id: string, html: string, format: PageFormat): Promise<Uint8Array> {
  try {
    const pdf = await withinLimit(convert(html, format), CONVERSION_LIMIT_MS);
    if (pdf.length >= MIN_PDF_BYTES) return pdf;
  } catch {
    // Whatever went wrong, the bill drawn on the device will do.
  }
  return drawOnDevice(id, format);
}

/**
 * The PDF of a bill from its print HTML, made once per bill, page size and HTML length for the app's
 * run. Callers that come while it is being made wait for the same PDF; a failure reaches all of
 * them and lets the next call try again.
 */
export function makePdf(id: string, html: string, format: PageFormat): Promise<Uint8Array> {
  const key = pdfKey(id, html, format);
  const known = pdfs.get(key);
  if (known) return known;
  const made = make(id, html, format);
  pdfs.set(key, made);
  made.catch(() => {
    if (pdfs.get(key) === made) pdfs.delete(key);
  });
  return made;
}

const QR_OPEN = '<div class="qr" data-qr="';
const QR_PLACEHOLDER = /<div class="qr" data-qr="([^"]*)"><\/div>/g;

function unescapeHtml(v: string): string {
  return v
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&#039;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>');
}

/** The QR symbol of a text as an SVG of 120 × 120 units, or none when the text is too long for one. */
export function qrSvg(value: string): string | undefined {
  const qr = qrSymbol(value, 'L');
  if (!qr) return undefined;
  const n = qr.size;
  const cell = 120 / n;
  const f = (v: number) => String(Math.round(v * 1000) / 1000);
  let path = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (qr.dark(x, y)) path += `M${f(x * cell)} ${f(y * cell)}h${f(cell)}v${f(cell)}h-${f(cell)}z`;
    }
  }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" shape-rendering="crispEdges">' +
    `<path fill="#000" d="${path}"/></svg>`
  );
}

/** The HTML with each QR placeholder of the web service replaced by the QR image of its value. */
export function withQr(html: string): string {
  if (!html.includes(QR_OPEN)) return html;
  return html.replace(QR_PLACEHOLDER, (_all, value: string) => {
    const svg = qrSvg(unescapeHtml(value));
    return svg === undefined ? '' : '<div class="qr">' + svg + '</div>';
  });
}

const FIT_SCRIPT =
  '<script>(function(){' +
  'function fit(){' +
  'var p=document.querySelector(".paper");if(!p)return;' +
  'var b=document.body;b.style.zoom="";' +
  'var w=p.offsetWidth+24;var room=document.documentElement.clientWidth;' +
  'if(w>room)b.style.zoom=(room/w).toFixed(3);' +
  '}' +
  'window.addEventListener("load",fit);window.addEventListener("resize",fit);fit();' +
  '})();</script>';

/** The HTML with a script that zooms a bill wider than the view down to the view's width. */
export function fitted(html: string): string {
  const at = html.indexOf('</body>');
  if (at < 0) return html;
  return html.slice(0, at) + FIT_SCRIPT + html.slice(at);
}

/**
 * Prints a bill on a receipt printer: the web service's HTML for the printer's paper, its PDF, the
 * raster of that PDF in ESC/POS and the printer. The first failure reaches the caller.
 */
export async function direct(
  id: string,
  printer: Printer,
  { drawer = false }: { drawer?: boolean } = {},
): Promise<void> {
  const reply: JsonMap = await Api.i.get('/bills/' + seg(id) + '/print', { format: printer.paper });
  const paper = reply.format === undefined || reply.format === null ? printer.paper : textOf(reply.format);
  const pdf = await makePdf(id, textOf(reply.html), pageFormat(paper));
  const bytes = await EscPos.fromPdf(pdf, printer, { drawer });
  await Printers.send(printer, bytes);
}

/** The words of a failure as the print page and the counter show them. */
