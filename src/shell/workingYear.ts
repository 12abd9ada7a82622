import { Api } from './api';
import { dateOfWire, dayOf } from './format';

/** The first date of a new entry: today, or the working year's last day when that is earlier. */
export function defaultEntryDate(): Date {
  const today = dayOf(new Date());
  const end = dateOfWire(Api.i.yearInfo.to);
  return end && end < today ? end : today;
}

/** The working year's first and last days, when the user's record has them. */
export function workingYearBounds(): { from?: Date; to?: Date } {
  const y = Api.i.yearInfo;
  return { from: dateOfWire(y.from), to: dateOfWire(y.to) };
}
