import { Api, seg } from '../shell/api';
import { textOf, type JsonMap } from '../shell/json';
import { pdfService } from '../platform/pdfService';
import { EscPos } from './escpos';
import { Printers, type Printer } from './printers';
import { qrSymbol } from './symbols';
import { isRoll, pageFormat, type PageFormat } from './paper';
import { sessionMap, sessionMark, stillSession } from '../shell/sessionCaches';

/** Also here, beside the print operations that take a page (their tests name it from here). */
export { pageFormat } from './paper';

/** Halves away from zero, as the cache key wants (Math.round takes -0.5 up). */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function sizeOf(format: PageFormat): string {
  return `${roundHalfAway(format.width)}x${roundHalfAway(format.height)}`;
}

/**
 * The cache key of a bill's PDF. The whole HTML goes in through its digest: a bill edited without
 * changing its length (a quantity 2 to 3) is another PDF.
 */
export async function pdfKey(id: string, html: string, format: PageFormat): Promise<string> {
  return `${id}|${sizeOf(format)}|${await sha256Hex(html)}`;
}

/** The conversion is the slow step; past this the bill is drawn on the device instead. */
export const CONVERSION_LIMIT_MS = 12_000;
/** A smaller answer cannot be a bill: the converter gave back an empty document. */
const MIN_PDF_BYTES = 801;

// The PDFs made in this session: bill ids of another business or year name other bills.
const pdfs = sessionMap<string, Promise<Uint8Array>>();
/**
 * The calls under way, by bill, page and the HTML itself: callers that come at once share one
 * conversion without waiting for the digest, which a quick failure of the first could outrun.
 */
const underWay = sessionMap<string, Promise<Uint8Array>>();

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

async function cached(id: string, html: string, format: PageFormat): Promise<Uint8Array> {
  const begun = sessionMark();
  // Without WebCrypto (a page served over plain HTTP) nothing can be told apart, so nothing is kept.
  const key = await pdfKey(id, html, format).catch(() => undefined);
  if (key === undefined) return make(id, html, format);
  const known = pdfs.get(key);
  if (known) return known;
  const made = make(id, html, format);
  if (stillSession(begun)) {
    pdfs.set(key, made);
    made.catch(() => {
      if (pdfs.get(key) === made) pdfs.delete(key);
    });
  }
  return made;
}

/**
 * The PDF of a bill from its print HTML, made once per bill, page size and HTML in a session. Callers
 * that come while it is being made wait for the same PDF; a failure reaches all of them and lets the
 * next call try again.
 */
export function makePdf(id: string, html: string, format: PageFormat): Promise<Uint8Array> {
  const exact = `${id}|${sizeOf(format)}|${html}`;
  const going = underWay.get(exact);
  if (going) return going;
  const made = cached(id, html, format);
  underWay.set(exact, made);
  const done = () => {
    if (underWay.get(exact) === made) underWay.delete(exact);
  };
  made.then(done, done);
  return made;
}

const QR_OPEN = '<div class="qr" data-qr="';
const QR_PLACEHOLDER = /<div class="qr" data-qr="([^"]*)"><\/div>/g;

/** "&amp;" goes last: decoded first, it would turn an escaped "&lt;" ("&amp;lt;") into "<". */
function unescapeHtml(v: string): string {
  return v
    .replaceAll('&quot;', '"')
    .replaceAll('&#039;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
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
 * The paper a receipt is made on: the reply's when it is a roll, else the printer's own. A page wider
 * than the roll would print as its left strip, without the amounts and after its top margin.
 */
function receiptPaper(reply: JsonMap, printer: Printer): string {
  if (reply.format === undefined || reply.format === null) return printer.paper;
  const named = textOf(reply.format);
  return isRoll(pageFormat(named)) ? named : printer.paper;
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
  const pdf = await makePdf(id, textOf(reply.html), pageFormat(receiptPaper(reply, printer)));
  const bytes = await EscPos.fromPdf(pdf, printer, { drawer });
  await Printers.send(printer, bytes);
}
