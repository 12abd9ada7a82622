import type { JsonMap } from './json';

/** What a screen says when the server's answer is not what the screen is drawn from. */
export const UNREADABLE = "The server's answer could not be read. Try again.";

/**
 * An answer that lacks what its screen shows. Shown as a failure: drawn, it would look like a fact
 * ("No sale bills yet", "Settled ₹0") that the books never said.
 */
export class UnreadableAnswer extends Error {
  constructor() {
    super(UNREADABLE);
    this.name = 'UnreadableAnswer';
  }
}

/**
 * The answer, when it holds each of `keys` (a null counts as missing); else fails with
 * `UnreadableAnswer`. A reply with an empty body reads as an empty map and so fails here.
 */
export function requireKeys(data: JsonMap, keys: readonly string[]): JsonMap {
  if (keys.some((k) => data[k] === undefined || data[k] === null)) throw new UnreadableAnswer();
  return data;
}
