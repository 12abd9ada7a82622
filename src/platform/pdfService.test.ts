/*
 * Runs the PDF service against real documents built with pdf-lib: rasterising them through pdf.js,
 * the browser service's refusal to convert HTML, and the native service over a FakeNative channel
 * backend. The two-page document serves both as input to rasterise and as a conversion reply that
 * passes the readability check. The service and the channel backend are module-wide state, so
 * tests set or clear them before use.
 */
import { PDFDocument, rgb } from 'pdf-lib';
import { toBase64 } from './base64';
import { FakeNative } from '../testing/fakeNative';
import { setChannelBackend } from './channel';
import { nativePdfService, pdfService, rasterizePdf, setPdfService } from './pdfService';

async function twoPages(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // 80 mm wide, like a receipt roll, with a black bar across its top.
  const a = doc.addPage([226.77, 100]);
  // PDF y runs upwards from the bottom edge, so 80 to 100 is the top fifth of this page.
  a.drawRectangle({ x: 0, y: 80, width: 226.77, height: 20, color: rgb(0, 0, 0) });
  doc.addPage([72, 144]);
  return doc.save();
}

describe('rasterizePdf', () => {
  it('renders every page at the resolution asked, black on white', async () => {
    // 182.88 / 72 is a scale of 2.54: 226.77 by 100 points becomes 576 by 254 pixels, and 72 by
    // 144 becomes 182.88 by 365.76, rounded to 183 by 366.
    const pages = await rasterizePdf(await twoPages(), 182.88);
    expect(pages.map((p) => [p.width, p.height])).toEqual([
      [576, 254],
      [183, 366],
    ]);
    const [first] = pages;
    // Pixels lie row by row from the top, four bytes each: (10, 10) starts at byte (10 * 576 + 10)
    // * 4 = 23080. The bar covers roughly the first 51 rows, so row 10 is black and row 200 white.
    const px = (x: number, y: number) =>
      Array.from(first.pixels.slice((y * first.width + x) * 4, (y * first.width + x) * 4 + 4));
    expect(px(10, 10)).toEqual([0, 0, 0, 255]);
    expect(px(10, 200)).toEqual([255, 255, 255, 255]);
    expect(first.pixels.length).toBe(576 * 254 * 4);
  });

  it('renders only the first pages when asked for fewer than there are', async () => {
    const pdf = await twoPages();
    // At 72 dpi the scale is 1, so the width is 226.77 rounded. A limit above the page count is
    // cut down to it.
    expect((await rasterizePdf(pdf, 72, { pages: 1 })).map((p) => p.width)).toEqual([227]);
    expect(await rasterizePdf(pdf, 72, { pages: 5 })).toHaveLength(2);
  });

  it('fails on bytes that are no PDF', async () => {
    await expect(rasterizePdf(new TextEncoder().encode('not a pdf'), 100)).rejects.toThrow();
  });
});

describe('the browser service', () => {
  it('fails HTML to PDF at once, so callers can fall back', async () => {
    // Drops the cached service, so the next pdfService() call chooses again by platform.
    setPdfService(undefined);
    const page = { width: 100, height: 100, margins: { top: 0, right: 0, bottom: 0, left: 0 } };
    await expect(pdfService().htmlToPdf('<p>x</p>', page)).rejects.toThrow('works in the Android app');
  });
});

describe('the host app service', () => {
  afterEach(() => setChannelBackend(undefined));

  it('hands PDFs over and takes them back as base64, within the contract', async () => {
    const converted = await twoPages();
    // The bytes of "%PDF" and then 0 and 255, which shows that binary values survive base64. They
    // are only sent, never checked for being readable; the converted document has to be a real PDF
    // because htmlToPdf opens the reply.
    const made = new Uint8Array([37, 80, 68, 70, 0, 255]);
    const CH = 'quenmira/pdf';
    const native = new FakeNative()
      .on(CH, 'htmlToPdf', () => toBase64(converted))
      .on(CH, 'previewPdf', () => null)
      .on(CH, 'printPdf', () => null)
      .on(CH, 'sharePdf', () => null);
    setChannelBackend(native);
    const service = nativePdfService();
    const page = {
      width: 226.77,
      height: 708.66,
      margins: { top: 5.67, right: 5.67, bottom: 5.67, left: 5.67 },
    };
    expect(await service.htmlToPdf('<p>₹ 45</p>', page)).toEqual(converted);
    await service.preview(made, 'Bill S-1');
    await service.print(made, 'Bill S-1');
    await service.share(made, 'S-1.pdf');
    // The margins object crosses as four flat numbers, and share's file name travels under `name`
    // as the others do.
    expect(native.calls.map((c) => [c.method, c.args])).toEqual([
      [
        'htmlToPdf',
        {
          html: '<p>₹ 45</p>',
          width: 226.77,
          height: 708.66,
          marginTop: 5.67,
          marginRight: 5.67,
          marginBottom: 5.67,
          marginLeft: 5.67,
          base: '',
        },
      ],
      ['previewPdf', { bytes: 'JVBERgD/', name: 'Bill S-1' }],
      ['printPdf', { bytes: 'JVBERgD/', name: 'Bill S-1' }],
      ['sharePdf', { bytes: 'JVBERgD/', name: 'S-1.pdf' }],
    ]);
  });

  it('refuses a conversion that is no PDF, however large', async () => {
    const whole = await twoPages();
    // The first byte is 13, not the 37 of "%", so the header check alone turns this down.
    const random = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7919 + 13) % 251);
    const headed = new Uint8Array(5000);
    // The rest stays zero. Like the PDF cut short, this gets past the header check, so the refusal
    // has to come from opening it with pdf.js.
    headed.set(new TextEncoder().encode('%PDF-1.7\n'));
    const answers: [string, Uint8Array][] = [
      ['random bytes', random],
      ['a page of HTML', new TextEncoder().encode('<html><body>' + 'Sign in to continue '.repeat(100))],
      ['a PDF cut short', whole.slice(0, Math.floor(whole.length * 0.9))],
      ['a PDF header before nonsense', headed],
      ['nothing', new Uint8Array(0)],
    ];
    for (const [what, bytes] of answers) {
      setChannelBackend(new FakeNative().on('quenmira/pdf', 'htmlToPdf', () => toBase64(bytes)));
      const page = { width: 100, height: 100, margins: { top: 0, right: 0, bottom: 0, left: 0 } };
      // Matching on the code ties the failure to the reply check, and `what` names the case that
      // broke.
      await expect(nativePdfService().htmlToPdf('<p>x</p>', page), what).rejects.toMatchObject({
        code: 'bad_reply',
      });
    }
  });
});
