/*
 * Tests how a bill's print HTML becomes a PDF and how that PDF reaches a receipt printer. A fake
 * PDF service, a fake Api.get and a mocked billPdf surround the real code, so each test can tell a
 * converted PDF from one drawn on the device. The PDFs are cached per session in module-level
 * maps, which is why the caches are emptied before each test. Several tests depend on exactly when
 * a call starts, settles or meets such an emptying.
 */
import { createHash } from 'node:crypto';
import { Api, ApiError } from '../shell/api';
import { emptySessionCaches } from '../shell/sessionCaches';
import { FakePdfService, nativePdfService, setPdfService } from '../platform/pdfService';
import { toBase64 } from '../platform/base64';
import { setChannelBackend } from '../platform/channel';
import { FakeNative } from '../testing/fakeNative';
import { billPdf } from '../reports/pdfs';
import { EscPos } from './escpos';
import { Printer, Printers } from './printers';
import { direct, fitted, makePdf, pageFormat, pdfKey, qrSvg, withQr } from './print';

// Vitest hoists this above the imports, and it also covers the dynamic import that the fallback in
// print.ts uses.
vi.mock('../reports/pdfs', () => ({ billPdf: vi.fn() }));

/**
 * Compared with toBe below: the very same object coming back proves that the PDF came from billPdf
 * and not from a conversion.
 */
const drawn = new Uint8Array(2000).fill(7);
let pdf: FakePdfService;
let get: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Tests reuse ids such as "42" with the same HTML and page, so a PDF kept from an earlier test
  // would be served in place of a new conversion.
  emptySessionCaches();
  pdf = new FakePdfService();
  setPdfService(pdf);
  Api.i = new Api();
  // Echoes the path as the id, so the record handed to billPdf shows which address was fetched.
  get = vi.fn(async (path: string) => ({ id: path, number: 'S-1' }));
  Api.i.get = get as unknown as Api['get'];
  // The reset drops the calls and the answer of the test before, so the answer has to be set again
  // after it.
  vi.mocked(billPdf).mockReset().mockResolvedValue(drawn);
});

afterEach(() => {
  vi.useRealTimers();
  setPdfService(undefined);
});

describe('pdfKey', () => {
  const html = 'x'.repeat(10500);
  // Node's own hash, separate from the WebCrypto call under test, so both have to agree.
  const digest = createHash('sha256').update(html).digest('hex');

  it.each([
    ['a5', '42|420x595|'],
    ['pos58', '42|164x624|'],
    ['pos80', '42|227x709|'],
    ['a4', '42|595x842|'],
    ['letter', '42|595x842|'],
  ])('%s', async (paper, key) => {
    expect(await pdfKey('42', html, pageFormat(paper))).toBe(key + digest);
  });

  // The Hindi letters and the rupee sign take several bytes each in UTF-8, so a digest over
  // anything but the encoded text would differ here.
  it('digests the UTF-8 of the whole HTML', async () => {
    const bill = '<p>चीनी ₹45</p>';
    expect(await pdfKey('7', bill, pageFormat('a4'))).toBe(
      '7|595x842|' + createHash('sha256').update(bill, 'utf8').digest('hex'),
    );
  });
});

const conversions = () => pdf.calls.filter((c) => c.method === 'htmlToPdf');

describe('makePdf', () => {
  // Pins both sides of the size limit. The two halves use different ids, since the PDF kept for
  // the first would otherwise answer the second.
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

  // The 5000 bytes would pass the size limit in print.ts, so the refusal has to come from the PDF
  // service itself. The fallback's result is then cached like a converted one: the second call
  // returns the same object, and the native side is asked once.
  it('draws the bill on the device when the host app answers nonsense, and keeps only that', async () => {
    const nonsense = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7919 + 13) % 251);
    const native = new FakeNative().on('quenmira/pdf', 'htmlToPdf', () => toBase64(nonsense));
    setChannelBackend(native);
    setPdfService(nativePdfService());
    try {
      expect(await makePdf('7', '<p/>', pageFormat('pos80'))).toBe(drawn);
      expect(await makePdf('7', '<p/>', pageFormat('pos80'))).toBe(drawn);
      expect(native.calls).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so that later tests do not meet this fake.
      setChannelBackend(undefined);
    }
  });

  it('falls back when the conversion fails (as in a browser)', async () => {
    expect(await makePdf('3', '<p/>', pageFormat('a4'))).toBe(drawn);
  });

  it('falls back after 12 seconds and drops the late answer', async () => {
    // Only the two timer functions are faked; setImmediate stays real because the loop below needs
    // it to let the digest finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: (b: Uint8Array) => void = () => {};
    pdf.htmlToPdfAnswer = () => new Promise((r) => (answer = r));
    const made = makePdf('4', '<p/>', pageFormat('a4'));
    // The digest comes first; the 12 seconds start with the conversion.
    while (conversions().length === 0) await new Promise((r) => setImmediate(r));
    // One millisecond short of CONVERSION_LIMIT_MS; the single step after it makes 12,000 and
    // starts the fallback.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(billPdf).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await made).toBe(drawn);
    // The promise around the conversion has already been rejected, so this answer changes nothing,
    // and the next call gets the drawn PDF from the cache.
    answer(new Uint8Array(5000));
    await Promise.resolve();
    expect(await makePdf('4', '<p/>', pageFormat('a4'))).toBe(drawn);
  });

  // Two paths are covered. The simultaneous calls meet in the map of calls under way, which the
  // first fills before the second looks. The later call finds that entry gone and is served by the
  // digest key instead.
  it('shares one conversion between callers of one key, and keeps it for the next', async () => {
    pdf.htmlToPdfAnswer = new Uint8Array(1000);
    const [a, b] = await Promise.all([
      makePdf('5', '<p/>', pageFormat('a4')),
      makePdf('5', '<p/>', pageFormat('a4')),
    ]);
    expect(a).toBe(b);
    expect(await makePdf('5', '<p/>', pageFormat('a4'))).toBe(a);
    expect(conversions()).toHaveLength(1);
    // Another paper is another PDF.
    await makePdf('5', '<p/>', pageFormat('a5'));
    expect(conversions()).toHaveLength(2);
  });

  it('makes a new PDF of a bill edited without changing the length of its HTML', async () => {
    // Answers with the HTML itself, so the PDF shows which bill it was made from; padding to 900
    // characters lifts it over the size limit. Both bills are equally long, so a key built on
    // length would return the first one again.
    pdf.htmlToPdfAnswer = async (html) => new TextEncoder().encode(html.padEnd(900));
    const before = await makePdf('42', '<td>2 × ₹40</td>', pageFormat('pos80'));
    const after = await makePdf('42', '<td>3 × ₹45</td>', pageFormat('pos80'));
    expect(new TextDecoder().decode(after)).toContain('3 × ₹45');
    expect(after).not.toEqual(before);
  });

  it('converts bill 42 anew after a new gate (another business), once', async () => {
    pdf.htmlToPdfAnswer = new Uint8Array(1000);
    const html = '<p>Bill 42</p>';
    const old = await makePdf('42', html, pageFormat('a4'));
    emptySessionCaches();
    pdf.htmlToPdfAnswer = new Uint8Array(1200);
    expect(await makePdf('42', html, pageFormat('a4'))).toHaveLength(1200);
    expect(await makePdf('42', html, pageFormat('a4'))).not.toBe(old);
    // Three calls but two conversions: one on each side of the emptying, while the last call is
    // served from the new cache.
    expect(conversions()).toHaveLength(2);
  });

  it('keeps nothing from a call begun before the gate changed', async () => {
    pdf.htmlToPdfAnswer = new Uint8Array(1000);
    const stale = makePdf('42', '<p/>', pageFormat('a4'));
    // The call above has taken its session mark and is still waiting for the digest, so the caches
    // are emptied under it. It still gets its PDF but may not store it; otherwise the next call
    // would return 1000 bytes instead of 1200.
    emptySessionCaches();
    await stale;
    pdf.htmlToPdfAnswer = new Uint8Array(1200);
    expect(await makePdf('42', '<p/>', pageFormat('a4'))).toHaveLength(1200);
  });

  it('passes a failed fallback to every caller and converts again on the next call', async () => {
    // Fails one fetch only. If the two callers did not share their work, the second would fetch
    // successfully and get a drawn PDF instead of the error.
    get.mockRejectedValueOnce(new ApiError('Bill not found', 404));
    const a = makePdf('6', '<p/>', pageFormat('a4'));
    const b = makePdf('6', '<p/>', pageFormat('a4'));
    await expect(a).rejects.toThrow('Bill not found');
    await expect(b).rejects.toThrow('Bill not found');
    expect(await makePdf('6', '<p/>', pageFormat('a4'))).toBe(drawn);
    // One conversion for the two failed callers together and one for the retry: a rejected PDF is
    // not kept.
    expect(conversions()).toHaveLength(2);
  });
});

describe('withQr', () => {
  // The value holds all five escapes that are decoded. Its quote has to come escaped, since a bare
  // one would end the attribute.
  it('puts the QR image of the unescaped value in place of a placeholder', () => {
    const html =
      '<p>x</p><div class="qr" data-qr="upi://pay?pa=a&amp;am=1&quot;&#039;&lt;&gt;"></div><p>y</p>';
    expect(withQr(html)).toBe(`<p>x</p><div class="qr">${qrSvg('upi://pay?pa=a&am=1"\'<>')}</div><p>y</p>`);
    expect(qrSvg('a')).toMatch(/^<svg [^>]*viewBox="0 0 120 120"[^>]*><path fill="#000" d="M/);
  });

  // Each value loses exactly one level of escaping. In the second row neither "&quot;" nor "&lt;"
  // is present at first; the last step then turns both "&amp;" into "&", and what that produces is
  // not decoded again.
  it.each([
    ['a&amp;lt;b', 'a&lt;b'],
    ['&amp;quot;&amp;amp;', '&quot;&amp;'],
    ['&lt;&amp;&gt;', '<&>'],
  ])('decodes "&amp;" last: %s is the text %s', (value, text) => {
    expect(withQr(`<div class="qr" data-qr="${value}"></div>`)).toBe(`<div class="qr">${qrSvg(text)}</div>`);
  });

  // Placeholders are matched by their exact text, not parsed as HTML, so one extra space or
  // attribute is enough to leave the tag alone.
  it.each([
    ['another attribute', '<div class="qr" data-qr="a" id="q"></div>'],
    ['white space in the tag', '<div class="qr"  data-qr="a"></div>'],
    ['content in the div', '<div class="qr" data-qr="a"> </div>'],
  ])('leaves a tag with %s as it is', (_what, html) => {
    expect(withQr(html)).toBe(html);
  });

  // 5000 characters are more than the largest QR code can hold. The whole div goes, not only its
  // image, so no empty box is left on the bill.
  it('drops a placeholder whose value is too long for a symbol', () => {
    expect(withQr(`a<div class="qr" data-qr="${'x'.repeat(5000)}"></div>b`)).toBe('ab');
  });
});

describe('fitted', () => {
  // Takes the script out of the HTML and runs it on hand-made window and document objects, passed
  // as parameters that hide the real globals. The listener does nothing, so the zoom returned
  // comes from the script's own first call to fit.
  function fit(paperWidth: number | undefined, room: number): string {
    const html = fitted('<html><body><p>bill</p></body></html>');
    const script = /<script>([\s\S]*)<\/script>/.exec(html)![1];
    // Tells "cleared" from "never touched": the script empties the zoom before measuring, but
    // returns earlier when there is no paper.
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

  // The script adds 24 to the paper's width. 376 makes 400, which just fits a view of 400, so the
  // zoom stays empty; 576 makes 600, and 300 / 600 gives "0.500". Without a paper the old value
  // stays.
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

  // Rendering and sending are replaced, so no test connects to the address above; the PDF step
  // stays real, on the fake service.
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

  // A sheet size named by the reply is passed over for the printer's own roll, and so is null. A
  // roll named by the reply wins, as pos80 does in the last row.
  it.each([
    ['a4', 'pos58'],
    ['a5', 'pos58'],
    ['letter', 'pos58'],
    ['', 'pos58'],
    [null, 'pos58'],
    ['pos58', 'pos58'],
    ['pos80', 'pos80'],
  ])('makes the receipt for a reply on %j on %s paper', async (format, page) => {
    get.mockResolvedValueOnce({ html: '<p>bill</p>', format });
    await direct('11', printer);
    expect(pdf.calls[0].page?.width).toBe(pageFormat(page).width);
    expect(pdf.calls[0].page?.height).toBe(pageFormat(page).height);
  });

  it("takes the reply's paper when it names one, and stops at the first failure", async () => {
    get.mockResolvedValueOnce({ html: '<p>bill</p>', format: 'pos80' });
    vi.mocked(Printers.send).mockRejectedValueOnce(new Error('Printer is off'));
    await expect(direct('10', printer)).rejects.toThrow('Printer is off');
    expect(pdf.calls[0].page?.width).toBe(pageFormat('pos80').width);
    // Called without options, direct asks for the drawer to stay shut.
    expect(EscPos.fromPdf).toHaveBeenCalledWith(expect.anything(), printer, { drawer: false });
  });
});
