// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from '../shell/api';
import { colors } from '../shell/colors';
import type { JsonMap } from '../shell/json';
import { ReportsPage } from './ReportsPage';
import { ReportView } from './ReportView';
import { showScreen } from '../testing/screens';
import { answered } from '../testing/fakeApi';

/**
 * Replies are looked up by request path when a call is made, so a test can set them after
 * beforeEach has installed the fake. An Error stored here is thrown; other values are returned.
 */
let replies: Record<string, JsonMap | Error>;

beforeEach(() => {
  Api.i = new Api();
  Api.i.me = {};
  Api.i.get = vi.fn(async (path: string) => {
    const r = replies[path];
    if (r instanceof Error) throw r;
    // The copy matters because loadDashboard writes a list key onto the summary it receives.
    // Without it the shared SUMMARY would be changed by the page.
    return structuredClone(r);
  }) as unknown as Api['get'];
});
afterEach(cleanup);

function show() {
  return showScreen(<ReportsPage />);
}

/**
 * The profit is income less expense, 1000 - 2200 = -1200, so this sample takes the loss branch.
 */
const SUMMARY = {
  days: [
    { label: 'Mon', total: 50 },
    { label: 'Tue', total: 100 },
  ],
  week_total: 150,
  profit: { income: 1000, expense: 2200, profit: -1200 },
};

describe('the reports dashboard', () => {
  it('shows the week, the loss and the catalogue, and opens a report', async () => {
    replies = {
      '/reports': SUMMARY,
      '/report-list': {
        rows: [
          { group: 'Registers', key: 'daybook', title: 'Day book', about: 'Every entry' },
          { group: 'stock', key: 'stock', title: 'Stock summary', about: '' },
        ],
      },
    };
    const nav = show();
    expect(await screen.findByText('₹150')).toBeInTheDocument();
    const bars = [...document.querySelectorAll<HTMLElement>('[data-bar]')];
    // Heights come back in day order. Monday sells half of Tuesday, yet 57 is slightly more than
    // half of 112, so the bars are not strictly proportional.
    expect(bars.map((b) => b.style.height)).toEqual(['57px', '112px']);
    expect(bars[1]).toHaveStyle({ background: colors.green });
    expect(screen.getByText('Loss')).toBeInTheDocument();
    // The minus sign is dropped on screen: -1200 reads ₹1,200, and the word and the red colour
    // carry the loss.
    expect(screen.getByText('₹1,200')).toHaveStyle({ color: colors.red });
    expect(screen.getByText('Every entry')).toBeInTheDocument();
    expect(document.querySelector('[data-group="stock"] [data-testid="BarChartIcon"]')).not.toBeNull();
    fireEvent.click(screen.getByText('Day book'));
    expect(nav.top?.element.type).toBe(ReportView);
    expect(nav.top?.element.props).toEqual({ reportKey: 'daybook', title: 'Day book' });
    await answered();
  });

  it('shows the rest without a catalogue when the list is refused, and no profit card without profit', async () => {
    // The refusal is an ApiError, the one kind of failure loadDashboard swallows. A plain Error
    // here would fail the whole load.
    replies = { '/reports': { days: [], week_total: 0 }, '/report-list': new ApiError('Not found', 404) };
    show();
    expect(await screen.findByText('More on the website')).toBeInTheDocument();
    expect(screen.getByText('Sales, last 7 days')).toBeInTheDocument();
    expect(screen.queryByText('This year so far')).toBeNull();
    expect(document.querySelector('[data-group]')).toBeNull();
  });
});
