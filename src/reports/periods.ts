import { Api } from '../shell/api';
import { dateOfWire, dayOf, isoDate, parseIsoDate } from '../shell/format';
import { textOf, type JsonMap } from '../shell/json';

/** A period of two ISO dates, both days included. */
export interface Period {
  from: string;
  to: string;
}

/**
 * The named periods of the report screen, in the order they are offered. A past working year counts
 * from its last day instead of today, so that its chips stay inside it.
 */
export function quickPeriods(now: Date = new Date(), year: JsonMap = Api.i.yearInfo): Map<string, Period> {
  const end = dateOfWire(year.to);
  const t = end !== undefined && end < now ? end : dayOf(now);
  const y = t.getFullYear();
  const m = t.getMonth();
  // Date's own month arithmetic carries across year ends: month −1 is December of the year before,
  // and day 0 of a month is the last day of the month before.
  const lastMonthFrom = new Date(y, m - 1, 1);
  const lastMonthTo = new Date(y, m, 0);
  const fyStart = new Date(m >= 3 ? y : y - 1, 3, 1);
  const yearFrom = year.from === undefined || year.from === null ? isoDate(fyStart) : textOf(year.from);
  const today = isoDate(t);
  return new Map<string, Period>([
    ['Today', { from: today, to: today }],
    ['This month', { from: isoDate(new Date(y, m, 1)), to: today }],
    ['Last month', { from: isoDate(lastMonthFrom), to: isoDate(lastMonthTo) }],
    ['Whole year', { from: yearFrom, to: today }],
  ]);
}

/** What the range picker opens with and may reach. */
export interface PickerRange {
  /** The first day that may be chosen. */
  first: Date;
  /** The last day that may be chosen. */
  last: Date;
  start: Date;
  end: Date;
}

const REACH_BACK_DAYS = 1830;

function clamp(d: Date, lo: Date, hi: Date): Date {
  return d < lo ? lo : d > hi ? hi : d;
}

/**
 * The picker's opening range, always inside the working year, and the days it can reach: about five
 * years before the year's first day, never past its last day.
 */
export function pickerRange(
  from: string,
  to: string,
  now: Date = new Date(),
  year: JsonMap = Api.i.yearInfo,
): PickerRange {
  const today = dayOf(now);
  const yearFirst = dateOfWire(year.from) ?? new Date(now.getFullYear() - 5, 0, 1);
  const yearLast = dateOfWire(year.to) ?? new Date(now.getFullYear() + 1, 0, 1);
  const start = clamp(
    dateOfWire(from) ?? new Date(now.getFullYear(), now.getMonth(), 1),
    yearFirst,
    yearLast,
  );
  const end = clamp(dateOfWire(to) ?? today, yearFirst, yearLast);
  const first = new Date(
    yearFirst.getFullYear(),
    yearFirst.getMonth(),
    yearFirst.getDate() - REACH_BACK_DAYS,
  );
  return { first, last: yearLast, start, end };
}

/** Whether a range typed into the picker may be confirmed: two days in reach, start not after end. */
export function rangeOk(start: string, end: string, range: Pick<PickerRange, 'first' | 'last'>): boolean {
  const s = parseIsoDate(start);
  const e = parseIsoDate(end);
  if (!s || !e) return false;
  return s >= range.first && e <= range.last && s <= e;
}
