import { PDFDocument, rgb } from 'pdf-lib';
import { pdfService, rasterizePdf, setPdfService } from './pdfService';

async function twoPages(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // 80 mm wide, like a receipt roll, with a black bar across its top.
  const a = doc.addPage([226.77, 100]);
  a.drawRectangle({ x: 0, y: 80, width: 226.77, height: 20, color: rgb(0, 0, 0) });
  doc.addPage([72, 144]);
  return doc.save();
}

describe('rasterizePdf', () => {
  it('renders every page at the resolution asked, black on white', async () => {
    const pages = await rasterizePdf(await twoPages(), 182.88);
    expect(pages.map((p) => [p.width, p.height])).toEqual([
      [576, 254],
      [183, 366],
    ]);
    const [first] = pages;
    const px = (x: number, y: number) =>
      Array.from(first.pixels.slice((y * first.width + x) * 4, (y * first.width + x) * 4 + 4));
    expect(px(10, 10)).toEqual([0, 0, 0, 255]);
    expect(px(10, 200)).toEqual([255, 255, 255, 255]);
    expect(first.pixels.length).toBe(576 * 254 * 4);
  });

  it('renders only the first pages when asked for fewer than there are', async () => {
    const pdf = await twoPages();
    expect((await rasterizePdf(pdf, 72, { pages: 1 })).map((p) => p.width)).toEqual([227]);
    expect(await rasterizePdf(pdf, 72, { pages: 5 })).toHaveLength(2);
  });

  it('fails on bytes that are no PDF', async () => {
    await expect(rasterizePdf(new TextEncoder().encode('not a pdf'), 100)).rejects.toThrow();
  });
});

describe('the browser service', () => {
  it('fails HTML to PDF at once, so callers can fall back', async () => {
    setPdfService(undefined);
    const page = { width: 100, height: 100, margins: { top: 0, right: 0, bottom: 0, left: 0 } };
    await expect(pdfService().htmlToPdf('<p>x</p>', page)).rejects.toThrow('works in the Android app');
  });
});
