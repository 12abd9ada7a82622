import { textOf, type JsonMap } from './json';

/** Only a JSON true counts as on. */
export const isOn = (row: JsonMap): boolean => row.on === true;

/** The rows under the text of their "group", groups in the order of their first row. */
export function groupsOf(rows: readonly JsonMap[]): { group: string; rows: JsonMap[] }[] {
  const groups = new Map<string, JsonMap[]>();
  for (const row of rows) {
    const g = textOf(row.group);
    const list = groups.get(g);
    if (list) list.push(row);
    else groups.set(g, [row]);
  }
  return [...groups].map(([group, rows]) => ({ group, rows }));
}

/** Switching a module off is refused while at most one module is on. */
export function mayTurnOff(rows: readonly JsonMap[]): boolean {
  return rows.filter(isOn).length > 1;
}

/**
 * The body of "Turn all on" (every key true) or "Only sale bills" (the first listed module, which the
 * web service lists first as sale bills, true and every other false).
 */
export function allBody(rows: readonly JsonMap[], all: boolean): JsonMap {
  const modules: JsonMap = {};
  rows.forEach((row, i) => {
    modules[textOf(row.key)] = all || i === 0;
  });
  return { modules };
}

export function notice(rows: readonly JsonMap[], businessName: string): string {
  return (
    `${rows.filter(isOn).length} of ${rows.length} on. A module you turn off is hidden on every phone of ` +
    `${businessName}: Home, tabs and More. Nothing is deleted; turn it on again any time.`
  );
}
