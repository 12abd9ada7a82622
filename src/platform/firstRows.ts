/** Below this many characters an answer is parsed on the page at once: its parse costs no frame. */
export const FIRST_ROWS_FROM = 256 * 1024;

/** Rows enough to fill a tablet's screen and some scrolling past it. */
export const FIRST_ROWS = 50;

const long = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > FIRST_ROWS;

/**
 * A long JSON answer cut to its first rows, for a list to draw while the page parses the whole: a
 * list at the top, or each list at the top of a map, keeps its first rows; the rest of the map stays.
 * Undefined when the text is short, is no JSON, or holds no list to cut.
 */
export function firstRowsOf(text: string): unknown {
  if (text.length < FIRST_ROWS_FROM) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (long(value)) return value.slice(0, FIRST_ROWS);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (!entries.some(([, v]) => long(v))) return undefined;
  return Object.fromEntries(entries.map(([k, v]) => [k, long(v) ? v.slice(0, FIRST_ROWS) : v]));
}
