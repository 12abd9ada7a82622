// @vitest-environment jsdom
import type { MockInstance } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FakePdfService, setPdfService } from '../platform/pdfService';
import { Api, ApiError } from '../shell/api';
import { Kind } from '../shell/kinds';
import type { JsonMap } from '../shell/json';
import { pickParty } from '../vouchers/pickers';
import { scanItem } from '../vouchers/scan';
import { emptySessionCaches } from '../shell/sessionCaches';
import { PosPage } from './PosPage';
import { demoApi } from '../testing/demoApi';
import { freshPrefs } from '../testing/prefs';
import { showAlone } from '../testing/screens';
import { fakeScrollerHeight, scrollerIn, scrollTo } from '../testing/scroller';

// Vitest lifts this call above the imports, so PosPage itself receives the stub and no picker
// sheet opens here. Without a prepared answer the stub gives undefined, which the page takes as a
// dismissed sheet.
vi.mock('../vouchers/pickers', () => ({ pickParty: vi.fn() }));
vi.mock('../vouchers/scan', () => ({ scanItem: vi.fn() }));

let post: MockInstance<Api['post']>;

// The bank test counts requests for the accounts, so the session caches are emptied first:
// accounts kept from an earlier test would change that count.
beforeEach(() => {
  emptySessionCaches();
  freshPrefs();
  setPdfService(new FakePdfService());
  // Months count from zero in Date, so 3 is April.
  demoApi(new Date(2026, 3, 5));
  // The spy has no answer of its own, so a post still goes through to the method it watches. Tests
  // that need a refusal or a fixed number replace one answer with a Once mock.
  post = vi.spyOn(Api.i, 'post');
  // The reset drops recorded calls and unused Once answers, so a test that expects no question is
  // not misled by an earlier one.
  vi.mocked(pickParty).mockReset();
  vi.mocked(scanItem).mockReset();
});
afterEach(() => {
  cleanup();
  // Puts the spied Api.i methods back, so that a made-up reply does not reach the next test.
  vi.restoreAllMocks();
});

function show(kind: Kind = Kind.sale, party?: JsonMap) {
  return showAlone(<PosPage kind={kind} party={party} />);
}

/**
 * Matches on part of the text and takes the first hit. The result is undefined when a search has
 * filtered the tile out, in spite of the type; the first test relies on that.
 */
const tile = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-item]')].find((t) => t.textContent?.includes(name))!;
/**
 * Waits for the catalogue to load before clicking. It looks for several matches because a name
 * already on the bill may stand both on its tile and in the bill panel.
 */
const tap = async (name: string) => {
  await screen.findAllByText(name);
  fireEvent.click(tile(name).querySelector('.MuiButtonBase-root')!);
};
const totals = () => document.querySelector('[data-part="totals"]') as HTMLElement;
/**
 * Path and body of the posts, in the order they were sent.
 */
const bodies = () => post.mock.calls.map(([path, body]) => [path, body] as [string, JsonMap]);

describe('the counter', () => {
  it('adds by tap, by Enter and by scan, with totals from the lines', async () => {
    show();
    await tap('Switch 6 A');
    await tap('Switch 6 A');
    // The second tap raises the count of the same item to 2.
    expect(within(tile('Switch 6 A')).getByText('2')).toBeInTheDocument();

    const field = screen.getByRole('textbox', { name: 'Item name or scan code' });
    fireEvent.change(field, { target: { value: 'led' } });
    expect(tile('Switch 6 A')).toBeUndefined();
    // Enter adds the match for the typed text and empties the field, which brings the tiles that
    // were filtered out back into the grid.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field).toHaveValue('');
    expect(tile('Switch 6 A')).toBeDefined();

    // The scanned item goes straight onto the bill as an object. With no GST it adds 10 to the net
    // amount and nothing to the tax.
    vi.mocked(scanItem).mockResolvedValueOnce({
      id: 'x9',
      name: 'Scanned thing',
      sale_price: 10,
      gst_rate: 0,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Scan with camera' }));
    await screen.findAllByText('Scanned thing');
    // 2 × 38 + 99 + 10 before GST; 2 × 38 × 18 % + 99 × 12 % in GST.
    expect(within(totals()).getByText('4 items · GST ₹25.56')).toBeInTheDocument();
    // The net amount is 76 + 99 + 10 = 185 and the GST 13.68 + 11.88 = 25.56; the sum of 210.56 is
    // shown as whole rupees.
    expect(within(totals()).getByText('₹211')).toBeInTheDocument();
  });

  it('takes a walk-in cash sale in one tap and opens the print page without a bill printer', async () => {
    const nav = show();
    fireEvent.click(
      (await screen.findByText('MCB 32 A double pole'))
        .closest('[data-item]')!
        .querySelector('.MuiButtonBase-root')!,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cash' }));
    // The second route is the print page, pushed after the save because no bill printer is chosen.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    const [path, body] = bodies()[0];
    expect(path).toBe('/sales');
    expect(body).toMatchObject({ paid: 'cash', date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    // No account was asked for, so the key is left out of the body altogether; the same holds for
    // the party of a walk-in.
    expect(body).not.toHaveProperty('account_id');
    expect(body).not.toHaveProperty('party_id');
    expect(pickParty).not.toHaveBeenCalled();
    await screen.findByRole('button', { name: 'Share PDF' });
    // Back on the counter, the saved bill is still remembered, and stays so until the next item is
    // added.
    act(() => nav.pop());
    expect(await screen.findByText(/ saved$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Print again' })).toBeInTheDocument();
  });

  it('asks which bank once per run, and a dismissed sheet saves nothing', async () => {
    const get = vi.spyOn(Api.i, 'get');
    const nav = show();
    fireEvent.click(
      (await screen.findByText('Switch 6 A')).closest('[data-item]')!.querySelector('.MuiButtonBase-root')!,
    );
    fireEvent.click(screen.getByRole('button', { name: 'UPI' }));
    await screen.findByText('Which bank?');
    // Popping the sheet gives no result, which the page must tell apart from a payment that needs
    // no account.
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByText('Which bank?')).toBeNull());
    expect(post).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Card' }));
    const rows = (await screen.findByText('Which bank?')).parentElement!;
    // The buttons beside the heading are the accounts; index 1 takes the second one, so the demo
    // data must hold at least two banks.
    fireEvent.click(within(rows).getAllByRole('button')[1]);
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(bodies()[0][1]).toMatchObject({ paid: 'card', account_id: expect.any(String) });
    // Two payments asked for a bank, yet the accounts were fetched once: the second sheet used the
    // rows kept from the first.
    expect(get.mock.calls.filter(([p]) => p === '/accounts')).toHaveLength(1);
  });

  it('asks for the customer on credit and saves nothing when the sheet is dismissed', async () => {
    show();
    fireEvent.click(
      (await screen.findByText('Switch 6 A')).closest('[data-item]')!.querySelector('.MuiButtonBase-root')!,
    );
    // Undefined stands for a dismissed sheet, and pay stops there, before anything is posted.
    vi.mocked(pickParty).mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Credit' }));
    await waitFor(() => expect(pickParty).toHaveBeenCalledWith(expect.anything(), 'customer'));
    expect(post).not.toHaveBeenCalled();
  });

  it('saves a quotation for its party, names it and returns to the party it opened with', async () => {
    const party = { id: 'start', name: 'Meera Joshi' };
    show(Kind.quotation, party);
    expect(await screen.findByText('New quotation · POS')).toBeInTheDocument();
    fireEvent.click(
      (await screen.findByText('Switch 6 A')).closest('[data-item]')!.querySelector('.MuiButtonBase-root')!,
    );
    // One switch at 38 with 18 % GST comes to 38 + 6.84 = 44.84, the total that the message
    // repeats.
    post.mockImplementationOnce(async () => ({ id: 'q1', number: 'QT-7', total: 44.84 }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Quotation QT-7 saved · ₹44.84');
    expect(bodies()[0][0]).toBe('/documents/quotation');
    // The exact list proves that a quotation carries neither a payment mode nor an account.
    expect(Object.keys(bodies()[0][1])).toEqual(['lines', 'date', 'party_id']);
    expect(screen.getByText('Meera Joshi')).toBeInTheDocument();
  });

  // Both cases end in the same catch of the page: one post is rejected, the other resolves without
  // the id and number that the page requires of a saved record.
  it.each([
    ['a refused save', () => Promise.reject(new ApiError('Stock is short', 422)), 'Stock is short'],
    [
      'an answer without the bill',
      () => Promise.resolve({}),
      'The server did not confirm the save. Check whether it was saved before you save again.',
    ],
  ])('keeps the bill after %s, so the same button can be tapped again', async (_, answer, text) => {
    const nav = show();
    fireEvent.click(
      (await screen.findByText('Switch 6 A')).closest('[data-item]')!.querySelector('.MuiButtonBase-root')!,
    );
    post.mockImplementationOnce(answer);
    fireEvent.click(screen.getByRole('button', { name: 'Cash' }));
    await screen.findByText(text);
    // The line is still there: 18 % of 38 is 6.84.
    expect(within(totals()).getByText('1 items · GST ₹6.84')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cash' })).toBeEnabled();
    expect(screen.queryByText(/ saved$/)).toBeNull();
    // A single route means that no print page was opened for a bill that was not confirmed.
    expect(nav.routes).toHaveLength(1);
  });

  it('sends no bill with an item at a price below 0', async () => {
    show();
    // The negative price gets onto the bill by scan and is stopped at payment, when the lines are
    // checked before any request.
    vi.mocked(scanItem).mockResolvedValueOnce({ id: 'x9', name: 'Odd thing', sale_price: -38, gst_rate: 0 });
    fireEvent.click(await screen.findByRole('button', { name: 'Scan with camera' }));
    await screen.findAllByText('Odd thing');
    fireEvent.click(screen.getByRole('button', { name: 'Cash' }));
    await screen.findByText('Odd thing: The rate cannot be less than 0.');
    expect(post).not.toHaveBeenCalled();
  });

  it('shows a failed load in place of the catalogue and the bill', async () => {
    // The first get of the page is the one for the items, so the single rejection hits the load.
    vi.spyOn(Api.i, 'get').mockRejectedValueOnce(new ApiError('No internet', 0));
    show();
    expect(await screen.findByText('No internet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cash' })).toBeNull();
  });

  it('draws the tiles of a full catalogue a few rows at a time, down to the last item', async () => {
    // jsdom does no layout, so the scroller needs a made-up height before the grid can work out
    // which rows to draw.
    fakeScrollerHeight(600);
    const items = Array.from({ length: 500 }, (_, i) => ({
      id: 'i' + i,
      name: 'वस्तु ' + i,
      sale_price: 10 + i,
      qty: 5,
      unit: 'pcs',
    }));
    // Other paths get an empty object.
    vi.spyOn(Api.i, 'get').mockImplementation(async (path) => (path === '/items' ? { rows: items } : {}));
    show();
    await screen.findByText('वस्तु 0');
    const tiles = () => document.querySelectorAll('[data-item]');
    expect(tiles().length).toBeLessThan(100);
    // Scrolls to 500 × 200 = 100,000 px, which must bring the last item into view.
    scrollTo(scrollerIn(document.body), 500 * 200);
    await screen.findByText('वस्तु 499');
    // The bound holds at the bottom too, so tiles that scrolled away have been taken out of the
    // page again.
    expect(tiles().length).toBeLessThan(100);
    await tap('वस्तु 499');
    expect(within(tile('वस्तु 499')).getByText('1')).toBeInTheDocument();
  });
});
