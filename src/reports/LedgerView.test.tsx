// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePdfService, setPdfService } from '../platform/pdfService';
import { Api, ApiError } from '../shell/api';
import { colors } from '../shell/colors';
import type { JsonMap } from '../shell/json';
import { toastStore } from '../shell/toastStore';
import { BillView } from './BillView';
import { LedgerView } from './LedgerView';
import { PeriodDialog } from './PeriodDialog';
import { EMAIL_NOT_CONFIRMED, emailOutcome, statementEmailBody } from './StatementEmail';
import { recordLinks } from '../testing/links';
import { showScreen } from '../testing/screens';

/**
 * Vitest moves vi.mock above the imports, so the state its factory refers to is made with
 * vi.hoisted, which is moved up as well. A test sets fail to make statementPdf reject.
 */
const pdf = vi.hoisted(() => ({ fail: undefined as Error | undefined }));
vi.mock('./pdfs', () => ({
  statementPdf: async () => {
    if (pdf.fail) throw pdf.fail;
    return new Uint8Array([37, 80, 68, 70]);
  },
}));

/**
 * The figures agree with each other: 500 opening plus 1,250.50 debit gives 1,750.50, and less
 * 250.50 credit gives the closing 1,500. Positive balances are debit. The rows stand oldest first,
 * and the second has no particulars, so both the reversal and the fallback to the type can be
 * seen.
 */
const STATEMENT: JsonMap = {
  ledger: {
    id: 'p1',
    name: 'A & B Traders',
    type: 'customer',
    group: 'Sundry debtors',
    city: 'Pune',
    phone: '9822012345',
  },
  from: '2026-04-01',
  to: '2026-05-31',
  opening: 500,
  closing: 1500,
  totalDebit: 1250.5,
  totalCredit: 250.5,
  whatsapp: 'Namaste A & B Traders',
  rows: [
    {
      date: '2026-04-10',
      voucher_id: 11,
      type: 'Sale',
      number: 'INV/1',
      particulars: 'Sale bill',
      debit: 1250.5,
      credit: 0,
      balance: 1750.5,
    },
    {
      date: '2026-04-20',
      voucher_id: 12,
      type: 'Receipt',
      number: 'RC/1',
      narration: 'by UPI',
      debit: 0,
      credit: 250.5,
      balance: 1500,
    },
  ],
};

/**
 * The mocked get reads this at call time, so a test can put another reply here before it shows the
 * screen.
 */
let reply: JsonMap;
let get: ReturnType<typeof vi.fn>;
let post: ReturnType<typeof vi.fn>;
let opened: string[];
let pdfs: FakePdfService;

beforeEach(() => {
  // A new Api for every test keeps the replaced get and post, and the account, from carrying over
  // into the next one.
  Api.i = new Api();
  Api.i.me = { year: { from: '2026-04-01', to: '2027-03-31' } };
  reply = structuredClone(STATEMENT);
  // Each request gets its own copy, so nothing the screen does to one answer can reach the next.
  get = vi.fn(async () => structuredClone(reply));
  post = vi.fn(async () => ({ ok: true, status: 'sent' }));
  Api.i.get = get as unknown as Api['get'];
  Api.i.post = post as unknown as Api['post'];
  opened = recordLinks();
  pdfs = new FakePdfService();
  setPdfService(pdfs);
  pdf.fail = undefined;
});
afterEach(() => {
  cleanup();
  // The fake service is global state and is taken out again after each test.
  setPdfService(undefined);
});

function show(name = 'A & B Traders') {
  return showScreen(<LedgerView id="p1" name={name} />);
}

describe('the ledger statement', () => {
  it('shows the balance, the totals and the entries newest first', async () => {
    show();
    expect(await screen.findByText('To receive (Dr)')).toBeInTheDocument();
    // Until a period is picked the query is empty, and the dates shown are those of the reply.
    expect(get).toHaveBeenCalledWith('/ledgers/p1', {});
    // The closing balance stands both in the heading and among the totals; the first match in
    // document order is the heading, which carries the colour.
    expect(screen.getAllByText('₹1,500 Dr')[0]).toHaveStyle({ color: colors.red });
    expect(screen.getByText('Sundry debtors · Pune · 9822012345')).toBeInTheDocument();
    expect(screen.getByText('₹500 Dr')).toBeInTheDocument();
    expect(screen.getByText('₹1,250.50')).toBeInTheDocument();
    // A plain string must match an element's whole text, so this finds the credit total and not
    // the entry's "₹250.50 Cr".
    expect(screen.getByText('₹250.50')).toBeInTheDocument();
    // The attribute holds each entry's particulars, and querySelectorAll returns document order,
    // so the array is the order on screen.
    const entries = [...document.querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-entry'));
    expect(entries).toEqual(['Receipt', 'Sale bill']);
    expect(screen.getByText('RC/1 · 20 Apr 2026 · by UPI')).toBeInTheDocument();
    expect(screen.getByText('₹250.50 Cr')).toHaveStyle({ color: colors.green });
    expect(screen.getByText('bal ₹1,750.50 Dr')).toBeInTheDocument();
  });

  it('shares on WhatsApp with the prepared text and calls the phone', async () => {
    show();
    fireEvent.click(await screen.findByText('WhatsApp'));
    fireEvent.click(screen.getByText('Call'));
    await waitFor(() => expect(opened).toHaveLength(2));
    // The ten-digit phone gains the prefix 91. The text has to be encoded because a bare & would
    // end the text parameter after "Namaste A ".
    expect(opened[0]).toBe('https://wa.me/919822012345?text=' + encodeURIComponent('Namaste A & B Traders'));
    expect(opened[1]).toBe('tel:9822012345');
  });

  it('has no Call without a phone and no Email for an account that is no party', async () => {
    reply = { ...STATEMENT, ledger: { id: 'bank', name: 'Bank', type: 'bank' }, closing: -900, rows: [] };
    show('Bank');
    // The totals use the same words in a span, so the div selector picks out the caption of the
    // heading.
    expect(await screen.findByText('Closing balance', { selector: 'div' })).toBeInTheDocument();
    // A balance of -900 is written without its sign, as a credit.
    expect(screen.getAllByText('₹900 Cr')[0]).toHaveStyle({ color: colors.navy });
    expect(screen.queryByText('Call')).toBeNull();
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.getByText('No entries in this period')).toBeInTheDocument();
    expect(screen.getByText('Entries')).toBeInTheDocument();
    fireEvent.click(screen.getByText('WhatsApp'));
    // With no phone the link carries only the text and names no number.
    await waitFor(() => expect(opened[0]).toMatch(/^https:\/\/wa\.me\/\?text=/));
  });

  it('shares the PDF under the ledger name, and says so when it fails', async () => {
    show();
    fireEvent.click(await screen.findByText('Share PDF'));
    await waitFor(() => expect(pdfs.calls).toHaveLength(1));
    // The run of space, ampersand and space in the ledger's name becomes a single hyphen in the
    // file name.
    expect(pdfs.calls[0]).toMatchObject({ method: 'share', name: 'Statement-A-B-Traders.pdf' });
    pdf.fail = new Error('no font');
    fireEvent.click(screen.getByText('Share PDF'));
    await waitFor(() =>
      expect(toastStore.get()).toMatchObject({ text: 'Could not make the PDF: no font', error: true }),
    );
  });

  it('reloads for a picked period and after a bill viewer closes', async () => {
    const nav = show();
    // The bill viewer makes requests of its own: count the statement's only.
    const statements = () => get.mock.calls.filter((c) => c[0] === '/ledgers/p1').map((c) => c[1]);
    fireEvent.click(await screen.findByText('Sale bill'));
    expect(nav.top?.element.type).toBe(BillView);
    // The voucher id is the number 11 in the reply and reaches the viewer as a string.
    expect(nav.top?.element.props).toEqual({ id: '11' });
    act(() => nav.pop());
    // The second query equals the first: a reload after a bill keeps the period that was showing.
    await waitFor(() => expect(statements()).toEqual([{}, {}]));
    fireEvent.click(screen.getByText('Change'));
    await waitFor(() => expect(nav.top?.element.type).toBe(PeriodDialog));
    // Popping the dialog with a value stands for the user's choice: pickPeriod resolves with it,
    // and the statement is asked for a third time with both dates.
    act(() => nav.top?.pop({ from: '2026-05-01', to: '2026-05-15' }));
    await waitFor(() => expect(statements()).toHaveLength(3));
    expect(statements()[2]).toEqual({ from: '2026-05-01', to: '2026-05-15' });
  });
});

describe('the statement e-mail', () => {
  const ledger = { id: 'p1', email: 'a@b.in' };
  const period = { from: '2026-04-01', to: '2026-05-31' };

  it('builds the body in order, trimmed, without a blank note', () => {
    const body = statementEmailBody(ledger, period, { to: ' x@y.in ', note: '   ', save: false });
    // Comparing the JSON text also checks the order of the keys, which an object comparison would
    // ignore. The address already uses the key "to", so the period's end travels as "to_date".
    expect(JSON.stringify(body)).toBe(
      '{"kind":"statement","ledger":"p1","to":"x@y.in","save_email":false,"from":"2026-04-01","to_date":"2026-05-31"}',
    );
    expect(statementEmailBody(ledger, period, { to: '', note: ' Hi ', save: true })).toMatchObject({
      to: '',
      note: 'Hi',
      save_email: true,
    });
  });

  // Each row is an answer, the text shown for it and whether it counts as an error. A queued mail
  // is no error even with ok false, a blank message falls back to "Email sent" when ok is true,
  // and a message alone is shown as it stands.
  it.each([
    [{ ok: false, status: 'failed', message: 'Mail server down' }, 'Mail server down', true],
    [{ ok: false, status: 'queued', message: 'Queued' }, 'Queued', false],
    [{ ok: true, message: '' }, 'Email sent', false],
    [{ ok: true }, 'Email sent', false],
    [{ message: 'Queued for 9 pm' }, 'Queued for 9 pm', false],
    // An empty body, or a map that says neither, is no word that the mail went.
    [{}, EMAIL_NOT_CONFIRMED, true],
    [{ rows: [] }, EMAIL_NOT_CONFIRMED, true],
  ])('answer %o shows %s', (answer, text, error) => {
    expect(emailOutcome(answer)).toEqual({ text, error });
  });

  // Resolves once the dialog's title is there, so callers can use its fields straight away.
  async function openDialog() {
    fireEvent.click(await screen.findByText('Email'));
    return screen.findByText('Email the statement');
  }

  it('keeps a known address and never asks to save it', async () => {
    reply = { ...STATEMENT, ledger: { ...(STATEMENT.ledger as JsonMap), email: 'a@b.in' } };
    show();
    await openDialog();
    expect(screen.getByLabelText('To')).toHaveValue('a@b.in');
    expect(screen.queryByText('Save this email on the party')).toBeNull();
    // Changing a known address applies to this mail only: the box to save it was not offered, and
    // save_email goes out false.
    fireEvent.change(screen.getByLabelText('To'), { target: { value: 'c@d.in' } });
    fireEvent.click(screen.getByText('Send'));
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(post.mock.calls[0][1]).toMatchObject({ to: 'c@d.in', save_email: false });
    await waitFor(() => expect(toastStore.get()).toMatchObject({ text: 'Email sent', error: false }));
  });

  it('asks to save a new address, ticked at first', async () => {
    show();
    await openDialog();
    fireEvent.change(screen.getByLabelText('To'), { target: { value: 'n@p.in' } });
    // The box starts ticked, so this one click unticks it, which is why false is expected below.
    fireEvent.click(screen.getByLabelText('Save this email on the party'));
    fireEvent.click(screen.getByText('Send'));
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(post.mock.calls[0][1]).toMatchObject({ to: 'n@p.in', save_email: false });
  });

  it('sends nothing on Cancel, and shows a refusal in red', async () => {
    show();
    await openDialog();
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Email the statement')).toBeNull());
    expect(post).not.toHaveBeenCalled();
    // The rejection is queued only after Cancel was shown to post nothing, and it is used up by
    // the next post.
    post.mockRejectedValueOnce(
      new ApiError('Enter the email address to send to.', 422, { to: 'Enter the email address to send to.' }),
    );
    await openDialog();
    fireEvent.click(screen.getByText('Send'));
    await waitFor(() =>
      expect(toastStore.get()).toMatchObject({ text: 'Enter the email address to send to.', error: true }),
    );
    // An empty address is still posted: the refusal comes from the server's answer, not from the
    // dialog. The untouched box sends save_email as true.
    expect(post.mock.calls[0][1]).toMatchObject({ to: '', save_email: true });
  });
});
