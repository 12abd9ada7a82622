import { textOf, type JsonMap } from '../shell/json';
import { numOf } from '../shell/format';

/** The chart's bar heights, one per day in the reply's order: the largest day stands 112 high. */
export function barHeights(days: JsonMap[]): number[] {
  const totals = days.map((d) => numOf(d.total));
  const max = Math.max(1, ...totals);
  return totals.map((t) => Math.max(0, (t * 110) / max + 2));
}

/** One heading of the catalogue with its reports, in the web service's order. */
export interface ReportGroup {
  name: string;
  rows: JsonMap[];
}

/** The catalogue's rows under their headings, each heading where its first report stands. */
export function groupReports(rows: JsonMap[]): ReportGroup[] {
  const groups = new Map<string, JsonMap[]>();
  for (const row of rows) {
    const name = textOf(row.group);
    const list = groups.get(name);
    if (list) list.push(row);
    else groups.set(name, [row]);
  }
  return [...groups].map(([name, list]) => ({ name, rows: list }));
}
