/** Records from the web service stay as JSON maps read by key (there are no typed models of the books). */
export type JsonMap = Record<string, unknown>;

/** The text form of a JSON value: texts as they are, other values as JSON writes them. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A deep copy of a JSON value, so that a caller's changes reach nothing else. */
export function copyJson<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}
