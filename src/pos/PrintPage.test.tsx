// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { FakeNative } from '../testing/fakeNative';
import { setChannelBackend } from '../platform/channel';
import { FakePdfService, setPdfService } from '../platform/pdfService';
import { setLinkOpener } from '../platform/links';
import { Api } from '../shell/api';
import type { JsonMap } from '../shell/json';
import { emptySessionCaches } from '../shell/sessionCaches';
import { Printer, Printers, PrintPrefs } from './printers';
import { PrintPage } from './PrintPage';
import { freshPrefs } from '../testing/prefs';
import { showAlone } from '../testing/screens';

let get: ReturnType<typeof vi.fn>;
let native: FakeNative;
let pdf: FakePdfService;
/**
 * Read by the fake get at each call, so a test can change the copies or remove the number before
 * it shows the page.
 */
let reply: JsonMap;

beforeEach(() => {
  emptySessionCaches();
  freshPrefs();
  native = new FakeNative();
  setChannelBackend(native);
  pdf = new FakePdfService();
  // Gives the conversion some bytes to return; their content does not matter to these tests.
  pdf.htmlToPdfAnswer = new Uint8Array(1000);
  setPdfService(pdf);
  // A fresh instance for each test, since its server and get are overwritten below.
  Api.i = new Api();
  Api.i.server = 'https://books.example';
  reply = { html: '<html><body><p>Bill</p></body></html>', format: 'a4', number: 'S/1 2A', copies: 1 };
  // Answers a print request with the shared reply and echoes the format asked for, so the selected
  // chip can follow the request. Other paths get a record without a share link, which the last
  // test depends on.
  get = vi.fn(async (path: string, query?: JsonMap) =>
    path.endsWith('/print') ? { ...reply, ...(query?.format ? { format: query.format } : {}) } : { id: '9' },
  );
  Api.i.get = get as unknown as Api['get'];
});
afterEach(() => {
  cleanup();
  // The backend and the PDF service are shared by the whole module, so the fakes are taken out
  // again.
  setChannelBackend(undefined);
  setPdfService(undefined);
});

function show(number?: string) {
  return showAlone(<PrintPage id="9" number={number} />);
}

const chip = (label: string) => screen.getByRole('button', { name: label });

describe('the print page', () => {
  it("asks for this device's paper, or for none, and selects the reply's chip", async () => {
    show('S/1 2A');
    await screen.findByRole('button', { name: 'Share PDF' });
    // With no paper stored on the device the query is undefined, and the chip follows the format
    // of the reply, here a4.
    expect(get).toHaveBeenCalledWith('/bills/9/print', undefined);
    expect(chip('A4')).toHaveAttribute('aria-pressed', 'true');
    // A single copy is not worth a notice; two are, as the second half shows.
    expect(screen.queryByText(/copies/)).toBeNull();
    // Takes the first page down, so that the queries below find just the second one.
    cleanup();

    await PrintPrefs.setPaper('pos58');
    reply.copies = 2;
    show('S/1 2A');
    await screen.findByText('2 copies');
    expect(get).toHaveBeenLastCalledWith('/bills/9/print', { format: 'pos58' });
    expect(chip('58 mm')).toHaveAttribute('aria-pressed', 'true');
    // The background PDF waits for its digest first: let it reach this test's converter, not the next's.
    await waitFor(() => expect(pdf.calls.filter((c) => c.method === 'htmlToPdf')).toHaveLength(2));
  });

  it('loads again for a tapped chip, and makes the PDF in the background', async () => {
    show('S/1 2A');
    await screen.findByRole('button', { name: 'Share PDF' });
    fireEvent.click(chip('80 mm'));
    await waitFor(() => expect(chip('80 mm')).toHaveAttribute('aria-pressed', 'true'));
    expect(get).toHaveBeenLastCalledWith('/bills/9/print', { format: 'pos80' });
    // Two conversions: one for the A4 page loaded first, one for the 80 mm page after the tap.
    await waitFor(() => expect(pdf.calls.filter((c) => c.method === 'htmlToPdf')).toHaveLength(2));
  });

  it('opens the print window with the HTML as it came, and says when it cannot', async () => {
    native.on('quenmira/printer', 'printHtml', () => null);
    show('S/1 2A');
    fireEvent.click(await screen.findByRole('button', { name: 'Print' }));
    await waitFor(() => expect(native.calls).toHaveLength(1));
    // The server address has no slash at its end but the base does, so that relative addresses in
    // the HTML resolve from its root.
    expect(native.calls[0].args).toEqual({
      html: reply.html,
      name: 'Bill S/1 2A',
      base: 'https://books.example/',
    });

    // With the backend gone the same button fails, and the reason is added to the page's own
    // words.
    setChannelBackend(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    expect(
      await screen.findByText('Could not open the print window: Direct printing works in the Android app.'),
    ).toBeInTheDocument();
  });

  it('shares the PDF under a file name made of the number', async () => {
    show('S/1 2A');
    fireEvent.click(await screen.findByRole('button', { name: 'Share PDF' }));
    await waitFor(() => expect(pdf.calls.some((c) => c.method === 'share')).toBe(true));
    // The slash and the space of S/1 2A each become a hyphen, as a slash could not stand in a file
    // name.
    expect(pdf.calls.find((c) => c.method === 'share')!.name).toBe('S-1-2A.pdf');
    // One conversion: the share found the PDF that the load started.
    expect(pdf.calls.filter((c) => c.method === 'htmlToPdf')).toHaveLength(1);

    // Neither the reply nor the page's props give a number now, so the title and the file name
    // fall back to general words.
    delete reply.number;
    cleanup();
    show();
    expect(await screen.findByText('Print bill')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Share PDF' }));
    await waitFor(() => expect(pdf.calls.filter((c) => c.method === 'share')).toHaveLength(2));
    // The fake service outlives the cleanup, so it still holds the first share; the second is at
    // index 1.
    expect(pdf.calls.filter((c) => c.method === 'share')[1].name).toBe('bill.pdf');
  });

  it('prints on the bill printer once it has been read, and shows the outcome', async () => {
    // Stored before the page is shown, because the page reads the chosen printer when it opens.
    await Printers.choose('bill', new Printer('wifi', 'Counter', '10.0.0.9'));
    native.on('quenmira/printer', 'printNetwork', () => null);
    show('S/1 2A');
    // The button turns up only after that read has finished, hence the wait.
    fireEvent.click(await screen.findByRole('button', { name: 'Print on Counter' }));
    expect(await screen.findByText('Printed on Counter')).toBeInTheDocument();
    const sent = native.calls.find((c) => c.method === 'printNetwork')!.args as JsonMap;
    // The printer was made without a port, so 9100 comes from its default.
    expect(sent).toMatchObject({ host: '10.0.0.9', port: 9100 });
    // The printer's own paper, whatever chip is chosen.
    expect(get).toHaveBeenCalledWith('/bills/9/print', { format: 'pos80' });

    // Replaces the answer for the same method, so the second tap meets a failing printer on a page
    // that is already open.
    native.on('quenmira/printer', 'printNetwork', () => Promise.reject(new Error('Paper out')));
    fireEvent.click(screen.getByRole('button', { name: 'Print on Counter' }));
    expect(await screen.findByText(/Paper out/)).toBeInTheDocument();
  });

  it('opens the web address of a bill without a share link', async () => {
    const opened: string[] = [];
    // Collects the addresses instead of opening a browser.
    setLinkOpener((u) => opened.push(u));
    show('S/1 2A');
    await screen.findByRole('button', { name: 'Share PDF' });
    // The async act lets the promises started by the click settle before the check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open on the website' })));
    // The page for the browser lies under vouchers, unlike the bills path that the print data is
    // fetched from.
    await waitFor(() => expect(opened).toEqual(['https://books.example/vouchers/9/print']));
  });
});
