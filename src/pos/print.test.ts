import { Api, ApiError } from '../shell/api';
import { FakePdfService, setPdfService } from '../platform/pdfService';
import { billPdf } from '../reports/pdfs';
import { EscPos } from './escpos';
import { Printer, Printers } from './printers';
import { clearPdfCache, direct, fitted, makePdf, pageFormat, pdfKey, qrSvg, withQr } from './print';

vi.mock('../reports/pdfs', () => ({ billPdf: vi.fn() }));

const drawn = new Uint8Array(2000).fill(7);
let pdf: FakePdfService;
let get: ReturnType<typeof vi.fn>;

beforeEach(() => {
  clearPdfCache();
  pdf = new FakePdfService();
  setPdfService(pdf);
  Api.i = new Api();
  get = vi.fn(async (path: string) => ({ id: path, number: 'S-1' }));
  Api.i.get = get as unknown as Api['get'];
  vi.mocked(billPdf).mockReset().mockResolvedValue(drawn);
});

afterEach(() => {
  vi.useRealTimers();
  setPdfService(undefined);
});

describe('pdfKey', () => {
  it.each([
    ['a5', '42|420x595|10500'],
    ['pos58', '42|164x624|10500'],
    ['pos80', '42|227x709|10500'],
    ['a4', '42|595x842|10500'],
    ['letter', '42|595x842|10500'],
  ])('%s', (paper, key) => {
    expect(pdfKey('42', 'x'.repeat(10500), pageFormat(paper))).toBe(key);
  });
});

describe('makePdf', () => {
  it('uses a conversion of 801 bytes and falls back on one of 800', async () => {
    pdf.htmlToPdfAnswer = new Uint8Array(801);
    expect(await makePdf('1', '<p>a</p>', pageFormat('a4'))).toHaveLength(801);
    expect(billPdf).not.toHaveBeenCalled();

    pdf.htmlToPdfAnswer = new Uint8Array(800);
    expect(await makePdf('2', '<p>a</p>', pageFormat('pos80'))).toBe(drawn);
    expect(get).toHaveBeenCalledWith('/bills/2');
    expect(billPdf).toHaveBeenCalledWith({ id: '/bills/2', number: 'S-1' }, pageFormat('pos80'));
  });

  it('converts with the page, its margins and the QR images, and no base address', async () => {
    pdf.htmlToPdfAnswer = new Uint8Array(900);
    await makePdf('1', '<div class="qr" data-qr="x"></div>', pageFormat('pos58'));
    const [call] = pdf.calls;
    expect(call.html).toContain('<svg');
    expect(call.base).toBeUndefined();
    const m = pageFormat('pos58').margin;
    expect(call.page).toEqual({
      width: pageFormat('pos58').width,
      height: pageFormat('pos58').height,
      margins: { top: m, right: m, bottom: m, left: m },
    });
  });

  it('falls back when the conversion fails (as in a browser)', async () => {
    expect(await makePdf('3', '<p/>', pageFormat('a4'))).toBe(drawn);
  });

  it('falls back after 12 seconds and drops the late answer', async () => {
    vi.useFakeTimers();
    let answer: (b: Uint8Array) => void = () => {};
    pdf.htmlToPdfAnswer = () => new Promise((r) => (answer = r));
    const made = makePdf('4', '<p/>', pageFormat('a4'));
    await vi.advanceTimersByTimeAsync(11_999);
    expect(billPdf).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await made).toBe(drawn);
    answer(new Uint8Array(5000));
    await Promise.resolve();
    expect(await makePdf('4', '<p/>', pageFormat('a4'))).toBe(drawn);
  });

  it('shares one conversion between callers of one key', async () => {
    pdf.htmlToPdfAnswer = new Uint8Array(1000);
    const [a, b] = await Promise.all([
      makePdf('5', '<p/>', pageFormat('a4')),
      makePdf('5', '<p/>', pageFormat('a4')),
    ]);
    expect(a).toBe(b);
    // Same length, other HTML: the PDF made before.
    expect(await makePdf('5', '<b/>', pageFormat('a4'))).toBe(a);
    expect(pdf.calls.filter((c) => c.method === 'htmlToPdf')).toHaveLength(1);
    // Another paper is another PDF.
    await makePdf('5', '<p/>', pageFormat('a5'));
    expect(pdf.calls.filter((c) => c.method === 'htmlToPdf')).toHaveLength(2);
  });

  it('passes a failed fallback to every caller and converts again on the next call', async () => {
    get.mockRejectedValueOnce(new ApiError('Bill not found', 404));
    const a = makePdf('6', '<p/>', pageFormat('a4'));
    const b = makePdf('6', '<p/>', pageFormat('a4'));
    await expect(a).rejects.toThrow('Bill not found');
    await expect(b).rejects.toThrow('Bill not found');
    expect(await makePdf('6', '<p/>', pageFormat('a4'))).toBe(drawn);
    expect(pdf.calls.filter((c) => c.method === 'htmlToPdf')).toHaveLength(2);
  });
});

describe('withQr', () => {
  it('puts the QR image of the unescaped value in place of a placeholder', () => {
    const html =
      '<p>x</p><div class="qr" data-qr="upi://pay?pa=a&amp;am=1&quot;&#039;&lt;&gt;"></div><p>y</p>';
    expect(withQr(html)).toBe(`<p>x</p><div class="qr">${qrSvg('upi://pay?pa=a&am=1"\'<>')}</div><p>y</p>`);
    expect(qrSvg('a')).toMatch(/^<svg [^>]*viewBox="0 0 120 120"[^>]*><path fill="#000" d="M/);
  });

  it.each([
    ['another attribute', '<div class="qr" data-qr="a" id="q"></div>'],
    ['white space in the tag', '<div class="qr"  data-qr="a"></div>'],
    ['content in the div', '<div class="qr" data-qr="a"> </div>'],
  ])('leaves a tag with %s as it is', (_what, html) => {
    expect(withQr(html)).toBe(html);
  });

  it('drops a placeholder whose value is too long for a symbol', () => {
    expect(withQr(`a<div class="qr" data-qr="${'x'.repeat(5000)}"></div>b`)).toBe('ab');
  });
});

describe('fitted', () => {
  function fit(paperWidth: number | undefined, room: number): string {
    const html = fitted('<html><body><p>bill</p></body></html>');
    const script = /<script>([\s\S]*)<\/script>/.exec(html)![1];
    const body = { style: { zoom: 'stale' } };
    const document = {
      body,
      documentElement: { clientWidth: room },
      querySelector: (sel: string) =>
        sel === '.paper' && paperWidth !== undefined ? { offsetWidth: paperWidth } : null,
    };
    const window = { addEventListener: () => {} };
    new Function('window', 'document', script)(window, document);
    return body.style.zoom;
  }

  it('adds the script once, before the first </body>', () => {
    const html = fitted('<body>a</body><body>b</body>');
    expect(html.startsWith('<body>a<script>')).toBe(true);
    expect(html.endsWith('</script></body><body>b</body>')).toBe(true);
    expect(fitted('<p>no body</p>')).toBe('<p>no body</p>');
  });

  it.each([
    [300, 400, ''],
    [376, 400, ''],
    [576, 300, '0.500'],
    [undefined, 300, 'stale'],
  ])('a paper of %s in a view of %s is zoomed to "%s"', (w, room, zoom) => {
    expect(fit(w, room)).toBe(zoom);
  });
});

describe('direct', () => {
  const printer = new Printer('wifi', 'Counter', '10.0.0.9', 9100, 'pos58');

  beforeEach(() => {
    vi.spyOn(EscPos, 'fromPdf').mockResolvedValue(new Uint8Array([1, 2, 3]));
    vi.spyOn(Printers, 'send').mockResolvedValue();
    pdf.htmlToPdfAnswer = new Uint8Array(1000);
  });

  it("fetches the printer's paper and prints the PDF on it", async () => {
    get.mockResolvedValueOnce({ html: '<p>bill</p>', number: 'S-1' });
    await direct('9', printer, { drawer: true });
    expect(get).toHaveBeenCalledWith('/bills/9/print', { format: 'pos58' });
    expect(pdf.calls[0].page?.width).toBe(pageFormat('pos58').width);
    expect(EscPos.fromPdf).toHaveBeenCalledWith(new Uint8Array(1000), printer, { drawer: true });
    expect(Printers.send).toHaveBeenCalledWith(printer, new Uint8Array([1, 2, 3]));
  });

  it("takes the reply's paper when it names one, and stops at the first failure", async () => {
    get.mockResolvedValueOnce({ html: '<p>bill</p>', format: 'pos80' });
    vi.mocked(Printers.send).mockRejectedValueOnce(new Error('Printer is off'));
    await expect(direct('10', printer)).rejects.toThrow('Printer is off');
    expect(pdf.calls[0].page?.width).toBe(pageFormat('pos80').width);
    expect(EscPos.fromPdf).toHaveBeenCalledWith(expect.anything(), printer, { drawer: false });
  });
});
