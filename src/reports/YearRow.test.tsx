// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { Api, ApiError } from '../shell/api';
import { Gate } from '../shell/Gate';
import type { JsonMap } from '../shell/json';
import { toastStore } from '../shell/toastStore';
import { currentYearNumber, pickYear, YearRow, yearToSend } from './YearRow';

/**
 * Each entry is numbered by the calendar year it starts in, so 2026 is labelled 2026-27.
 */
const YEARS = [
  { year: 2026, label: '2026-27' },
  { year: 2025, label: '2025-26' },
  { year: 2024, label: '2024-25' },
];

/**
 * Installs a fresh session and returns the setYear mock, so that a test can check what was sent.
 * Passing undefined leaves the year key out altogether, which is how a session without year
 * information is made.
 */
function session(year: JsonMap | undefined) {
  Api.i = new Api();
  Api.i.me = year === undefined ? {} : { year };
  const setYear = vi.fn(async (y: number | undefined) => {
    // No year stands for the default one, which is 2026 in these tests. Updating Api.i.me matters
    // because pickYear reads the label for its toast after setYear has finished.
    const chosen = y ?? 2026;
    Api.i.me = { year: { year: chosen, label: YEARS.find((e) => e.year === chosen)?.label } };
    return Api.i.me;
  });
  Api.i.setYear = setYear;
  return setYear;
}

const CURRENT = {
  year: 2026,
  label: '2026-27',
  from: '2026-04-01',
  to: '2027-03-31',
  current: true,
  years: YEARS,
};
/**
 * The spread keeps the list of years, so 2026 can still be picked from a session that works in
 * 2024.
 */
const PAST = {
  ...CURRENT,
  year: 2024,
  label: '2024-25',
  from: '2024-04-01',
  to: '2025-03-31',
  current: false,
};
/**
 * Months count from zero, so this is 15 July 2026, inside the year that starts in April 2026. A
 * fixed day keeps the results independent of the clock.
 */
const TODAY = new Date(2026, 6, 15);

beforeEach(() => session(CURRENT));
afterEach(cleanup);

describe('the financial year that holds today', () => {
  // The start month comes from the second column. With an April start, 15 March 2026 gives 2 >= 3,
  // which is false, so the year is 2025; 1 April gives 3 >= 3 and so 2026. With a January start
  // the calendar year is the answer. An absent or unreadable date falls back to April.
  it.each([
    [new Date(2026, 2, 15), '2025-04-01', 2025],
    [new Date(2026, 3, 1), '2025-04-01', 2026],
    [new Date(2026, 0, 5), '2026-01-01', 2026],
    [new Date(2026, 11, 31), '2026-01-01', 2026],
    [new Date(2026, 2, 15), undefined, 2025],
    [new Date(2026, 2, 15), 'garbage', 2025],
  ])('on %s with years from %s is %d', (today, from, want) => {
    expect(currentYearNumber(today, from)).toBe(want);
  });

  it('sends no year for the current one', () => {
    // 15 March 2026 still belongs to the year that began in April 2025, so 2025 is the default and
    // is left out, while 2024 has to be named.
    const info = { from: '2025-04-01' };
    expect(yearToSend(2025, info, new Date(2026, 2, 15))).toBeUndefined();
    expect(yearToSend(2024, info, new Date(2026, 2, 15))).toBe(2024);
  });
});

/** Runs pickYear, taps the sheet's row for `year` (none: closes the sheet), and waits for the end. */
async function choose(nav: Navigator, year: number | undefined) {
  // pickYear is not awaited yet, because it cannot finish until the sheet closes. It runs up to
  // its first await straight away, so the sheet is already on top when the next line looks for it.
  const done = pickYear(nav, () => true, TODAY);
  const sheet = nav.top;
  if (sheet && sheet.kind === 'sheet') sheet.pop(year);
  await done;
}

describe('changing the year', () => {
  it('restarts at a new gate under a past year', async () => {
    const setYear = session(CURRENT);
    const nav = new Navigator(<div>home</div>);
    // A second route is pushed so that the length of 1 checked below proves the stack was
    // replaced, not merely added to.
    void nav.push(<div>reports</div>);
    await choose(nav, 2024);
    expect(setYear).toHaveBeenCalledWith(2024);
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].element.type).toBe(Gate);
    expect(toastStore.get()?.text).toBe('Working in FY 2024-25');
  });

  it('sends none when going back to the year that holds today', async () => {
    // Working in 2024 and picking 2026 is a real change, so setYear is called, but with undefined
    // because TODAY falls in 2026.
    const setYear = session(PAST);
    const nav = new Navigator(<div>home</div>);
    await choose(nav, 2026);
    expect(setYear).toHaveBeenCalledWith(undefined);
    expect(nav.routes[0].element.type).toBe(Gate);
    expect(toastStore.get()?.text).toBe('Working in FY 2026-27');
  });

  it('does nothing for the same year or a closed sheet', async () => {
    const setYear = session(CURRENT);
    const nav = new Navigator(<div>home</div>);
    // The first call picks the working year and the second closes the sheet without a choice;
    // pickYear returns before setYear for both.
    await choose(nav, 2026);
    await choose(nav, undefined);
    expect(setYear).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].element.type).toBe('div');
  });

  it('stays put and says why when the reload fails', async () => {
    const setYear = session(CURRENT);
    // The rejection replaces the mock's body for one call, so the session keeps its year, and
    // pickYear returns before it reaches resetTo.
    setYear.mockRejectedValueOnce(new ApiError('Server down', 500));
    const nav = new Navigator(<div>home</div>);
    await choose(nav, 2025);
    expect(nav.routes[0].element.type).toBe('div');
    expect(toastStore.get()).toMatchObject({ text: 'Server down', error: true });
  });

  it('tells an older server at once, without a sheet', async () => {
    session({ ...CURRENT, years: [] });
    const nav = new Navigator(<div>home</div>);
    // Called directly instead of through choose, since an empty list of years ends pickYear before
    // a sheet opens.
    await pickYear(nav, () => true, TODAY);
    expect(nav.routes).toHaveLength(1);
    expect(toastStore.get()).toMatchObject({
      text: 'The server is older: update it to change the year in the app.',
      error: true,
    });
  });
});

describe('the year strip', () => {
  function show() {
    // YearRow takes its navigator from context, so it is rendered as the home route of a
    // NavigatorView.
    const nav = new Navigator(<YearRow />);
    return render(<NavigatorView nav={nav} />);
  }

  it('shows the year, and marks a past one', () => {
    show();
    expect(screen.getByText('Financial year 2026-27')).toBeInTheDocument();
    expect(screen.getByText('1 Apr 2026 to 31 Mar 2027')).toBeInTheDocument();
    cleanup();
    // The strip reads Api.i while rendering, so the session must change before the second show.
    // The cleanup above removes the first strip from the document.
    session(PAST);
    show();
    expect(screen.getByText('A past year is open · 1 Apr 2024 to 31 Mar 2025')).toBeInTheDocument();
  });

  it('takes no space without year information', () => {
    session(undefined);
    const { container } = show();
    expect(container.querySelector('[data-part="year-row"]')).toBeNull();
  });

  it('opens the sheet with a check at the working year', async () => {
    show();
    fireEvent.click(screen.getByText('Financial year 2026-27'));
    expect(await screen.findByText('FY 2025-26')).toBeInTheDocument();
    expect(
      screen.getByText('Reports, lists and new entries follow the year you pick. The books stay one.'),
    ).toBeInTheDocument();
    // Three years are listed but one matches the working year, so exactly one row may carry the
    // check.
    expect(screen.getAllByLabelText('Working year')).toHaveLength(1);
  });
});
