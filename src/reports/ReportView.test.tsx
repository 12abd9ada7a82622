// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import type { JsonMap } from '../shell/json';
import { BillView } from './BillView';
import { LedgerView } from './LedgerView';
import { PeriodDialog } from './PeriodDialog';
import { ReportView } from './ReportView';
import { showScreen } from '../testing/screens';
import { fakeScrollerHeight, scrollerIn, scrollTo } from '../testing/scroller';

/**
 * Read by the fake when a request is made, so a test sets it before showing the screen and may
 * change it before showing a second one.
 */
let reply: JsonMap;
let get: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A new instance for each test keeps the working year and the fake request of one test out of
  // the next.
  Api.i = new Api();
  Api.i.me = { year: { from: '2026-04-01', to: '2027-03-31' } };
  // Hands out a copy for each request, so nothing the screen does to a reply can reach ROWS or a
  // later answer.
  get = vi.fn(async () => structuredClone(reply));
  Api.i.get = get as unknown as Api['get'];
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show() {
  return showScreen(<ReportView reportKey="daybook" title="Day book" />);
}

/**
 * Covers the cases a row can take: a bill that also has a ledger, a heading, a muted row that
 * leads nowhere, and a toned row with only a ledger.
 */
const ROWS = [
  {
    title: 'Asha Traders',
    sub: 'INV/1 · 2026-05-02',
    amount: 250.5,
    side: 'Dr',
    voucher_id: 7,
    ledger_id: 'p1',
  },
  { title: 'Income', head: true, amount: 1000 },
  { title: 'Old bill', amount: 10, muted: true },
  { title: 'Refund', amount: 20, tone: 'red', ledger_id: 'p2' },
];

describe('the report screen', () => {
  it('shows the totals, rows and tones of the reply', async () => {
    reply = {
      period: true,
      from: '2026-05-01',
      to: '2026-05-31',
      rows: ROWS,
      totals: [
        { label: 'Entries', amount: 4 },
        { label: 'Total', amount: 1280.5 },
        { label: 'Profit', amount: -5, tone: 'red' },
      ],
    };
    show();
    // The period text has double spaces around "to". The default normalizer would collapse them
    // and the match would fail, so this one returns the text untouched.
    expect(
      await screen.findByText('1 May 2026  to  31 May 2026', { normalizer: (s) => s }),
    ).toBeInTheDocument();
    // Nothing has been chosen yet, so the first request carries no period; the dates on screen
    // come from the reply.
    expect(get).toHaveBeenCalledWith('/report/daybook', {});
    // The entry count is a bare number, while the totals beside it are shown as rupees.
    expect(screen.getByText('4')).toBeInTheDocument();
    expect(screen.getByText('₹1,280.50')).toBeInTheDocument();
    expect(screen.getByText('−₹5')).toHaveStyle({ color: colors.red });
    expect(screen.getByText('₹250.50 Dr')).toHaveStyle({ color: colors.navy });
    expect(screen.getByText('₹10')).toHaveStyle({ color: colors.grey });
    expect(screen.getByText('Old bill')).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.getByText('₹20')).toHaveStyle({ color: colors.red });
    expect(screen.getByText('₹1,000')).toBeInTheDocument();
    // Two cards around the heading, and a chevron only where a row leads somewhere.
    expect(document.querySelectorAll('[data-part="head"]')).toHaveLength(1);
    // One for the row with a bill and one for the row with only a ledger. The heading and the
    // muted row have none.
    expect(document.querySelectorAll('[data-part="chevron"]')).toHaveLength(2);
    for (const chip of ['Today', 'This month', 'Last month', 'Whole year'])
      expect(screen.getByText(chip)).toBeInTheDocument();
  });

  it('opens the bill on a tap and the statement on a long press', async () => {
    reply = { rows: ROWS };
    const nav = show();
    fireEvent.click(await screen.findByText('Asha Traders'));
    expect(nav.top?.element.type).toBe(BillView);
    // The tap prefers the bill although the row also has a ledger, and the numeric voucher id 7
    // reaches the view as text.
    expect(nav.top?.element.props).toEqual({ id: '7' });
    act(() => nav.pop());
    // The context menu triggers the long press at once, so the test needs no wait for the hold
    // timer.
    fireEvent.contextMenu(screen.getByText('Asha Traders'));
    expect(nav.top?.element.type).toBe(LedgerView);
    expect(nav.top?.element.props).toEqual({ id: 'p1', name: 'Asha Traders' });
    act(() => nav.pop());
    fireEvent.click(screen.getByText('Refund'));
    // With no voucher on the row, a plain tap goes to the ledger.
    expect(nav.top?.element.props).toEqual({ id: 'p2', name: 'Refund' });
    act(() => nav.pop());
    fireEvent.click(screen.getByText('Old bill'));
    // The row has no target, so the tap pushes nothing and the stack stays at two routes.
    expect(nav.routes).toHaveLength(2);
  });

  it('reloads for a chip and a picked period, and not for the same period again', async () => {
    reply = { period: true, from: '2026-05-01', to: '2026-05-31', rows: [] };
    const nav = show();
    expect(await screen.findByText('Nothing in this period')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Whole year'));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // Only the start is checked here; the end of the "Whole year" chip is left open.
    expect(get.mock.calls[1][1]).toMatchObject({ from: '2026-04-01' });
    await screen.findByText('Nothing in this period');
    // Asks for the period already shown. That it sends nothing is proved further down, where the
    // picked period is only the third request.
    fireEvent.click(screen.getByText('Whole year'));
    fireEvent.click(screen.getByText('Change'));
    await waitFor(() => expect(nav.top?.element.type).toBe(PeriodDialog));
    // Closes the dialog with a period, as its OK button does.
    act(() => nav.top?.pop({ from: '2026-06-01', to: '2026-06-30' }));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    expect(get.mock.calls[2][1]).toEqual({ from: '2026-06-01', to: '2026-06-30' });
  });

  it('shows the period card without chips for a report as on a date, and nothing without one', async () => {
    reply = { period: false, to: '2026-05-31', rows: [] };
    show();
    expect(await screen.findByText('As on 31 May 2026')).toBeInTheDocument();
    expect(screen.queryByText('Today')).toBeNull();
    // Takes the first screen away, so the queries that follow can find only the second one.
    cleanup();
    reply = { period: false, rows: [] };
    show();
    await screen.findByText('Nothing in this period');
    expect(screen.queryByText('Change')).toBeNull();
  });

  it('offers an account choice only for two accounts or more', async () => {
    reply = { accounts: [{ id: 1, name: 'Cash' }], rows: [] };
    show();
    await screen.findByText('Nothing in this period');
    expect(screen.queryByLabelText('Account')).toBeNull();
    cleanup();
    reply = {
      accounts: [
        { id: 1, name: 'Cash' },
        { id: 2, name: 'Bank' },
      ],
      account: 2,
      rows: [],
    };
    show();
    // The reply's account is the number 2, and the choice shows the name of the account with that
    // id.
    expect(await screen.findByText('Bank')).toBeInTheDocument();
  });

  it('searches on submit, trimmed; blanks clear a search and the same text sends nothing', async () => {
    reply = { search: true, rows: [] };
    show();
    const box = await screen.findByPlaceholderText('Number or party');
    const submit = async (text: string) => {
      // The field is looked up afresh each time, because a new query replaces the loader along
      // with the field inside it, and an element kept from before would be detached.
      fireEvent.change(screen.getByPlaceholderText('Number or party'), { target: { value: text } });
      fireEvent.submit(screen.getByRole('search'));
      await screen.findByPlaceholderText('Number or party');
    };
    expect(box).toBeInTheDocument();
    // Trimmed to nothing, this equals having no search, so the count stays at one.
    await submit('   ');
    expect(get).toHaveBeenCalledTimes(1);
    await submit(' 0139 ');
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(get.mock.calls[1][1]).toEqual({ q: '0139' });
    await submit('0139');
    await submit('  ');
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    // Clearing the search leaves the query without `q` instead of sending an empty one.
    expect(get.mock.calls[2][1]).toEqual({});
  });

  it('draws a window of a day book of 10,000 entries, its headings among them, down to the last', async () => {
    // jsdom does no layout, so without a made-up height the list could not work out which rows are
    // in view.
    fakeScrollerHeight(600);
    // A heading opens every ten rows, as a day book heads each day.
    reply = {
      rows: Array.from({ length: 10_000 }, (_, i) =>
        i % 10 === 0 ? { title: 'Day ' + i / 10, head: true } : { title: 'Entry ' + i, amount: i },
      ),
    };
    show();
    await screen.findByText('Day 0');
    expect(screen.getByText('Entry 1')).toBeInTheDocument();
    const drawn = () => screen.queryAllByText(/^(Entry|Day) \d+$/);
    // At about 62 pixels a row, some ten rows fill the 600 pixel scroller; the limit of 50 leaves
    // room for extra rows but fails if the whole list is drawn.
    expect(drawn().length).toBeLessThan(50);

    // Aims past the end: 10,000 × 80 is 800,000 pixels, against about 620,000 at the estimated row
    // height. The selector takes the route that is not hidden.
    scrollTo(scrollerIn(document.querySelector('[data-route]:not([aria-hidden])')!), 10_000 * 80);
    await screen.findByText('Entry 9999');
    // Row 9990 is the heading of the last ten rows, so it is drawn together with entry 9999.
    expect(screen.getByText('Day 999')).toBeInTheDocument();
    expect(screen.queryByText('Day 0')).toBeNull();
    expect(drawn().length).toBeLessThan(50);
  });
});
