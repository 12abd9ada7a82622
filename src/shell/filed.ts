import { ApiError } from './api';
import { isMap, type JsonMap } from './json';

/** What a save says when the server's answer did not show the record it filed. */
export const NOT_CONFIRMED =
  'The server did not confirm the save. Check whether it was saved before you save again.';

/** A key that holds something: a text that is not blank, a finite number, a map or a list. */
function holds(reply: JsonMap, key: string): boolean {
  const v = reply[key];
  if (typeof v === 'string') return v.trim() !== '';
  if (typeof v === 'number') return Number.isFinite(v);
  return isMap(v) || Array.isArray(v);
}

/**
 * A save's answer, when it holds the keys of what the server filed (its "id", its "number"). An
 * answer without them (an empty body, any other map) proves nothing was kept, so it fails as a refused
 * save does: the form keeps what was typed, and nothing is announced, shared or printed.
 */
export function filed(reply: JsonMap, keys: readonly string[]): JsonMap {
  if (keys.every((k) => holds(reply, k))) return reply;
  throw new ApiError(NOT_CONFIRMED, 200);
}
