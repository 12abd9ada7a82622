/*
 * Pins the date arithmetic behind the report screen's named periods and its range picker. Each
 * test passes its own clock and working year, so neither the system date nor the shared year info
 * affects results. Dates are built from local year, month and day parts, with months counted from
 * 0, and compared as ISO text.
 */
import { describe, expect, it } from 'vitest';
import { isoDate } from '../shell/format';
import { pickerRange, quickPeriods, rangeOk } from './periods';

const FY = { from: '2026-04-01', to: '2027-03-31' };

/**
 * Turns the Map into a plain object of from and to pairs. Object equality ignores key order, so
 * the order of the periods needs its own check on the Map's keys.
 */
function entries(now: Date, year: Record<string, unknown> = FY) {
  return Object.fromEntries([...quickPeriods(now, year)].map(([k, p]) => [k, [p.from, p.to]]));
}

describe('quick periods', () => {
  it('names four periods in order, counted from local calendar days', () => {
    // 23:30 local: a UTC-based date would already be the next day in some zones.
    expect(entries(new Date(2026, 6, 15, 23, 30))).toEqual({
      Today: ['2026-07-15', '2026-07-15'],
      'This month': ['2026-07-01', '2026-07-15'],
      'Last month': ['2026-06-01', '2026-06-30'],
      'Whole year': ['2026-04-01', '2026-07-15'],
    });
    expect([...quickPeriods(new Date(2026, 6, 15), FY).keys()]).toEqual([
      'Today',
      'This month',
      'Last month',
      'Whole year',
    ]);
  });

  it.each([
    ['January reaches back into December', new Date(2027, 0, 10), 'Last month', ['2026-12-01', '2026-12-31']],
    ['March after a common February', new Date(2027, 2, 5), 'Last month', ['2027-02-01', '2027-02-28']],
    ['March after a leap February', new Date(2028, 2, 5), 'Last month', ['2028-02-01', '2028-02-29']],
    ['the 1st gives a one-day month', new Date(2026, 8, 1), 'This month', ['2026-09-01', '2026-09-01']],
  ])('%s', (_name, now, key, want) => {
    // The wide year keeps its last day after every tested date, so the periods count from the
    // given day and are not pulled back to the year's end.
    expect(entries(now, { from: '2020-01-01', to: '2030-12-31' })[key]).toEqual(want);
  });

  it('counts from the last day of a past year', () => {
    // The year's end lies before 15 July 2026, so 31 March replaces today in every period.
    const got = entries(new Date(2026, 6, 15), { from: '2025-04-01', to: '2026-03-31' });
    expect(got.Today).toEqual(['2026-03-31', '2026-03-31']);
    expect(got['This month']).toEqual(['2026-03-01', '2026-03-31']);
    expect(got['Whole year']).toEqual(['2025-04-01', '2026-03-31']);
  });

  it('starts the whole year on 1 April when the year has no dates', () => {
    // February is before April, so the year began in the previous calendar year; May falls after
    // the turn.
    expect(entries(new Date(2026, 1, 10), {})['Whole year']).toEqual(['2025-04-01', '2026-02-10']);
    expect(entries(new Date(2026, 4, 10), {})['Whole year']).toEqual(['2026-04-01', '2026-05-10']);
  });
});

describe('the picker range', () => {
  const now = new Date(2026, 6, 15, 10);
  const iso = (r: ReturnType<typeof pickerRange>) => [r.first, r.start, r.end, r.last].map(isoDate);

  it('clamps the opening range into the working year and reaches 1830 days back', () => {
    // From 1 April 2026, 1826 days reach 1 April 2021, with one leap day between; the other 4 give
    // 28 March.
    expect(iso(pickerRange('2025-01-10', '2026-05-01', now, FY))).toEqual([
      '2021-03-28',
      '2026-04-01',
      '2026-05-01',
      '2027-03-31',
    ]);
  });

  it('opens on the 1st of this month to today for texts that are no dates', () => {
    expect(iso(pickerRange('', 'soon', now, FY)).slice(1, 3)).toEqual(['2026-07-01', '2026-07-15']);
  });

  it('ends a past year on its last day', () => {
    const r = pickerRange('', '', now, { from: '2025-04-01', to: '2026-03-31' });
    // Both 1 July and 15 July lie past the year's end, so start and end clamp to the same day.
    expect(iso(r).slice(1)).toEqual(['2026-03-31', '2026-03-31', '2026-03-31']);
  });

  it('falls back to five years back and the next 1 January without year dates', () => {
    const r = pickerRange('', '', now, {});
    expect(isoDate(r.last)).toBe('2027-01-01');
    expect(isoDate(r.start)).toBe('2026-07-01');
  });

  it('confirms only two reachable days in order', () => {
    const r = pickerRange('', '', now, FY);
    expect(rangeOk('2026-05-01', '2026-05-01', r)).toBe(true);
    expect(rangeOk('2022-01-01', '2026-05-01', r)).toBe(true);
    expect(rangeOk('2026-05-02', '2026-05-01', r)).toBe(false);
    // 1 April 2027 is one day past the last reachable day.
    expect(rangeOk('2026-05-01', '2027-04-01', r)).toBe(false);
    expect(rangeOk('', '2026-05-01', r)).toBe(false);
  });
});
